/*
 * Buys five boxes of one series through the app's own pages and checks how each personality ends
 * the purchase. buyFive carries both tests up to and including the pay tap and hands back a
 * counter of store writes and the number of series loads so far. After that the endings part: the
 * app must show a pending notice, no result, and one more load of the series, while wechat must
 * open a result counting five boxes. Both end by reading the write counter, which must be zero.
 */
import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, signInAs, test, watchStoreWrites } from './harness'

// Five boxes of "星野物语" bought on the series page and paid on the phone, the
// recommended coupon taken off: the mini program can ask what was drawn, the app cannot.
const QING = '20481037'
const PAID_PENDING = '订单处理中，稍后可在我的塔维中查看'
const SERIES_LIST = '/tavik/getBlindBoxListV2.json'

async function stockLeft(sandbox: TestSandbox): Promise<number> {
  return (await sandbox.control.blindBox('2031')).left
}

interface Bought {
  /** store writes outside mutations on the way */
  writes: () => number
  /** loads of the series before the pay tap */
  loads: number
}

/** Buys five from the series page. */
async function buyFive(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality): Promise<Bought> {
  // Watching starts before the sign-in, so writes made while signing in and opening the page count
  // as well.
  const writes = watchStoreWrites(page)
  await signInAs(page, sandbox, personality, QING)
  await openApp(personality, '/pages/item/blind-box?seriesCode=2031')
  await page.locator('.blind-box__number', { hasText: /^NO\.3757-\d{11}$/ }).waitFor()
  await sandbox.control.waitForRequest('/tavik/queryBlindBoxUserAssets.json')
  await page.locator('.buy-bar__five').click()
  await page.locator('.series-payment__row--coupon', { hasText: '69元新人盲盒抵扣券' }).waitFor()
  // Counted before the pay tap: a reload set off by the payment would otherwise slip into the
  // baseline, and loads + 1 would never be reached.
  const loads = (await sandbox.control.log(SERIES_LIST)).length
  await page.locator('.series-payment__pay').click()
  return { writes, loads }
}

describe('a paid series purchase of five', () => {
  test('app: pays, says where the prizes are, opens no empty result and loads the series again', async ({ page, sandbox, openApp }) => {
    const stock = await stockLeft(sandbox)
    const { writes, loads } = await buyFive(page, sandbox, openApp, 'app')

    await expectToast(page, '支付成功', 15000)
    await page.locator('.uni-modal .uni-modal__bd', { hasText: PAID_PENDING }).waitFor()
    await expect.poll(async () => (await sandbox.control.log(SERIES_LIST)).length, { timeout: 10000 }).toBe(loads + 1)
    expect(await page.locator('.open-box').isVisible()).toBe(false)
    expect(await page.locator('.open-box__counter', { hasText: '1/0' }).isVisible()).toBe(false)
    await page.locator('.uni-modal .uni-modal__btn_primary').click()
    // Looked at again because confirming the notice must not open a result either.
    expect(await page.locator('.open-box').isVisible()).toBe(false)
    expect(await stockLeft(sandbox)).toBe(stock - 5)
    expect(writes()).toBe(0)
  })

  test('wechat: pays and shows the five prizes', async ({ page, sandbox, openApp }) => {
    const { writes } = await buyFive(page, sandbox, openApp, 'wechat')
    await page.locator('.open-box__counter', { hasText: '1/5' }).waitFor({ timeout: 15000 })
    await expectToast(page, '支付成功')
    // count() does not wait, so this stands after the counter and the toast, when the purchase is
    // known to have ended.
    expect(await page.locator('.uni-modal', { hasText: PAID_PENDING }).count()).toBe(0)
    expect(writes()).toBe(0)
  })
})
