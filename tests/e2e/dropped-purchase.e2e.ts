/*
 * Cuts the connection during the pay-order request of a series purchase and checks which words
 * reach the screen. A watcher installed before the app starts remembers whether the platform's raw
 * text ever appeared, since a toast could replace it before a normal check looked. The request
 * that gets dropped differs by personality.
 */
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

// A purchase whose pay order gets no reply says so in the request layer's words.
const QING = '20481037'
const SERIES_PAGE = '/pages/item/blind-box?seriesCode=2031'
const PAY_ORDER = { wechat: '/tavik/getJumpWePayH5Order.json', app: '/tavik/queryWepayOrderInfo.json' }
const RAW = 'request:fail'

describe('a series purchase whose connection drops', () => {
  // test.for hands over the case first and the fixtures as a second argument.
  test.for(PERSONALITIES)('shows "请求失败", never the platform\'s "request:fail" (%s personality)', async (personality, { page, sandbox, openApp }) => {
    // notes whether the platform's wording was ever on the page, however briefly
    await page.addInitScript((raw) => {
      // An object rather than a bare boolean, so that window and the observer share the same flag.
      // Once true it stays true.
      const seen = { raw: false }
      Object.assign(window, { rawErrorSeen: seen })
      // Watches document because the script runs before there is a body, which is also why the
      // body is read with `?.`.
      new MutationObserver(() => {
        seen.raw ||= document.body?.textContent?.includes(raw) ?? false
      }).observe(document, { subtree: true, childList: true, characterData: true })
    }, RAW)
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, SERIES_PAGE)
    await page.locator('.blind-box__number', { hasText: /^NO\.3757-\d{11}$/ }).waitFor()
    await sandbox.control.waitForRequest('/tavik/queryBlindBoxUserAssets.json')
    // Set only after the page has loaded its data, so that the drop meets the purchase.
    await sandbox.control.scenario({ path: PAY_ORDER[personality], drop: true })

    await page.locator('.buy-bar__five').click()
    // The pay click waits until the sheet has its coupon row.
    await page.locator('.series-payment__row--coupon', { hasText: '69元新人盲盒抵扣券' }).waitFor()
    await page.locator('.series-payment__pay').click()

    await sandbox.control.waitForRequest(PAY_ORDER[personality])
    await expectToast(page, '请求失败')
    // Leaves time for a late message before the flag is read.
    await page.waitForTimeout(1000)
    expect(await page.evaluate(() => (window as unknown as { rawErrorSeen: { raw: boolean } }).rawErrorSeen.raw)).toBe(false)
  })
})
