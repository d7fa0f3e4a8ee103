/*
 * Drives the purchase sheet through a probe page and checks three things together: the texts on
 * the sheet, the requests the sandbox logged and the outcomes the probe lists. openProbe puts a
 * user in front of the sheet, sheetText reads its prices, and waitForOutcome holds a test until
 * the sheet has answered. Requests are then read from the sandbox log, which is why the waits come
 * first. The cases cover a rest paid by phone, a coupon that leaves nothing to pay, and a room
 * ticket whose queue place is granted or refused.
 */
import type { Page } from 'playwright-core'
import type { Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, test } from './harness'

// The series-buy probe opens the series purchase sheet as the series and room pages do
// and lists every event the sheet answers with; the room purchase gives its place back.
const QING = '20481037'
const LAO = '20481152'
const PAY_INFO = '/tavik/getBlindBoxPayInfo.json'
const JOIN_QUEUE = '/vennr/trade/queueUp/getOrAddQueueByUid'
const LEAVE_QUEUE = '/vennr/trade/queueUp/cancelQueueUp'
/**
 * Each personality asks for its phone payment at a different address, so the log has to be
 * searched by personality.
 */
const PAY_ORDER: Record<Personality, string> = { wechat: '/tavik/getJumpWePayH5Order.json', app: '/tavik/queryWepayOrderInfo.json' }
const MOUNTS: Record<Personality, string> = { app: '/probe/', wechat: '/probe-wechat/' }

async function openProbe(page: Page, sandbox: TestSandbox, personality: Personality, userId: string): Promise<void> {
  // The session is made through the sandbox and handed over in the page's query, so no test here
  // goes through the sign-in pages.
  const userToken = await sandbox.control.session(userId)
  await page.goto(`${sandbox.url}${MOUNTS[personality]}#/pages/series-buy/series-buy?userToken=${userToken}&userId=${userId}`)
  await page.locator('.series-buy__single').waitFor()
}

/** The texts of a line, one space between its parts as a person reads them. */
async function sheetText(page: Page, selector: string): Promise<string> {
  const line = page.locator(`.series-payment ${selector}`)
  // The parts are read one by one because the text of the whole line would run them together:
  // "￥270.00" and "共优惠￥69.00" become "￥270.00 共优惠￥69.00". A line without uni-text elements falls
  // back to its whole text.
  const parts = (await line.locator('uni-text').allTextContents()).map(part => part.trim()).filter(Boolean)
  return (parts.length ? parts.join(' ') : (await line.textContent()) ?? '').replace(/\s+/g, ' ').trim()
}

/**
 * Reads what is listed at this moment without waiting, so callers first wait for the last outcome
 * they expect.
 */
function outcomes(page: Page): Promise<string[]> {
  return page.locator('.series-buy__outcome').allTextContents().then(texts => texts.map(text => text.trim()))
}

async function waitForOutcome(page: Page, text: string): Promise<void> {
  // hasText matches part of a line and several lines may match; without first() the strict locator
  // would throw in that case.
  await page.locator('.series-buy__outcome', { hasText: text }).first().waitFor({ timeout: 15000 })
}

describe('the series purchase sheet', () => {
  for (const personality of PERSONALITIES) {
    test(`${personality}: five boxes with the recommended coupon chosen, the rest paid on the phone, one success`, async ({ page, sandbox }) => {
      await openProbe(page, sandbox, personality, QING)
      await page.locator('.series-buy__five').click()

      await page.locator('.series-payment__row--coupon', { hasText: '69元新人盲盒抵扣券' }).waitFor()
      // 339.00 for the goods less the 69.00 coupon leaves 270.00, the same sum the pay order has
      // to carry as cashAmount further down.
      expect(await sheetText(page, '.series-payment__price')).toBe('￥270.00 共优惠￥69.00')
      expect(await sheetText(page, '.series-payment__count')).toBe('总计（运费另计）共5件')
      expect(await sheetText(page, '.series-payment__row--goods')).toBe('商品金额 ￥339.00')
      const [info] = await sandbox.control.log(PAY_INFO)
      expect(info).toMatchObject({ userId: QING, envelope: { buyType: 55, seriesCode: '2031', price: '339.00' } })

      // Two quick taps on purpose: the log must still hold a single pay order and the outcomes a
      // single success.
      await page.locator('.series-payment__pay').dblclick()
      await waitForOutcome(page, 'success')
      await expectToast(page, '支付成功')
      const orders = await sandbox.control.log(PAY_ORDER[personality])
      expect(orders).toHaveLength(1)
      expect(orders[0]).toMatchObject({ userId: QING, envelope: { cashAmount: '270.00', blindBoxBuyType: 55, couponCode: 'BC202612150101', blindBoxSeriesId: '2031' } })
      // The outcomes are compared as a whole list below, so the last one has to be there before
      // they are read.
      await waitForOutcome(page, 'close')
      // the app's pay order names no trade to fetch the drawn boxes by
      const boxes = personality === 'wechat' ? 5 : 0
      // A success line ends with the number of boxes, so wechat must end in 5 and the app in 0.
      // The exact list also rules out a second success or close.
      expect(await outcomes(page)).toEqual([expect.stringMatching(new RegExp(`^success .* ${boxes}$`)), 'close'])
      await expect(page.locator('.series-payment').isVisible()).resolves.toBe(false)
    })
  }

  test('wechat: a coupon that covers the box buys it at once for 0.00', async ({ page, sandbox }) => {
    await openProbe(page, sandbox, 'wechat', QING)
    await page.locator('.series-buy__single').click()
    await page.locator('.series-payment__row--coupon', { hasText: '69元新人盲盒抵扣券' }).waitFor()
    // The discount shown is the coupon's full 69.00 and nothing is left to pay, so the purchase
    // goes straight to buyBlindBox.json with a cashAmount of 0.00.
    expect(await sheetText(page, '.series-payment__price')).toBe('￥0.00 共优惠￥69.00')
    expect(await sheetText(page, '.series-payment__tips')).toBe('拆盒不退换 隐藏款随机掉落')

    await page.locator('.series-payment__pay').click()
    await waitForOutcome(page, 'success')
    const [bought] = await sandbox.control.waitForRequest('/tavik/buyBlindBox.json')
    expect(bought.envelope).toMatchObject({ buyType: 0, cashAmount: '0.00', couponCode: 'BC202612150101', blindBoxSeriesCode: '2031' })
    expect((await outcomes(page))[0]).toMatch(/^success BO\d+ 1$/)
    // Read after the success, when a pay order made on the way would already be in the log.
    expect(await sandbox.control.log(PAY_ORDER.wechat)).toEqual([])
  })

  test('app: a room ticket takes the room\'s place before buying, and the page gives that place back', async ({ page, sandbox }) => {
    await openProbe(page, sandbox, 'app', LAO)
    await page.locator('.series-buy__ticket').click()
    await page.locator('.series-payment__row--coupon', { hasText: '35元一番赏立减35' }).waitFor()
    expect(await sheetText(page, '.series-payment__price')).toBe('￥0.00 共优惠￥35.00')

    await page.locator('.series-payment__pay').click()
    await waitForOutcome(page, 'success')
    const [joined] = await sandbox.control.waitForRequest(JOIN_QUEUE)
    expect(joined.envelope.reqParam).toEqual({ partyType: 'ICHIBANSHO_BUY', partyId: 'YFS3101', userId: LAO })
    const [bought] = await sandbox.control.waitForRequest('/tavik/buy.json')
    expect(bought.envelope).toMatchObject({ buyType: 105, roomId: '31010', seriesCurrent: 1, couponCode: 'BC202612150201' })
    const [left] = await sandbox.control.waitForRequest(LEAVE_QUEUE)
    // The place is given back with a 36-character id and the status of a queue that was passed;
    // the refused case below sends an empty id and fail_queue instead.
    expect(left.envelope.reqParam).toMatchObject({ partyId: 'YFS3101', cancelQueueStatus: 'success_queue', uuid: expect.stringMatching(/^[\da-f-]{36}$/) })
    // Other requests are dropped and the three paths kept in log order, so the comparison catches
    // a wrong order as well as a repeat: joining twice would give four entries.
    const order = (await sandbox.control.log()).map(entry => entry.path).filter(path => [JOIN_QUEUE, '/tavik/buy.json', LEAVE_QUEUE].includes(path))
    expect(order).toEqual([JOIN_QUEUE, '/tavik/buy.json', LEAVE_QUEUE])
  })

  test('wechat: a refused queue shows its alert, gives the place back as failed and closes without buying', async ({ page, sandbox }) => {
    // The refusal sits in queueUpResult and alertMessage while success stays true, so a sheet that
    // looked at success alone would go on to buy.
    await sandbox.control.scenario({ path: JOIN_QUEUE, body: { success: true, data: { queueUpResult: 1, alertMessage: '前方有人正在支付，请稍后再试~' } } })
    await openProbe(page, sandbox, 'wechat', LAO)
    await page.locator('.series-buy__ticket').click()
    await page.locator('.series-payment__row--coupon', { hasText: '35元' }).waitFor()

    await page.locator('.series-payment__pay').click()
    await expectToast(page, '前方有人正在支付，请稍后再试~')
    await waitForOutcome(page, 'close')
    const [left] = await sandbox.control.waitForRequest(LEAVE_QUEUE)
    expect(left.envelope.reqParam).toMatchObject({ partyId: 'YFS3101', cancelQueueStatus: 'fail_queue', uuid: '' })
    expect(await sandbox.control.log('/tavik/buy.json')).toEqual([])
    // A lone close means that the sheet reported no success to the page that opened it.
    expect(await outcomes(page)).toEqual(['close'])
  })
})
