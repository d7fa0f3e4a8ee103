import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, pairClocks, PERSONALITIES, signInAs, test } from './harness'
import { bottomButton, payButton } from './item-page-steering'

// The home page does not list this item yet: the page is opened by its route; an invitation
// opens it by the link a group's detail page shares.
const QING = '20481037'
const LAO = '20481152'
const XIAOMAN = '20493368'
const SUIT = 'IS24110404'
const LAO_GROUP = 'GB20241208200105'
const DONE_GROUP = 'GB20241120113002'
const GROUP_PATH = '/vennr/user/groupBuying/activity'
const CREATE_DIRECT = '/vennr/trade/directBuy/createTrade.json'

interface CommonReply { success: boolean, data: any, message?: string }

async function call(sandbox: TestSandbox, userId: string, path: string, reqParam: unknown): Promise<CommonReply> {
  const userToken = await sandbox.control.session(userId)
  const answer = await fetch(`${sandbox.url}${GROUP_PATH}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tntInstId: '1000', tntBizId: '1003', source: 'tavik_box', sourceVersion: '1.1.42', userToken, extendParams: {}, operatorId: userId, reqParam }),
  })
  return answer.json() as Promise<CommonReply>
}

async function openPage(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality, userId: string): Promise<void> {
  await signInAs(page, sandbox, personality, userId)
  await openApp(personality, `/pages/item/direct-buy?code=${SUIT}`)
  await page.locator('.group-strip__join').first().waitFor()
}

async function openGroupList(page: Page): Promise<void> {
  await page.locator('.group-strip__join').first().click()
  await page.locator('.group-list__title:visible').waitFor()
}

describe.each(PERSONALITIES)('group buying on the direct-buy page (%s personality)', (personality) => {
  test('a 2/3 group ending in 90 s counts down in the list; joining it buys at the group price and lands on its detail page', async ({ page, sandbox, openApp }) => {
    expect(await call(sandbox, QING, '/joinGroupBuying', { sheetCode: LAO_GROUP })).toMatchObject({ success: true })
    const detail = await call(sandbox, XIAOMAN, '/getUserActivityDetail', { sheetCode: LAO_GROUP })
    const clock = await pairClocks(page, sandbox, detail.data.activitySheetInfo.endTime - 90000)
    await openPage(page, sandbox, openApp, personality, XIAOMAN)
    await expect(page.locator('.frame-button--group').textContent()).resolves.toContain('拼团购买 ¥199起')
    await openGroupList(page)
    const status = page.locator('.group-list__status:visible').first()
    // the page's server clock comes from a reply a moment after the test set it: a second either way
    await status.filter({ hasText: /^\s*00时 01分 (31|30|29|28)秒后拼团结束\s*$/ }).waitFor()
    const secondsLeft = async () => Number(/01分 (\d\d)秒/.exec((await status.textContent()) ?? '')?.[1])
    const first = await secondsLeft()
    await clock.runFor(3000)
    await expect.poll(secondsLeft).toBe(first - 3)
    expect((await page.locator('.group-list__count:visible').first().textContent())?.trim()).toBe('当前2/3人')

    await page.locator('.group-list__join:visible').first().click()
    await page.locator('.join-group__count:visible', { hasText: '已有2/3人' }).waitFor()
    await page.locator('.join-group__join:visible').click()
    await page.locator('.payment-popup__name:visible', { hasText: '【加入拼团】- 晨星' }).waitFor()
    expect(await page.locator('.payment-popup__mode:visible').count()).toBe(0)
    await payButton(page).click()
    await page.waitForURL(/pages\/activity\/grouping-detail\?.*sheetCode=GB20241208200105/, { timeout: 20000 })
    const [joined] = await sandbox.control.log(`${GROUP_PATH}/joinGroupBuying`)
    expect(joined.envelope.reqParam).toMatchObject({ sheetCode: LAO_GROUP })
    const [created] = await sandbox.control.log(CREATE_DIRECT)
    expect(created.envelope.reqParam).toMatchObject({
      tradeType: 'DIRECT_BUY',
      tradeSubType: 'GROUP_BUYING',
      activityReqs: [{ sheetCode: LAO_GROUP, activityCode: 'group_buying' }],
      tradeItemUnitReqs: [{ sellMode: '9040402', buyQuantity: 1, skuCode: 'SK2411040401' }],
    })
  })

  test('the starter is told the group is theirs and buys nothing', async ({ page, sandbox, openApp }) => {
    await openPage(page, sandbox, openApp, personality, LAO)
    await openGroupList(page)
    await page.locator('.group-list__join:visible').first().click()
    await page.locator('.join-group__owner:visible', { hasText: '（我）' }).waitFor()
    await page.locator('.join-group__join:visible').click()
    await expectToast(page, '您是拼团发起者，无须加入拼团哦～')
    expect(await payButton(page).count()).toBe(0)
  })

  test('a refused join toasts the server\'s message and buys nothing', async ({ page, sandbox, openApp }) => {
    await sandbox.control.scenario({ path: `${GROUP_PATH}/joinGroupBuying`, body: { success: false, code: '500', message: '拼团名额已被抢完' } })
    await openPage(page, sandbox, openApp, personality, XIAOMAN)
    await openGroupList(page)
    await page.locator('.group-list__join:visible').first().click()
    await page.locator('.join-group__join:visible').click()
    await payButton(page).click()
    await expectToast(page, '拼团名额已被抢完')
    expect(await sandbox.control.log(CREATE_DIRECT)).toEqual([])
  })

  test('an ended group\'s invitation link shows "此拼团已结束，看看其他人发起的团吧~"', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, XIAOMAN)
    await openApp(personality, `/pages/item/direct-buy?code=${SUIT}&sourceChannel=MP_SHARE&inviterId=${QING}&sheetCode=${DONE_GROUP}&activityCode=group_buying&activityType=GROUP_BUY`)
    await page.locator('.uni-modal .uni-modal__bd', { hasText: '此拼团已结束，看看其他人发起的团吧~' }).waitFor()
    expect(await page.locator('.uni-modal .uni-modal__btn_default:visible').count()).toBe(0)
  })

  test('a running group\'s invitation link opens its join popup', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, XIAOMAN)
    await openApp(personality, `/pages/item/direct-buy?code=${SUIT}&sourceChannel=MP_SHARE&inviterId=${LAO}&sheetCode=${LAO_GROUP}&activityCode=group_buying&activityType=GROUP_BUY`)
    await page.locator('.join-group__title:visible', { hasText: '邀请你加入拼团队伍' }).waitFor()
    await page.locator('.join-group__owner:visible', { hasText: `用户${LAO}正在拼团` }).waitFor()
    await bottomButton(page, '拼团购买').waitFor()
  })
})
