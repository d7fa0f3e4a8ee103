/*
 * Follows an inviter's page through its countdown, its list of invitees, a claim that succeeds,
 * one that is refused, and the share cards of both personalities. The first group runs the same
 * checks per personality, while the sharing group splits, because the phone app builds a full card
 * for the messenger and the mini program hands over the page's own. Button labels are the common
 * measure of the page's state, and the sandbox's record or logs confirm what was really sent.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectToast, pairClocks, PERSONALITIES, signInAs, test } from './harness'

// The invite-friends page: the daily countdown, the invitees and tasks, claiming and sharing.
// Nothing in the app leads here yet (the home page's share-fission entry is not built), so
// the page is opened by its link.

const INVITER = '20500101'
const SHEET = 'AS20241220090001'
const PAGE = '/pages/activity/sharing-page'
const DETAIL = '/vennr/activity/sheet/detail'
const REWARD = '/vennr/activity/receive/reward'
// an hour and ten seconds before the end of the phone's day
const EVENING = new Date('2030-06-01T22:59:50+08:00')

function buttons(page: Page): Promise<string[]> {
  return page.locator('.sharing-page__task-button').allTextContents().then(texts => texts.map(text => text.trim()))
}

/**
 * White space is removed so the labels and digits can be matched as one string, however the markup
 * splits them.
 */
function countdown(page: Page): Promise<string> {
  return page.locator('.sharing-page__countdown').textContent().then(text => (text ?? '').replace(/\s+/g, ''))
}

describe.each(PERSONALITIES)('the invite-friends page in the %s personality', (personality) => {
  test('counts the day down and shows 23 invitees against the tasks', async ({ page, sandbox, openApp }) => {
    const clock = await pairClocks(page, sandbox, EVENING)
    await signInAs(page, sandbox, personality, INVITER)
    await openApp(personality, PAGE)
    await expect.poll(() => buttons(page)).toEqual(['可领取', '已领取', '未完成'])
    // Five avatars are drawn although 23 people were invited; the count and the list behind the
    // "more" button carry the full number.
    expect(await page.locator('.sharing-page__avatar').count()).toBe(5)
    expect((await page.locator('.sharing-page__count').textContent())?.replace(/\s+/g, '')).toBe('受邀人数23人')
    const before = await countdown(page)
    // From 22:59:50 to midnight is 1 hour and 10 seconds, so hour 01 and minute 00 hold for the
    // first ten seconds and only the seconds are left open.
    expect(before).toMatch(/^每日任务刷新倒计时01时00分\d\d秒$/)
    await clock.runFor(1000)
    const seconds = (text: string): number => Number(/(\d\d)秒$/.exec(text)?.[1])
    // Polling allows for a late redraw: a countdown that read 08 before the one-second step has to
    // reach 07.
    await expect.poll(async () => seconds(await countdown(page))).toBe(seconds(before) - 1)

    await page.locator('.sharing-page__more').click()
    await expect.poll(() => page.locator('.invite-num__line').count()).toBe(23)
  })

  test('claims a finished task: the popup, the reward at the sandbox, then the row reads 已领取', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, INVITER)
    await openApp(personality, PAGE)
    await page.locator('.sharing-page__task-button', { hasText: '可领取' }).click()
    const popup = page.locator('.sharing-prize')
    await popup.locator('.sharing-prize__title', { hasText: '恭喜获得' }).waitFor()
    expect(await popup.locator('.sharing-prize__price').allTextContents()).toEqual(['￥10', '道具'])
    await popup.locator('.sharing-prize__button', { hasText: '我收下了' }).click()
    const [claim] = await sandbox.control.waitForRequest(REWARD)
    expect(claim.envelope.reqParam).toMatchObject({ sheetCode: SHEET, taskCode: 'INVITE_20A' })
    // The labels are read once, without polling, so the popup must be gone first.
    await popup.waitFor({ state: 'detached' })
    expect(await buttons(page)).toEqual(['已领取', '已领取', '未完成'])
    const sheet = await sandbox.control.record<{ tasks: Array<{ rewardStatus: string }> }>('sheet', SHEET)
    expect(sheet.tasks[0].rewardStatus).toBe('RECEIVED')
  })

  test('a refused claim shows the server\'s message and leaves the task to claim', async ({ page, sandbox, openApp }) => {
    // The refusal is set for the reward path only; the page still loads its sheet and tasks as
    // usual.
    await sandbox.control.scenario({ path: REWARD, body: { success: false, message: '奖励发放中，请稍后再试' } })
    await signInAs(page, sandbox, personality, INVITER)
    await openApp(personality, PAGE)
    await page.locator('.sharing-page__task-button', { hasText: '可领取' }).click()
    // The prize popup is there although the claim will be refused, so its appearance alone does
    // not prove a reward. Pressing its button leads on to the server's message.
    await page.locator('.sharing-prize__button').click()
    await expectToast(page, '奖励发放中，请稍后再试')
    expect(await buttons(page)).toEqual(['可领取', '已领取', '未完成'])
  })
})

describe('sharing the invite card', () => {
  test('the phone app shares nothing before the detail, then the card of the sheet', async ({ page, sandbox, openApp }) => {
    // The failure is limited to one answer, so the reload further down gets the real detail
    // without the scenario being removed.
    await sandbox.control.scenario({ path: DETAIL, body: { success: false, message: '系统繁忙' }, times: 1 })
    await signInAs(page, sandbox, 'app', INVITER)
    await openApp('app', PAGE)
    await expectToast(page, '详情请求失败')
    await page.locator('.sharing-page__share').click()
    // Waiting for the toast to fade gives a wrongly sent share time to reach the sandbox before
    // the list is checked for being empty.
    await page.locator('.uni-simple-toast__text').waitFor({ state: 'hidden' })
    expect(await sandbox.control.shares()).toEqual([])
    await page.reload()
    await expect.poll(() => buttons(page), { timeout: 6000 }).toHaveLength(3)
    await page.locator('.sharing-page__share').click()
    await expect.poll(async () => (await sandbox.control.shares()).length).toBe(1)
    const [shared] = await sandbox.control.shares()
    expect(shared.kind).toBe('app')
    expect(shared.card).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 5, title: '注册领取大额优惠券，快来小塔维帮我助力哦~' })
    // The whole path is matched from end to end, so a lost, added or reordered parameter fails.
    // Only the time key is left open, as any thirteen digits, and the page name must appear in
    // exactly this spelling.
    expect((shared.card.miniProgram as { path: string }).path).toMatch(new RegExp(
      `^/pages/index/index\\?&sourceChannel=MP_SHARE&sourceIdentity=shareingPage_boost&inviter=${INVITER}&page=shareingPage&func=boost`
      + `&timeKey=\\d{13}&inviterId=${INVITER}&sheetCode=${SHEET}&activityType=SHARE_FISSION$`,
    ))
  })

  test('the mini program hands the page card over from the button and from the menu', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'wechat', INVITER)
    await openApp('wechat', PAGE)
    await expect.poll(() => buttons(page)).toHaveLength(3)
    await page.locator('.sharing-page__share').click()
    await page.evaluate(() => window.dispatchEvent(new Event('wechat-share-menu')))
    // The list is compared as a whole, so each way of sharing must hand over exactly one card, the
    // button's first.
    await expect.poll(async () => (await sandbox.control.shares()).map(entry => [entry.kind, entry.from])).toEqual([['page', 'button'], ['page', 'menu']])
    const [first, second] = await sandbox.control.shares()
    expect(first.card.path).toMatch(/sheetCode=AS20241220090001&activityType=SHARE_FISSION$/)
    // Both cards point to the same sheet, but a path built once and used again for the second
    // share would fail here.
    expect(first.card.path).not.toBe(second.card.path)
  })

  test('the phone app sends a signed-out user to sign in and asks for nothing', async ({ page, sandbox, openApp }) => {
    await openApp('app', PAGE)
    // The redirect is awaited first; reading the log earlier could pass before the page had
    // decided anything.
    await page.waitForURL(/\/pages\/home\/sign-in/)
    expect(await sandbox.control.log(DETAIL)).toEqual([])
  })
})
