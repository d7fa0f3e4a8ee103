/*
 * Runs purchases on the probe page and checks both ends: the callbacks listed on the page and the
 * requests logged by the sandbox. Each test sets its pay types, and if needed the payment result,
 * before the page opens. It then taps pay, picks a type from the sheet and waits for an outcome
 * before reading any list or log.
 */
import type { Page } from 'playwright-core'
import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { test } from './harness'

// The buy probe dispatches `buy` for one draw of a seeded draw box, as the pay button of a
// purchase sheet does, and lists every callback it gets.
const QING = '20481037'
const CREATE_DRAW_BOX = '/vennr/trade/blindBox/createTrade.json'

async function openBuyProbe(page: Page, sandbox: TestSandbox): Promise<void> {
  const userToken = await sandbox.control.session(QING)
  await page.goto(`${sandbox.url}/probe-wechat/#/pages/buy/buy?userToken=${userToken}&userId=${QING}`)
  await page.locator('.buy__pay').waitFor()
}

function outcomes(page: Page): Promise<string[]> {
  // `allTextContents` does not wait for anything, so call this only once an expected outcome has
  // appeared.
  return page.locator('.buy__outcome').allTextContents().then(texts => texts.map(text => text.trim()))
}

async function choosePayType(page: Page, label: string): Promise<string[]> {
  // the menu's first cell is an empty spacer under the title
  const sheet = page.locator('uni-actionsheet')
  await sheet.locator('.uni-actionsheet__title', { hasText: '请选择支付方式' }).waitFor()
  // The labels are read before the tap, while the sheet is known to be open.
  const labels = (await sheet.locator('.uni-actionsheet__menu .uni-actionsheet__cell:not(:empty)').allTextContents()).map(text => text.trim())
  await sheet.locator('.uni-actionsheet__cell', { hasText: label }).click()
  return labels
}

describe('a draw-box purchase in the mini-program personality', () => {
  test('the choice offers WeChat Pay and Alipay; a double tap creates one trade, and the purchase ends in one success', async ({ page, sandbox }) => {
    await sandbox.control.payTypes(['WECHAT_MP_PAY', 'ALI_PAY'])
    await openBuyProbe(page, sandbox)

    await page.locator('.buy__pay').dblclick()
    expect(await choosePayType(page, '支付宝支付')).toEqual(['微信支付', '支付宝支付'])
    // The wait names "success" because the refused second tap also leaves an outcome; waiting for
    // just any row would end too early.
    await page.locator('.buy__outcome', { hasText: 'success' }).waitFor({ timeout: 15000 })

    const [created] = await sandbox.control.waitForRequest(CREATE_DRAW_BOX)
    expect(created.envelope.reqParam).toMatchObject({ tradeType: 'DRAW_BOX', payType: 'ALI_PAY', itemSuitCode: 'IS24120101' })
    expect(await sandbox.control.log(CREATE_DRAW_BOX)).toHaveLength(1)
    const shown = await outcomes(page)
    expect(shown.filter(text => text.startsWith('success'))).toHaveLength(1)
    // The refusal comes first: the second tap is turned down while the first purchase still waits
    // for a pay type.
    expect(shown).toEqual(['fail 支付处理中，请稍候', expect.stringMatching(/^success TR\d+$/)])
  })

  test('a payment cancelled on the phone ends with "支付未能完成" and one report of the unpaid trade', async ({ page, sandbox }) => {
    await sandbox.control.payTypes(['WECHAT_MP_PAY', 'ALI_PAY'])
    await sandbox.control.pay('cancel')
    await openBuyProbe(page, sandbox)

    await page.locator('.buy__pay').click()
    await choosePayType(page, '微信支付')
    // No text is asked for here, so a wrong outcome fails the comparison below with its own words
    // instead of running into the time-out.
    await page.locator('.buy__outcome').waitFor({ timeout: 15000 })

    expect(await outcomes(page)).toEqual(['fail 支付未能完成'])
    const [report] = await sandbox.control.waitForRequest('/vennr/trade/tradeFail.json')
    expect(report.envelope.reqParam).toMatchObject({ tradeType: 'DRAW_BOX', tradeNo: expect.stringMatching(/^TR\d+$/) })
    expect(await sandbox.control.log('/vennr/trade/tradeFail.json')).toHaveLength(1)
    // Having waited for the report above, this shows that a cancelled payment is not followed by a
    // query for the purchase result.
    expect(await sandbox.control.log('/vennr/trade/queryBuyResult.json')).toEqual([])
  })
})
