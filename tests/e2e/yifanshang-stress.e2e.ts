/*
 * Puts pressure on the last 7 tickets of one set: four buyers pay at the same moment, each in a
 * browser context of their own, and the sandbox's count is compared with what their toasts claim.
 * The second test follows a single buyer whose payment is cancelled. Both end by checking that no
 * ticket stays held.
 */
import { describe, expect } from 'vitest'
import { expectToast, newPhoneContext, signInAs, test, visibleToast } from './harness'
import { CREATE, FOG_HARBOUR, openRoom, payButton, setState, TRADE_FAIL, XIAOMAN } from './yifanshang-room'

// Three of the twenty plain seed users and the newcomer
const BUYERS = [
  { userId: XIAOMAN, mode: '全收' },
  { userId: '20500101', mode: '全收' },
  { userId: '20500138', mode: '￥19.9' },
  { userId: '20500175', mode: '全收' },
]

describe('the last tickets of a yifanshang set', () => {
  test('app: buyers tapping at once in their own phones are never sold more than the set held, the rest hear why, and nothing stays held', async ({ browser, sandbox }) => {
    // without the page fixture nothing resets the sandbox for this test
    await sandbox.control.reset()
    // Separate contexts keep the storage of the buyers apart, so four users can be signed in side
    // by side.
    const pages = await Promise.all(BUYERS.map(async ({ userId }) => {
      const context = await newPhoneContext(browser)
      const buyer = await context.newPage()
      await signInAs(buyer, sandbox, 'app', userId)
      await buyer.goto(`${sandbox.url}/#/pages/item/yifanshang?code=${FOG_HARBOUR}`)
      await buyer.locator('.level-grid__odds', { hasText: '概率14.29%' }).waitFor()
      return buyer
    }))
    // The contexts are opened by hand, so the `finally` closes them even when an expectation
    // fails.
    try {
      // Every sheet is open before the first payment, so all four buyers chose while 7 tickets
      // were left.
      await Promise.all(pages.map(async (buyer, index) => {
        await buyer.locator('.sell-mode-bar__price', { hasText: BUYERS[index].mode }).click()
        await payButton(buyer).waitFor()
      }))
      const toasts: string[][] = pages.map(() => [])
      await Promise.all(pages.map(async (buyer, index) => {
        await payButton(buyer).click()
        // Toasts come and go, so each page is looked at 50 times, 100 ms apart, for at least 5
        // seconds, and each different text is kept once.
        for (let look = 0; look < 50; look++) {
          const shown = await visibleToast(buyer)
          if (shown && !toasts[index].includes(shown))
            toasts[index].push(shown)
          await buyer.waitForTimeout(100)
        }
      }))
      const served = BUYERS.filter((_, index) => toasts[index].includes('购买成功'))
      expect(served.length).toBeGreaterThanOrEqual(1)
      BUYERS.forEach((_, index) => expect(toasts[index].length).toBeGreaterThan(0))
      expect(toasts.flat()).toContain('剩余票数不足')
      // "全收" was chosen with 7 tickets left, so it counts as 7. One such buyer served gives 7 sold
      // and 0 left; the "￥19.9" buyer alone gives 1 sold and 6 left.
      const sold = served.reduce((sum, buyer) => sum + (buyer.mode === '全收' ? 7 : 1), 0)
      expect(sold).toBeLessThanOrEqual(7)
      expect(await setState(sandbox, FOG_HARBOUR)).toMatchObject({ ticketsLeft: 7 - sold, held: 0 })
    }
    finally {
      await Promise.all(pages.map(buyer => buyer.context().close()))
    }
  })

  test('wechat: a cancelled payment says "支付未能完成", reports the trade failed and leaves the set\'s tickets as they were', async ({ page, sandbox, openApp }) => {
    await sandbox.control.pay('cancel')
    await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN, FOG_HARBOUR)
    await page.locator('.level-grid__odds', { hasText: '概率14.29%' }).waitFor()
    await page.locator('.sell-mode-bar__price', { hasText: '￥19.9' }).click()
    await payButton(page).click()
    await expectToast(page, '支付未能完成', 15000)
    const [report] = await sandbox.control.waitForRequest(TRADE_FAIL)
    expect(report.envelope.reqParam).toMatchObject({ tradeType: 'YI_FAN_SHANG' })
    expect(await setState(sandbox, FOG_HARBOUR)).toMatchObject({ ticketsLeft: 7, held: 0 })
    // The trade had been created before the payment was cancelled, and the cancel did not lead to
    // a second one.
    expect(await sandbox.control.log(CREATE)).toHaveLength(1)
  })
})
