/*
 * Tests paging and tab switches on the bill by comparing the rows on screen with the requests the
 * sandbox logged. Every test signs in the same owner before opening the page, so the row counts
 * are fixed by that user's trades. Slow or failing replies are set for a single request, after
 * which the sandbox answers normally and the page has to recover by itself.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { signInAs, test, visibleToast } from './harness'

// The bill: the user's paid trades under tabs of trade types, one request out at a time.

const OWNER = '20500471'
const BILL = '/pages/order/bill'
const TRADES = '/vennr/trade/queryMyTradeRecords.json'

/**
 * Matches the whole label. The text goes into the pattern unescaped, so it must hold no pattern
 * signs.
 */
function tab(page: Page, text: string) {
  return page.locator('.bill__tab', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
}

/**
 * Takes a function instead of a finished log, so that every call inside a poll reads the log
 * afresh. The result is in request order, with the latest types last.
 */
async function askedTypes(sandboxLog: () => Promise<Array<{ envelope: Record<string, unknown> }>>): Promise<unknown[]> {
  return (await sandboxLog()).map(entry => (entry.envelope.reqParam as { tradeTypes: unknown }).tradeTypes)
}

describe('the bill', () => {
  test('"全部" lists every paid trade page by page, "其他" only deliveries', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', OWNER)
    await openApp('app', BILL)
    const rows = page.locator('.bill__row')
    await expect.poll(() => rows.count()).toBe(20)
    const [first] = await sandbox.control.log(TRADES)
    expect(first.envelope).toMatchObject({ reqParam: { status: 'SUCCESS', userId: OWNER, tradeTypes: [] }, pageNo: 1, pageSize: 20 })
    // The pattern crosses line breaks and fixes the order: name, trade number, amount, time.
    expect(await rows.first().textContent()).toMatch(/塔维屋商品[\s\S]*TR\d[\s\S]*￥88[\s\S]*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
    // The 24 trades are a full page of 20 and a short one of 4, so the second round must not ask
    // for a page 3.
    for (let round = 0; round < 2; round += 1) {
      await page.mouse.wheel(0, -600)
      await page.waitForTimeout(150)
      await page.mouse.wheel(0, 20_000)
      await page.waitForTimeout(300)
    }
    await expect.poll(() => rows.count()).toBe(24)
    expect((await sandbox.control.log(TRADES)).map(entry => entry.envelope.pageNo)).toEqual([1, 2])

    await tab(page, '其他').click()
    await expect.poll(() => rows.count()).toBe(3)
    expect((await page.locator('.bill__name').allTextContents()).map(text => text.trim())).toEqual(['发货运费', '发货运费', '发货运费'])
    expect((await askedTypes(() => sandbox.control.log(TRADES))).at(-1)).toEqual(['POST_TRADE'])
  })

  test('redraws and the trades they replaced carry their tags', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', OWNER)
    await openApp('app', BILL)
    await page.locator('.bill__row').first().waitFor()
    await tab(page, '抽盒').click()
    await expect.poll(async () => (await askedTypes(() => sandbox.control.log(TRADES))).at(-1)).toEqual(['BLIND_BOX', 'DRAW_BOX'])
    await expect.poll(() => page.locator('.bill__row').count()).toBe(8)
    // Only two of the eight rows carry a tag, the redraw ahead of the trade it replaced.
    expect((await page.locator('.bill__tag').allTextContents()).map(text => text.trim())).toEqual(['重抽记录', '被重抽记录'])
  })

  test('a tab tapped while the first request is slowed ends on that tab\'s page 1, one request at a time', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', OWNER)
    await sandbox.control.scenario({ path: TRADES, delayMs: 1500, times: 1 })
    await openApp('app', BILL)
    // The slow request must be out before the taps, so that both fall within its 1500 ms.
    await sandbox.control.waitForRequest(TRADES)
    await tab(page, '福袋').click()
    await tab(page, '其他').click()
    await page.waitForTimeout(300)
    expect(await sandbox.control.log(TRADES)).toHaveLength(1)
    // The second request leaves only when the first is answered, and it is for the last tab
    // tapped; the tab in between is never asked for.
    await expect.poll(async () => (await sandbox.control.log(TRADES)).length, { timeout: 5000 }).toBe(2)
    await expect.poll(() => page.locator('.bill__row').count()).toBe(3)
    await page.waitForTimeout(300)
    expect(await askedTypes(() => sandbox.control.log(TRADES))).toEqual([[], ['POST_TRADE']])
    expect((await sandbox.control.log(TRADES)).map(entry => entry.envelope.pageNo)).toEqual([1, 1])
    expect((await page.locator('.bill__name').allTextContents()).every(text => text.includes('发货运费'))).toBe(true)
  })

  test('a reply that fails changes no paging: the next bottom asks the same page', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', OWNER)
    await openApp('app', BILL)
    const rows = page.locator('.bill__row')
    await expect.poll(() => rows.count()).toBe(20)
    // Set after page 1 has loaded, so the failure hits the first request for page 2.
    await sandbox.control.scenario({ path: TRADES, body: { code: 500, message: '访问超时,请稍后再试', data: { timeout: 60000 } }, times: 1 })
    for (let round = 0; round < 2; round += 1) {
      // the kit reads no scroll for 350 ms after a reach-bottom: the way up must come after that
      await page.waitForTimeout(400)
      await page.evaluate(() => window.scrollTo(0, 0))
      await page.waitForTimeout(150)
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      // Round 0 expects 2 requests, the second being the failed page 2; round 1 expects 3, with
      // page 2 asked for again.
      await expect.poll(async () => (await sandbox.control.log(TRADES)).length).toBe(round + 2)
      // the failed page's toast, which blocks the page while it shows, goes first
      await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    }
    await expect.poll(() => rows.count()).toBe(24)
    expect((await sandbox.control.log(TRADES)).map(entry => entry.envelope.pageNo)).toEqual([1, 2, 2])
  })
})
