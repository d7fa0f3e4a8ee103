/*
 * Drives the group-buy detail page in a real browser against a sandbox server, checking the
 * countdown, the completed state, sharing and joining. Each test first steers the sandbox and
 * signs a user in, then opens the page, because both must be in place when the app starts. Results
 * are read from two sides: the text on screen, and the shares and statistics the sandbox recorded.
 * The sandbox is reset before each test, so steering never carries over.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectNoLoadingMask, expectToast, pairClocks, PERSONALITIES, pullDown, signInAs, test } from './harness'

// The group-buy detail, as the router opens it after a group purchase, with `sheetCode`.
const QING = '20481037'
const GROUP = 'GB20241208200105'
const DAY = 24 * 3600 * 1000

/**
 * The locator is looked up afresh on each use, so it still works after the page redraws.
 */
function statusLine(page: Page) {
  return page.locator('.grouping-detail__status-line')
}

/**
 * Anchored at both ends, so an extra, missing or reordered parameter fails; only `timeKey` may
 * vary. It repeats the values of `QING` and `GROUP`, which must change together with it.
 */
const LINK = /^\/pages\/item\/direct-buy\?code=IS24110404&sourceChannel=MP_SHARE&sourceIdentity=grouping-detail_boost&inviter=20481037&page=grouping-detail&func=boost&timeKey=\d+&inviterId=20481037&sheetCode=GB20241208200105&activityCode=group_buying&activityType=GROUP_BUY$/

describe.each(PERSONALITIES)('the group-buy detail (%s personality)', (personality) => {
  test('a group with a day and two hours left counts down; the invite shares the group-buy link', async ({ page, sandbox, openApp }) => {
    const clock = await pairClocks(page, sandbox)
    // Set after the clocks are paired, since the end counts from the sandbox's now. The 5 spare
    // seconds cover loading: without them the line would already read 01时 59分.
    await sandbox.control.groupBuy(GROUP, { endInMs: DAY + 2 * 3600 * 1000 + 5000 })
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, `/pages/activity/grouping-detail?sheetCode=${GROUP}`)
    await statusLine(page).filter({ hasText: /^\s*01天02时 00分 0\d秒后拼团结束\s*$/ }).waitFor()
    // Gives NaN when the line doesn't match, so a poll simply tries again.
    const seconds = async () => Number(/00分 (\d\d)秒/.exec((await statusLine(page).textContent()) ?? '')?.[1])
    const first = await seconds()
    await clock.runFor(2000)
    // Needs `first` to be at least 2: from 04 the line reaches 02, but from 01 it would roll over
    // to 59分.
    await expect.poll(seconds).toBe(first - 2)
    expect((await page.locator('.grouping-detail__count').textContent())?.trim()).toBe('当前1/3人')
    await page.locator('.grouping-detail__starter-text', { hasText: '用户20481152发起了该拼团' }).waitFor()

    await page.locator('.grouping-detail__invite').click()
    await expect.poll(async () => (await sandbox.control.shares()).length).toBe(1)
    const [shared] = await sandbox.control.shares()
    // The app personality nests the path under the card's `miniProgram`; the other has it on the
    // card itself.
    const path = personality === 'app' ? (shared.card.miniProgram as { path: string }).path : shared.card.path
    expect(path).toMatch(LINK)
    expect(shared.card.title).toBe('拼团价 199 元，就差你了')
    const clicks = (await sandbox.control.statistics()).filter(event => event.eventType === 'CLICK_SHARE')
    expect(clicks).toEqual([expect.objectContaining({ eventSubPartyIdName: '邀请拼团', eventSubPartyType: 'grouping-detail_boost', eventPartyType: 'DIRECT_BUY', eventPartyId: 'SK2411040401' })])
  })

  test('a completed group says so and shares nothing', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, `/pages/activity/grouping-detail?sheetCode=${GROUP}`)
    // The page must show the open group before the sandbox completes it, so that the pull-down is
    // what brings the new status.
    await statusLine(page).filter({ hasText: '秒后拼团结束' }).waitFor()
    await sandbox.control.groupBuy(GROUP, { status: 'COMPLETED' })
    await expectNoLoadingMask(page)
    await pullDown(page)
    await statusLine(page).filter({ hasText: /^\s*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d拼团已完成\s*$/ }).waitFor()
    await page.locator('.grouping-detail__invite').click()
    await expectToast(page, '拼团已完成')
    // Read after the toast, when the tap has been handled.
    expect(await sandbox.control.shares()).toEqual([])
  })
})

describe('the group-buy detail (app personality)', () => {
  test('joining a group on the direct-buy page lands on its detail, the new member shown', async ({ page, sandbox, openApp }) => {
    // A user other than the starter `QING` tests, so the count goes from 1/3 to 2/3.
    await signInAs(page, sandbox, 'app', '20493368')
    await openApp('app', '/pages/item/direct-buy?code=IS24110404')
    await page.locator('.group-strip__join').first().click()
    await page.locator('.group-list__join:visible').first().click()
    await page.locator('.join-group__join:visible').click()
    await page.locator('.payment-popup__pay:visible').click()
    await page.waitForURL(/pages\/activity\/grouping-detail\?.*sheetCode=GB20241208200105/, { timeout: 20000 })
    await page.locator('.grouping-detail__count', { hasText: '当前2/3人' }).waitFor()
    await page.locator('.grouping-detail__member-id', { hasText: '用户20493368' }).waitFor()
    await statusLine(page).filter({ hasText: '秒后拼团结束' }).waitFor()
  })

  test('a share that fails without a message says "出现问题，请退出重新尝试~"', async ({ page, sandbox, openApp }) => {
    // No message is given, so the toast text has to come from the page itself.
    await sandbox.control.shareAnswer({ answer: 'fail' })
    await signInAs(page, sandbox, 'app', QING)
    await openApp('app', `/pages/activity/grouping-detail?sheetCode=${GROUP}`)
    await statusLine(page).filter({ hasText: '秒后拼团结束' }).waitFor()
    await page.locator('.grouping-detail__invite').click()
    await expectToast(page, '出现问题，请退出重新尝试~')
  })
})
