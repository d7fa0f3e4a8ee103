/*
 * Opens the home page through an invite link and checks both the request that records the help and
 * the dialog the friend sees. The link's query is built by link(), openHome signs the friend in
 * and lands on it, and modalText waits for the dialog before reading it. Answers set with
 * scenario() must be in place before openHome, because the landing itself sends the request. Tests
 * that expect silence wait a fixed time and then look at the request log and the dialog.
 */
import { describe, expect } from 'vitest'
import { PERSONALITIES, signInAs, test } from './harness'
import { LAO, modalText, openHome, pullDown, QING } from './home-page'

// An invite link lands on the home page: a signed-in friend's help goes to the inviter's sheet.
const SAVE = '/vennr/activity/invite/record/save'
const PERSPECTIVE_SHEET = 'AS20241201093011'

/**
 * Builds the landing query, with the inviter's id under both inviter and inviterId. By default it
 * points to QING's sheet, so a test picks who is helping through the signed-in user and what kind
 * of invite it is through activityType.
 */
function link(activityType: string, inviterId = QING, sheetCode = PERSPECTIVE_SHEET): string {
  return `?&sourceChannel=MP_SHARE&sourceIdentity=perspectiveTask_boost&inviter=${inviterId}&page=perspectiveTask&func=boost&timeKey=1766900000000&inviterId=${inviterId}&sheetCode=${sheetCode}&activityType=${activityType}`
}

describe.each(PERSONALITIES)('the invite landing (%s personality)', (personality) => {
  test('a perspective-task link to another\'s sheet thanks the friend, once; a pull-down asks again and shows the refusal', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, personality, { userId: LAO, query: link('PERSPECTIVE_TASK') })
    expect(await modalText(page)).toEqual({ title: '助力提示', content: '助力成功！心透卡和直购房间订单不计入助力金额中呦~' })
    const [saved] = await sandbox.control.waitForRequest(SAVE)
    // The inviter and the sheet come from the link, the helped-by id from the signed-in user.
    // toEqual also refuses extra fields.
    expect(saved.envelope.reqParam).toEqual({ sourceType: 'USER_ACTIVITY_SHEET', inviterId: QING, sourceCode: PERSPECTIVE_SHEET, beInviterId: LAO })
    expect(await page.locator('uni-modal .uni-modal__btn_default').count()).toBe(0)
    await page.locator('uni-modal .uni-modal__btn_primary').click()
    // The first dialog must be gone before the pull-down, or modalText could read the old thanks
    // instead of the new refusal.
    await page.locator('uni-modal').waitFor({ state: 'hidden' })
    await pullDown(page)
    // The log still holds the first save, so waiting for a count of 2 means waiting for one new
    // request.
    await sandbox.control.waitForRequest(SAVE, { count: 2 })
    expect((await modalText(page)).content).toBe('您已经助力过了')
  })

  test('one\'s own link shows the sandbox\'s refusal', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, personality, { userId: QING, query: link('PERSPECTIVE_TASK') })
    // link() names QING as inviter by default, which makes the signed-in user and the inviter the
    // same person.
    expect(await modalText(page)).toEqual({ title: '助力提示', content: '不能为自己助力哦' })
  })

  test('a request that fails without a message says the network failed', async ({ page, openApp, sandbox }) => {
    // The body carries no message, so the page has to supply its own text.
    await sandbox.control.scenario({ path: SAVE, body: { success: false } })
    await openHome(page, openApp, sandbox, personality, { userId: LAO, query: link('PERSPECTIVE_TASK') })
    expect((await modalText(page)).content).toBe('网络请求失败，请稍后重试')
  })

  test('"BIG_TURNTABLE", the turntable\'s name spelt right, asks nothing', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, personality, { userId: LAO, query: link('BIG_TURNTABLE') })
    await sandbox.control.waitForRequest('/vennr/room/queryRoomList.json')
    // A request that must not come cannot be waited for. The room list shows that the page is
    // loading, and the extra 500 ms give a late save time to appear in the log.
    await page.waitForTimeout(500)
    expect(await sandbox.control.log(SAVE)).toEqual([])
    expect(await page.locator('uni-modal').isVisible()).toBe(false)
  })
})

describe('a friend not signed in', () => {
  test('sees nothing until the sign-in, then the thanks', async ({ page, openApp, sandbox }) => {
    // the mini program signs in at launch: its WeChat account is the seed friend's
    await signInAs(page, sandbox, 'wechat', LAO)
    // null just keeps openHome from signing in by itself; the account prepared above decides who
    // the mini program becomes.
    await openHome(page, openApp, sandbox, 'wechat', { userId: null, query: link('PERSPECTIVE_TASK') })
    expect(await modalText(page)).toEqual({ title: '助力提示', content: '助力成功！心透卡和直购房间订单不计入助力金额中呦~' })
    const saves = await sandbox.control.log(SAVE)
    // Landing signed out and signing in afterwards must still add up to one save, sent under the
    // friend's id.
    expect(saves).toHaveLength(1)
    expect(saves[0].userId).toBe(LAO)
  })

  test('on the phone app sees nothing at all', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, 'app', { userId: null, query: link('PERSPECTIVE_TASK') })
    await page.waitForTimeout(800)
    expect(await sandbox.control.log(SAVE)).toEqual([])
    expect(await page.locator('uni-modal').isVisible()).toBe(false)
  })
})
