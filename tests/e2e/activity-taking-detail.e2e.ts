/*
 * Exercises the free-take detail page for a running and a completed sheet: its countdown, task
 * lines, paged log, abandon popup and share card. Tests either walk in through a row of the
 * free-taking page or open the detail by its link with the sheet's code. The countdown test needs
 * strict order, since it first lets the clock run while it pulls down and then holds it to count
 * single ticks. What the page shows is checked against the sandbox's requests, records, shares and
 * statistics.
 */
import type { Page } from 'playwright-core'
import type { LogEntry } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, pairClocks, pullDown, signInAs, test } from './harness'

// The free-take detail: reached from the free-taking page's rows; a finished sheet by the
// activity record's link.

const OWNER = '20500138'
const RUNNING = 'AS20241221080001'
const COMPLETED = 'AS20241219080003'
const DETAIL = '/vennr/activity/sheet/detail'
const LOG = '/vennr/activity/log/paging'
const CANCEL = '/vennr/user/activity/sheet/cancel'
const FREE_TAKING = '/pages/activity/free-taking'

/** Stops the page's clock from running on with real time, so each tick is one the test makes. */
async function holdPageClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  // The clock can only be paused at a moment it has not passed, so 300 ms of margin covers the
  // time between reading it and pausing it.
  await page.clock.pauseAt(now + 300)
}

function secondsLeft(page: Page): Promise<number> {
  return page.locator('.taking-detail__countdown').textContent().then((text) => {
    // Minutes and seconds become one number, so 01 and 25 give 85 and no minute wrap needs
    // handling. Text that does not match gives NaN.
    const [, minutes, seconds] = /(\d\d) 分 (\d\d)/.exec(text ?? '') ?? []
    return Number(minutes) * 60 + Number(seconds)
  })
}

/** The rules notice was seen already, so it does not cover the rows. */
async function rulesSeen(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so it must be added before the app is
  // opened.
  await page.addInitScript(() => localStorage.setItem('freeTakingRuleModify', JSON.stringify({ type: 'number', data: 4102444800000 })))
}

async function openFromFreeTaking(page: Page, openApp: (p: 'app' | 'wechat', path: string) => Promise<Page>, personality: 'app' | 'wechat' = 'app'): Promise<void> {
  await rulesSeen(page)
  await openApp(personality, FREE_TAKING)
  await page.locator('.free-taking__row', { hasText: '晨星' }).first().click()
  // The helper returns only when the detail shows the item's name, so callers can use the page at
  // once.
  await page.locator('.taking-detail__name', { hasText: '「星野物语」第二弹 晨星' }).waitFor()
}

describe('the free-take detail', () => {
  test('counts down one second a second, pull-downs or not, and shows both tasks and the log', async ({ page, sandbox, openApp }) => {
    const clock = await pairClocks(page, sandbox)
    await sandbox.control.sheet(RUNNING, { endInMs: 90_000 })
    await signInAs(page, sandbox, 'app', OWNER)
    await openFromFreeTaking(page, openApp)
    await clock.runFor(300)
    await page.locator('.taking-detail__countdown', { hasText: '秒后任务结束' }).waitFor()
    const start = await secondsLeft(page)
    // The sheet ends in 90 seconds, which leaves just under ten for getting from the list to the
    // detail.
    expect(start).toBeGreaterThan(80)

    // Only detail requests for this sheet are counted, so those for other sheets cannot satisfy
    // the waits below.
    const ofSheet = { where: (entry: LogEntry) => (entry.envelope.reqParam as { sheetCode?: string }).sheetCode === RUNNING }
    // Opening the detail made the first request, so the pull-downs are awaited as the second and
    // third.
    for (const count of [2, 3]) {
      await pullDown(page)
      await sandbox.control.waitForRequest(DETAIL, { count, ...ofSheet })
      await clock.runFor(1000)
    }
    await holdPageClock(page)
    await clock.runFor(300)
    const afterPulls = await secondsLeft(page)
    await clock.runFor(1000)
    // Two refreshes have happened by now. If each had started another timer beside the old one,
    // three would be running and one second would take off three.
    expect(await secondsLeft(page)).toBe(afterPulls - 1)
    await clock.runFor(2000)
    expect(await secondsLeft(page)).toBe(afterPulls - 3)

    expect((await page.locator('.taking-detail__task-line').allTextContents()).map(text => text.trim())).toEqual([
      '邀请「新用户」 （进度：2/3）',
      '助力用户在小程序内购买抽盒/福袋商品 （进度：30/20）',
    ])
    // The locator has to match a single element, so the page may hold only one bar. Full width
    // fits the purchase task, where 30 of 20 is capped; 2 of 3 would stay below it.
    expect(await page.locator('.progress-bar__fill').getAttribute('style')).toContain('width: 100%')
    // Only the first two and last four digits of a helper's number may be shown.
    expect(await page.locator('.taking-detail__user-id').allTextContents()).toEqual(['20****4567', '20****6543'])
    await expect.poll(() => page.locator('.assist-log__line').count()).toBe(20)
  })

  test('reads the log to its last page and no further', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', OWNER)
    await openApp('app', `/pages/activity/taking-detail?code=${RUNNING}&activityCode=tavik_free_item_sku`)
    await expect.poll(() => page.locator('.assist-log__line').count()).toBe(20)
    await page.mouse.wheel(0, 20_000)
    await expect.poll(() => page.locator('.assist-log__line').count()).toBe(25)
    // Moving up and down again reaches the bottom a second time, where a list that did not know
    // its end would ask for page 3.
    await page.mouse.wheel(0, -500)
    await page.mouse.wheel(0, 20_000)
    await page.waitForTimeout(500)
    // Twenty lines and then five make 25, so the second page is the last and the log must end
    // there.
    expect((await sandbox.control.log(LOG)).map(entry => entry.envelope.pageNo)).toEqual([1, 2])
  })

  test('gives the sheet up from the popup\'s 确认放弃', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', OWNER)
    await openFromFreeTaking(page, openApp)
    await page.locator('.taking-detail__abandon').click()
    const popup = page.locator('.center-popup', { hasText: '确定放弃任务吗' })
    // The button styles run against the task: the confirm button keeps it, and the cancel button
    // is the one that gives it up.
    await popup.locator('.center-popup__button--confirm', { hasText: '我再想想' }).waitFor()
    await popup.locator('.center-popup__button--cancel', { hasText: '确认放弃' }).click()
    const [cancel] = await sandbox.control.waitForRequest(CANCEL)
    expect(cancel.envelope.reqParam).toBe(RUNNING)
    await expectToast(page, '任务放弃成功')
    // The status is awaited before the buttons are counted, because the counts are taken once and
    // could still see the old page.
    await page.locator('.taking-detail__status', { hasText: '任务已取消' }).waitFor()
    expect(await page.locator('.taking-detail__invite').count()).toBe(0)
    expect(await page.locator('.taking-detail__abandon').count()).toBe(0)
    expect((await sandbox.control.record('sheet', RUNNING)).status).toBe('CANCELED')
  })

  test('a completed sheet says so and its invite avatar only tells the task is over', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', OWNER)
    await openApp('app', `/pages/activity/taking-detail?code=${COMPLETED}&activityCode=tavik_free_item_sku`)
    await page.locator('.taking-detail__outcome', { hasText: '恭喜您完成任务！该款式已经放入背包里啦' }).waitFor()
    expect((await page.locator('.taking-detail__status').textContent())?.trim()).toBe('任务已完成')
    // The avatar is still drawn on a finished sheet, so the tap has to be answered with a message.
    await page.locator('.taking-detail__invite-avatar').click()
    await expectToast(page, '当前任务已结束')
  })

  test('the mini program shares the freeTaking card and reports it as the system share', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'wechat', OWNER)
    await openFromFreeTaking(page, openApp, 'wechat')
    await page.locator('.taking-detail__invite').click()
    await expect.poll(async () => (await sandbox.control.shares()).length).toBe(1)
    const [shared] = await sandbox.control.shares()
    expect(shared).toMatchObject({ kind: 'page', from: 'button' })
    // The path carries the sheet and the inviter, and only the time key may vary between runs.
    expect(shared.card.path).toMatch(new RegExp(`^/pages/index/index\\?&sourceChannel=MP_SHARE&sourceIdentity=freeTaking_boost&inviter=${OWNER}&page=freeTaking&func=boost&timeKey=\\d{13}&inviterId=${OWNER}&sheetCode=${RUNNING}&activityType=FREE_TAKING$`))
    // Other events may be in the statistics too, so they are filtered by type; the one-element
    // list then also rules out a share that is reported twice.
    await expect.poll(async () => (await sandbox.control.statistics()).filter(event => event.eventType === 'CLICK_SHARE')).toEqual([
      expect.objectContaining({ eventSubPartyType: 'freeTaking_boost', eventSubPartyIdName: '系统分享', eventPartyType: 'DIRECT_BUY', eventPartyId: 'SK2412010101' }),
    ])
  })
})
