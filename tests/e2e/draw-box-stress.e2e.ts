/*
 * Buys a box twenty times on one page under a fake clock and checks that nothing piles up. A
 * script put in before the app starts counts the intervals and window listeners; the counts before
 * the first purchase and after the last must be equal. Time is moved on by hand in small steps,
 * because polling, toasts and popups all hang on timers. Sales are checked against the sandbox's
 * log and stock at the end.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { signInAs, test, visibleToast } from './harness'

const XIAOMAN = '20493368'
const SUIT = 'IS24120101'
const PURCHASES = 20
const CREATE_DRAW_BOX = '/vennr/trade/blindBox/createTrade.json'

interface LiveCounts {
  intervals: number
  listeners: number
}

declare global {
  interface Window {
    __live: () => LiveCounts
  }
}

/** Keeps count of the intervals and window listeners alive, wrapping whatever timers the page has. */
function trackLiveTimers(): void {
  // The whole function is sent to the page as source, so it can use nothing declared outside it.
  // Ids are kept in a set, so clearing an unknown id, or the same one twice, does not upset the
  // count.
  const intervals = new Set<unknown>()
  let listeners = 0
  // The originals are taken before they are replaced; the wrappers would otherwise call
  // themselves.
  const { setInterval: set, clearInterval: clear } = window
  window.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const id = set(...args)
    intervals.add(id)
    return id
  }) as typeof setInterval
  window.clearInterval = ((id?: Parameters<typeof clearInterval>[0]) => {
    intervals.delete(id)
    clear(id)
  }) as typeof clearInterval
  const { addEventListener: add, removeEventListener: remove } = window
  // A plain function passes on the caller's `this`. Only window gets the wrapper, so listeners on
  // document or on elements are not counted. The number counts calls, which makes it useful for
  // comparing two readings.
  window.addEventListener = function (this: Window, ...args: Parameters<typeof addEventListener>) {
    listeners += 1
    return add.apply(this, args)
  } as typeof addEventListener
  window.removeEventListener = function (this: Window, ...args: Parameters<typeof removeEventListener>) {
    listeners -= 1
    return remove.apply(this, args)
  } as typeof removeEventListener
  window.__live = () => ({ intervals: intervals.size, listeners })
}

function live(page: Page): Promise<LiveCounts> {
  return page.evaluate(() => window.__live())
}

/** Runs the fake clock on until no toast masks the screen (a purchase's toasts come after its replies). */
async function untilNoToast(page: Page): Promise<void> {
  // Gives up quietly after 20 steps of 500 ms, 10 s on the fake clock.
  for (let step = 0; step < 20 && await visibleToast(page) !== null; step++)
    await page.clock.runFor(500)
}

/** Runs the fake clock on until the result popup shows: the purchase polls every 2 s and then every 0.5 s. */
async function untilResult(page: Page): Promise<void> {
  const result = page.locator('.open-box__name:visible')
  // At most 60 steps of 500 ms, so 30 s on the fake clock, before the purchase counts as failed.
  for (let step = 0; step < 60; step++) {
    if (await result.count() > 0)
      return
    await page.clock.runFor(500)
    // Replies come over the network in real time, which the fake clock does not drive, so each
    // step leaves them a moment to arrive.
    await page.waitForTimeout(20)
  }
  throw new Error('no purchase result showed')
}

describe('many purchases on one page', () => {
  test(`${PURCHASES} purchases in a row each show one result and leave no timer, listener or popup behind`, async ({ page, sandbox, openApp }) => {
    // The clock and the counter are both set up before the app opens, so the page's very first
    // timers are covered.
    await page.clock.install()
    await page.addInitScript(trackLiveTimers)
    await signInAs(page, sandbox, 'app', XIAOMAN)
    await openApp('app', `/pages/item/draw-box?code=${SUIT}`)
    // the sheets' transitions run in real time, which the fake clock does not speed up
    await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' })
    await page.locator('.draw-box__want').click()
    await page.locator('.draw-box__number').waitFor()
    // Lets the timers of the page's opening run out, so that the first reading shows the page at
    // rest. The last reading gets the same 5 s.
    await page.clock.runFor(5000)
    const before = await live(page)
    const boxes = new Set<string>()

    for (let purchase = 1; purchase <= PURCHASES; purchase++) {
      // Read before each purchase, so the set holds the box numbers that were on offer, repeats
      // counted once.
      boxes.add((await page.locator('.draw-box__number').textContent())?.trim() ?? '')
      await page.locator('.draw-box__price', { hasText: '单抽' }).click()
      await page.locator('.payment-popup__pay:visible').click()
      await untilResult(page)
      expect(await page.locator('.open-box__name:visible').count(), `purchase ${purchase}`).toBe(1)
      await untilNoToast(page)
      await page.locator('.open-box__confirm:visible').click()
      // Lets the popup close and any follow-up toast appear before the screen is checked and
      // clicked again.
      await page.clock.runFor(1000)
      await untilNoToast(page)
      expect(await page.locator('.open-box__name:visible').count(), `purchase ${purchase}`).toBe(0)
    }

    expect(await sandbox.control.log(CREATE_DRAW_BOX)).toHaveLength(PURCHASES)
    const stock = await sandbox.control.drawBox(SUIT)
    expect(stock.sold).toBe(PURCHASES)
    // More than 18 means at least 19 different numbers in 20 purchases, so a single repeat is
    // accepted.
    expect(boxes.size).toBeGreaterThan(PURCHASES - 2)
    await page.clock.runFor(5000)
    expect(await live(page)).toEqual(before)
    expect(await page.locator(':is(.payment-popup, .open-box, .uni-modal):visible').count()).toBe(0)
  })
})
