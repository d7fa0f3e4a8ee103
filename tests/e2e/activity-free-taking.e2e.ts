/*
 * Covers the free-taking page's timers, paging and reloads. The first test works on a clock it
 * stops itself, checking the rules notice and a row's countdown second by second. The other two
 * store a value for the notice ahead of loading, so that they can use the goods at once. Requests
 * are then judged by their envelopes: which pages, which statuses and which rooms were asked for.
 */
import type { Page } from 'playwright-core'
import type { LogEntry } from './harness'
import { describe, expect } from 'vitest'
import { pairClocks, signInAs, test } from './harness'

// The free-taking page: reached through the servers' route descriptors (banners, floating
// buttons), which no built screen carries yet, so it is opened by its link.

const OWNER = '20500138'
const PAGE = '/pages/activity/free-taking'
const LIST = '/vennr/user/activity/sheet/list'
const ROOM = '/vennr/room/queryRoom.json'
const ITEMS = '/vennr/room/queryRoomItems.json'

/** Stops the page's clock from running on with real time, so each tick is one the test makes. */
async function holdPageClock(page: Page): Promise<void> {
  // The clock can only be paused at a time still to come. The 300 ms cover what passes between
  // reading the time and pausing, and are short enough to stay within the same second of the
  // notice.
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 300)
}

/**
 * Popups can be in the document without showing, so `:visible` picks the open one.
 */
function rulesButton(page: Page) {
  return page.locator('.center-popup:visible .center-popup__button--confirm')
}

describe('the free-taking page', () => {
  test('counts what the user may start, counts the running rows down and holds the first rules notice', async ({ page, sandbox, openApp }) => {
    const clock = await pairClocks(page, sandbox)
    // One sheet ends 90 s from now, the other ended a minute ago. Both are listed, but just the
    // first has time left to count down.
    await sandbox.control.sheet('AS20241221080001', { endInMs: 90_000 })
    await sandbox.control.sheet('AS20241221080002', { endInMs: -60_000 })
    await signInAs(page, sandbox, 'app', OWNER)
    await openApp('app', PAGE)

    // Caught at 3 s while time still runs, then held, so the steps of 1000 ms give 2 s, 1 s and
    // the bare label.
    await expect.poll(async () => (await rulesButton(page).textContent())?.trim()).toBe('我知道了(3s)')
    await holdPageClock(page)
    await clock.runFor(1000)
    expect((await rulesButton(page).textContent())?.trim()).toBe('我知道了(2s)')
    await clock.runFor(1000)
    expect((await rulesButton(page).textContent())?.trim()).toBe('我知道了(1s)')
    await clock.runFor(1000)
    expect((await rulesButton(page).textContent())?.trim()).toBe('我知道了')
    await rulesButton(page).click()
    // Time stands still by now, so whatever the tap put on a timer needs this step to finish.
    await clock.runFor(400)

    expect((await page.locator('.free-taking__sheets-head').textContent())?.replace(/\s+/g, ' ').trim()).toBe('最多可以再发起 0 个活动哦 查看全部活动')
    expect(await page.locator('.free-taking__row').count()).toBe(2)
    const counting = page.locator('.free-taking__countdown')
    expect(await counting.count()).toBe(1)
    // Reads the two digits before "秒后活动结束". With 90 s at the start, the few seconds used by the
    // notice leave them well above 00, so one second later they are lower by exactly one and do
    // not wrap.
    const seconds = async (): Promise<number> => Number(/(\d\d) 秒后活动结束/.exec(await counting.textContent() ?? '')?.[1])
    const before = await seconds()
    await clock.runFor(1000)
    expect(await seconds()).toBe(before - 1)

    await page.reload()
    await page.locator('.free-taking__row').first().waitFor()
    // Gives a second notice time to open on the held clock; without this step its absence would
    // prove nothing.
    await clock.runFor(500)
    expect(await page.locator('.center-popup:visible').count()).toBe(0)
  })

  test('pages the goods until the first empty page', async ({ page, sandbox, openApp }) => {
    // Runs before the page's own scripts, in the `{ type, data }` form the storage uses, so the
    // page finds the value on its first read.
    await page.addInitScript(() => localStorage.setItem('freeTakingRuleModify', JSON.stringify({ type: 'number', data: 4102444800000 })))
    await openApp('app', PAGE)
    await expect.poll(() => page.locator('.sale-block').count()).toBe(3)
    await page.mouse.wheel(0, 20_000)
    await sandbox.control.waitForRequest(ITEMS, { count: 2 })
    // Leaves the end and comes back to it. Page 2 was empty, so this second arrival must not ask
    // for page 3.
    await page.mouse.wheel(0, -300)
    await page.mouse.wheel(0, 20_000)
    await page.waitForTimeout(500)
    expect((await sandbox.control.log(ITEMS)).map(entry => entry.envelope.pageNo)).toEqual([1, 2])
    // Nobody is signed in here, so the goods load but no sheets are asked for.
    expect(await sandbox.control.log(LIST)).toEqual([])
  })

  test('a free take joined on the draw box reloads the sheets only, and opens the real detail', async ({ page, sandbox, openApp }) => {
    await page.addInitScript(() => localStorage.setItem('freeTakingRuleModify', JSON.stringify({ type: 'number', data: 4102444800000 })))
    await signInAs(page, sandbox, 'app', OWNER)
    await openApp('app', PAGE)
    await page.locator('.free-taking__row').first().waitFor()
    await page.locator('.sale-block').first().click()
    await page.locator('.draw-box__want').click()
    // From here the log holds just what joining causes, which the counts below rely on.
    await sandbox.control.clearLog()
    await page.locator('.style-list__style[data-code="SK2412010112"] .style-list__free').click()
    await page.locator('.center-popup:visible .center-popup__button--confirm', { hasText: '接受任务' }).click()
    await page.waitForURL(/\/pages\/activity\/taking-detail\?code=AS20241221080002&activityCode=tavik_free_item_sku/, { timeout: 10000 })
    await page.locator('.taking-detail__name', { hasText: '隐藏款·星野之心' }).waitFor()
    // Two requests, one for each status, make up a reload of the sheets.
    const lists = await sandbox.control.waitForRequest(LIST, { count: 2 })
    expect(lists.map((entry: LogEntry) => (entry.envelope.reqParam as { status: string }).status)).toEqual(['IN_PROGRESS', 'COMPLETED'])
    // the one room read is the detail's own, for its rules
    expect((await sandbox.control.log(ROOM)).filter(entry => entry.envelope.reqParam === 'FREE_TAKING_221111')).toHaveLength(1)
  })
})
