import type { Page } from 'playwright-core'
import type { Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

// The series page of "星野物语" (series 2031, 3757 in octal) as a signed-in buyer sees it.
const QING = '20481037'
const SERIES_PAGE = '/pages/item/blind-box?seriesCode=2031'
const BUY_FREE = '/tavik/buyBlindBox.json'
const PAY_ORDER = '/tavik/getJumpWePayH5Order.json'
const BUY_RESULT = '/tavik/buyResult.json'
const WARNING = '此操作将造成透视卡、摇一摇的结果失效，您确定要这么做吗？'

async function openSeries(page: Page, sandbox: TestSandbox, openApp: (personality: Personality, hashPath?: string) => Promise<Page>, personality: Personality): Promise<void> {
  await signInAs(page, sandbox, personality, QING)
  await openApp(personality, SERIES_PAGE)
  await page.locator('.blind-box__number', { hasText: /^NO\.3757-\d{11}$/ }).waitFor()
}

async function boxNumber(page: Page): Promise<string> {
  return ((await page.locator('.blind-box__number').textContent()) ?? '').trim()
}

async function stockLeft(sandbox: TestSandbox): Promise<number> {
  const res = await fetch(`${sandbox.url}/__sandbox/blind-box/2031`)
  return ((await res.json()) as { left: number }).left
}

/** Taps the shake icon and waits until the shake has ruled out one more style. */
async function shake(page: Page, ruledOut: number): Promise<void> {
  await page.locator('.blind-box__shake-icon').click()
  await expect.poll(() => page.locator('.style-strip__entry--not-me').count(), { timeout: 5000 }).toBe(ruledOut)
}

async function stripCodes(page: Page): Promise<string[]> {
  return page.locator('.style-strip__entry').evaluateAll(entries => entries.map(entry => entry.getAttribute('data-code') ?? ''))
}

describe('the blind-box series page', () => {
  for (const personality of PERSONALITIES) {
    test(`${personality}: two shakes rule out two styles with the countdown at 90; one box bought by coupon is the reserved one`, async ({ page, sandbox, openApp }) => {
      await openSeries(page, sandbox, openApp, personality)
      const stock = await stockLeft(sandbox)
      const firstNumber = await boxNumber(page)

      await shake(page, 1)
      await shake(page, 2)
      await expect.poll(async () => (await page.locator('.blind-box__countdown').textContent())?.trim()).toMatch(/^此结果(90|89)秒后失效$/)
      // the reserved point holds 流萤 (ST203102); the shakes rule out the first two other styles, the latest in front
      expect((await stripCodes(page)).slice(0, 2)).toEqual(['ST203103', 'ST203101'])

      await page.locator('.buy-bar__one').click()
      await page.locator('.series-payment__row--coupon', { hasText: '69元新人盲盒抵扣券' }).waitFor()
      await page.locator('.series-payment__pay').click()

      const [bought] = await sandbox.control.waitForRequest(BUY_FREE)
      expect(bought.envelope).toMatchObject({ buyType: 7, blindBoxPointNo: 'P203100102', cashAmount: '0.00', blindBoxSeriesCode: '2031' })
      await page.locator('.open-box__name', { hasText: '流萤' }).waitFor()
      await expectToast(page, '支付成功')
      await expect.poll(() => boxNumber(page)).not.toBe(firstNumber)
      expect(await boxNumber(page)).toMatch(/^NO\.3757-\d{11}$/)
      expect(await stockLeft(sandbox)).toBe(stock - 1)
      expect(await page.locator('.style-strip__entry--not-me').count()).toBe(0)
    })
  }

  test('app: "five" after a shake warns and, confirmed, changes the box and buys nothing', async ({ page, sandbox, openApp }) => {
    await openSeries(page, sandbox, openApp, 'app')
    await shake(page, 1)
    const shaken = await boxNumber(page)

    await page.locator('.buy-bar__five').click()
    const modal = page.locator('.uni-modal')
    await modal.locator('.uni-modal__bd', { hasText: WARNING }).waitFor()
    await modal.locator('.uni-modal__btn_primary').click()

    await expect.poll(() => boxNumber(page)).not.toBe(shaken)
    expect(await page.locator('.style-strip__entry--not-me').count()).toBe(0)
    expect(await page.locator('.blind-box__countdown').count()).toBe(0)
    expect(await page.locator('.series-payment').isVisible()).toBe(false)
    await sandbox.control.waitForRequest('/tavik/updatePerspectiveCard.json')
    expect(await sandbox.control.log('/tavik/getBlindBoxPayInfo.json')).toEqual([])
    expect(await sandbox.control.log(BUY_FREE)).toEqual([])
  })

  test('wechat: five boxes paid on the phone are read back from the buy result and shown', async ({ page, sandbox, openApp }) => {
    await openSeries(page, sandbox, openApp, 'wechat')
    const stock = await stockLeft(sandbox)

    await page.locator('.buy-bar__five').click()
    await page.locator('.series-payment__row--coupon', { hasText: '69元新人盲盒抵扣券' }).waitFor()
    await page.locator('.series-payment__pay').click()

    const [order] = await sandbox.control.waitForRequest(PAY_ORDER)
    expect(order.envelope).toMatchObject({ blindBoxBuyType: 55, cashAmount: '270.00', blindBoxSeriesId: '2031' })
    await sandbox.control.waitForRequest(BUY_RESULT)
    await page.locator('.open-box__counter', { hasText: '1/5' }).waitFor({ timeout: 15000 })
    const payments = await (await fetch(`${sandbox.url}/__sandbox/pay`)).json() as unknown[]
    expect(payments).toHaveLength(1)
    expect(await stockLeft(sandbox)).toBe(stock - 5)
    expect(await sandbox.control.log(BUY_FREE)).toEqual([])
  })
})
