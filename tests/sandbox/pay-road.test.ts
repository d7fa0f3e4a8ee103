import { describe, expect, it } from 'vitest'
import { commonCall, control, jsonPost, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'
const STAR_SUIT = 'IS24120101'
/**
 * The index is shifted by one and padded to two digits, so index 0 gives SK2412010101 and index 11
 * gives SK2412010112.
 */
const STAR_SKUS = Array.from({ length: 12 }, (_, index) => `SK24120101${String(index + 1).padStart(2, '0')}`)
const SHANHAI_SUIT = 'IS24120202'

/**
 * The pay type is WECHAT_MP_PAY whatever `pay` holds, even when a coupon and the balance cover the
 * whole price. Success is checked here, so a refused trade fails at its creation and not later on
 * an undefined trade number.
 */
async function createDrawBox(userToken: string, sellMode: number, pay: Record<string, unknown>): Promise<string> {
  const reply = await commonCall(context.url, '/trade/blindBox/createTrade.json', userToken, {
    tradeType: 'DRAW_BOX',
    itemSuitCode: STAR_SUIT,
    tradeItemUnitReqs: [{ sellMode, buyQuantity: 1 }],
    payType: 'WECHAT_MP_PAY',
    orderCreatePayRequest: pay,
  })
  expect(reply).toMatchObject({ success: true })
  return reply.data.tradeNo
}

function phonePays(body: Record<string, unknown>): Promise<Record<string, unknown>> {
  return jsonPost(context.url, '/platform-h5/pay/request', body).then(response => response.json())
}

function buyResult(userToken: string, tradeNo: string): Promise<any> {
  return commonCall(context.url, '/trade/queryBuyResult.json', userToken, tradeNo)
}

/**
 * Reads the live state at each call, so a test has to take its "before" value ahead of the trade.
 * A missing account counts as 0.
 */
function cashBalance(): number {
  return context.sandbox.state.balanceAccounts.find(account => account.userId === QING && account.type === 'CASH_ACCOUNT')?.balance ?? 0
}

describe('the pay types', () => {
  it('lists WeChat Pay alone until a test sets the list, which it gives as set', async () => {
    const token = await signIn(context.url, QING)
    expect((await commonCall(context.url, '/pay/queryPayType', token, {})).data).toEqual({ payPlatFormTypes: ['WECHAT_MP_PAY'] })
    await control(context.url, 'POST', '/pay/types', { payPlatFormTypes: ['UNION_PAY', 'ALI_PAY'] })
    expect((await commonCall(context.url, '/pay/queryPayType', token, {})).data).toEqual({ payPlatFormTypes: ['UNION_PAY', 'ALI_PAY'] })
    await control(context.url, 'POST', '/reset')
    // Sent with an empty token, so the list has to be available without a session, and the reset
    // has to have brought back the default.
    expect((await commonCall(context.url, '/pay/queryPayType', '', {})).data).toEqual({ payPlatFormTypes: ['WECHAT_MP_PAY'] })
  })

  it('refuses a list that is not one of texts', async () => {
    const response = await fetch(`${context.url}/__sandbox/pay/types`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ payPlatFormTypes: 'ALI_PAY' }) })
    expect(response.status).toBe(400)
  })
})

describe('the phone payment stand-in and the buy result', () => {
  it('pays a trade the phone paid and answers its drawn styles once, a box off the stock for each', async () => {
    const token = await signIn(context.url, QING)
    const tradeNo = await createDrawBox(token, 9010102, { wXPayRequest: { payAmount: '199.00' } })
    // Asked before the phone pays, to show that the query alone does not settle a trade that still
    // has a WeChat part to pay.
    expect(await buyResult(token, tradeNo)).toMatchObject({ success: false, message: '交易未支付' })
    // The prepay id is "wx" followed by the trade number. The package is sent both inside
    // orderInfo and beside it here; other tests send just one of the two, and either has to be
    // enough.
    expect(await phonePays({ provider: 'wxpay', orderInfo: { package: `prepay_id=wx${tradeNo}` }, package: `prepay_id=wx${tradeNo}` })).toEqual({ errMsg: 'requestPayment:ok' })
    const first = await buyResult(token, tradeNo)
    expect(first).toMatchObject({ success: true, data: { orderNo: tradeNo, tradeType: 'DRAW_BOX', isSuccess: true } })
    const styles = first.data.items.map((item: { styleCode: string }) => item.styleCode)
    expect(styles).toHaveLength(3)
    expect(STAR_SKUS).toEqual(expect.arrayContaining(styles))
    expect(first.data.items[0]).toMatchObject({ source: 'BUY', seriesName: '「星野物语」第二弹 抽盒机', count: 1 })
    // A repeated query has to give back the same draw. The sold list below then holds 3 boxes; a
    // second draw would have made it 6.
    expect((await buyResult(token, tradeNo)).data).toEqual(first.data)
    expect(context.sandbox.state.drawBoxes.sold[STAR_SUIT]).toHaveLength(3)
  })

  it('settles a trade the coupon and the balance cover at its first buy-result query', async () => {
    const token = await signIn(context.url, QING)
    const before = cashBalance()
    // The coupon's 5.00 and the balance's 64.00 add up to 69.00, the amount the other tests pay
    // for one draw of this sell mode. Nothing is left for the phone, so phonePays is not called.
    const tradeNo = await createDrawBox(token, 9010101, {
      couponPayRequest: { couponCode: 'UC202612180031', payAmount: '5.00' },
      innerAccountPayRequest: { payAmount: '64.00', accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' },
    })
    expect(await buyResult(token, tradeNo)).toMatchObject({ success: true, data: { isSuccess: true } })
    // Compared to two decimals because money is held as floating-point numbers; only the 64.00 may
    // leave the account, not the coupon's 5.00.
    expect(cashBalance()).toBeCloseTo(before - 64, 2)
    expect(context.sandbox.state.coupons.find(coupon => coupon.code === 'UC202612180031')?.couponStatus).toBe('USED')
  })

  it.each([
    { answer: 'cancel', errMsg: 'requestPayment:fail cancel' },
    { answer: 'fail', errMsg: 'requestPayment:fail 支付失败' },
  ])('answers $errMsg when set to $answer, and the trade stays unpaid', async ({ answer, errMsg }) => {
    const token = await signIn(context.url, QING)
    const tradeNo = await createDrawBox(token, 9010101, { wXPayRequest: { payAmount: '69.00' } })
    // The answer is set before the phone pays, since it decides what that payment reports.
    await control(context.url, 'POST', '/pay', { answer })
    expect(await phonePays({ provider: 'wxpay', orderInfo: { package: `prepay_id=wx${tradeNo}` } })).toEqual({ errMsg })
    expect(await buyResult(token, tradeNo)).toMatchObject({ success: false, message: '交易未支付' })
    // The control surface keeps a log of the phone's payments. The entry holds the trade number
    // without its "wx" prefix, and a cancelled or failed attempt is logged as well.
    expect(await control(context.url, 'GET', '/pay')).toEqual([{ provider: 'wxpay', tradeNo, prepayId: `wx${tradeNo}`, answer }])
  })

  it('finds an Alipay trade in the order text', async () => {
    const token = await signIn(context.url, QING)
    const reply = await commonCall(context.url, '/trade/blindBox/createTrade.json', token, {
      tradeType: 'DRAW_BOX',
      itemSuitCode: STAR_SUIT,
      tradeItemUnitReqs: [{ sellMode: 9010101, buyQuantity: 1 }],
      payType: 'ALI_PAY',
      orderCreatePayRequest: { alipayPayRequest: { payAmount: '69.00' } },
    })
    const tradeNo = reply.data.tradeNo
    // Alipay's orderInfo is one text, not an object: the trade number sits as out_trade_no in the
    // JSON of the biz_content parameter. The reply is not checked here; the buy result below
    // proves that the trade was found.
    await phonePays({ provider: 'alipay', orderInfo: `app_id=2021000000000000&biz_content={"out_trade_no":"${tradeNo}","total_amount":"69.00"}&sign=sandbox` })
    expect(await buyResult(token, tradeNo)).toMatchObject({ data: { isSuccess: true } })
  })

  it('answers "not yet" for as many polls of each trade as a test set', async () => {
    const token = await signIn(context.url, QING)
    const tradeNo = await createDrawBox(token, 9010101, { wXPayRequest: { payAmount: '69.00' } })
    await phonePays({ provider: 'wxpay', package: `prepay_id=wx${tradeNo}` })
    await control(context.url, 'POST', '/pay/result', { pendingPolls: 2 })
    // The elements are awaited one after the other, so the polls reach the server in order. With
    // pendingPolls at 2, polls one and two say false and the third says true, although the trade
    // was paid before the first.
    const answers = [await buyResult(token, tradeNo), await buyResult(token, tradeNo), await buyResult(token, tradeNo)]
    expect(answers.map(answer => answer.data.isSuccess)).toEqual([false, false, true])
    expect(answers[0].data).not.toHaveProperty('items')
  })

  it('draws yifanshang tickets from the set\'s stock', async () => {
    const token = await signIn(context.url, LAO)
    // Adds up the tickets left over all levels of the first set, so the check holds whichever
    // levels the two tickets come from. It is a function because it has to be read again after the
    // draw.
    const left = (): number => Object.values(context.sandbox.state.yifanshangSets.find(entry => entry.itemSuitCode === SHANHAI_SUIT)!.sets[0].levels).reduce((sum, stock) => sum + stock.leftCount, 0)
    const before = left()
    const reply = await commonCall(context.url, '/trade/yifanshang/createTrade.json', token, {
      tradeType: 'YI_FAN_SHANG',
      itemSuitCode: SHANHAI_SUIT,
      tradeItemUnitReqs: [{ sellMode: 9020201, buyQuantity: 2 }],
      payType: 'WECHAT_MP_PAY',
      orderCreatePayRequest: { wXPayRequest: { payAmount: '78.00' } },
    })
    await phonePays({ provider: 'wxpay', package: `prepay_id=wx${reply.data.tradeNo}` })
    const result = await buyResult(token, reply.data.tradeNo)
    expect(result.data.boxInfos).toHaveLength(2)
    expect(result.data.boxInfos[0]).toMatchObject({ source: 'BUY', planOrderCode: 'PO2412020201' })
    expect(left()).toBe(before - 2)
  })

  it('knows only the caller\'s own trades, and needs a signed-in caller', async () => {
    const token = await signIn(context.url, QING)
    const tradeNo = await createDrawBox(token, 9010101, { wXPayRequest: { payAmount: '69.00' } })
    // The trade is paid first, so the refusals below cannot come from an unpaid trade. Another
    // user gets the answer for a trade that does not exist.
    await phonePays({ provider: 'wxpay', package: `prepay_id=wx${tradeNo}` })
    expect(await buyResult(await signIn(context.url, LAO), tradeNo)).toMatchObject({ success: false, message: '交易不存在' })
    expect(await buyResult('', tradeNo)).toMatchObject({ success: false, message: '请先登录' })
  })

  it('refuses a closed trade', async () => {
    const token = await signIn(context.url, QING)
    const tradeNo = await createDrawBox(token, 9010101, { wXPayRequest: { payAmount: '69.00' } })
    await commonCall(context.url, '/trade/tradeFail.json', token, { tradeNo, tradeType: 'DRAW_BOX' })
    // A closed trade has its own message, distinct from the one for a trade that is merely unpaid.
    expect(await buyResult(token, tradeNo)).toMatchObject({ success: false, message: '交易已关闭' })
  })

  // The empty body stands for a missing answer: it has to be refused like an unknown one.
  it.each([{ answer: 'maybe' }, {}])('refuses the phone answer %j', async (body) => {
    const response = await fetch(`${context.url}/__sandbox/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(response.status).toBe(400)
  })
})
