/*
 * Runs whole purchases against the sandbox and checks how they end when a step refuses, stalls or
 * is dropped: creating the trade, the pre-pay poll, the phone payment, the buy result. A test
 * plants its condition through `control` or `ctx.sandbox.scenario`, runs the purchase to its end,
 * then reads the recorded callbacks and the request logs. The condition has to be planted first,
 * because `runBuy` returns only when the purchase is over. The tests share `ctx` and the `open`
 * counter, which is set anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CREATE_TRADE } from '@/service/vennar/trade/trade-type'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { buyParameterOf, paidOnPhone } from './fixtures'
import { control, PATHS, phonePayments, runBuy, signInQing, trackRequests, useFakeClock } from './support'

const ctx = useServerContext({ platform: 'wechat' })
let open: () => number

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await signInQing(ctx)
  // Tracking must be in place before the purchase sends its first request. Otherwise `drive` would
  // count no open request and advance the poll timers while a reply is still on its way.
  open = trackRequests(ctx)
  useFakeClock()
})

const CREATE_DRAW_BOX = `/vennr${CREATE_TRADE.DRAW_BOX}`

/**
 * The conditional type unwraps the promise of `runBuy`, so callers get its purchase record with
 * the callbacks already collected.
 */
function drawBox(): Promise<ReturnType<typeof runBuy> extends Promise<infer T> ? T : never> {
  return runBuy(open, '69.00', buyParameterOf('DRAW_BOX'))
}

/**
 * A failed purchase hands no trade number to its callback, so the number is read from the first
 * pre-pay request. Call this only after a purchase that reached that poll; with an empty log the
 * destructured entry is undefined and the read throws.
 */
async function tradeNoOf(): Promise<string> {
  const [entry] = await ctx.sandbox.log(PATHS.PRE_PAY)
  return (entry.envelope.reqParam as { orderNo: string }).orderNo
}

describe('a trade that is not created', () => {
  // The server's own message wins when there is one. Without it the default text is used, and a
  // reply that claims success but carries empty data counts as a failure too.
  it.each([
    { refusal: { success: false, message: '该商品库存不足' }, message: '该商品库存不足' },
    { refusal: { success: false }, message: '创建订单失败' },
    { refusal: { success: true, data: {} }, message: '创建订单失败' },
  ])('a reply $refusal fails with "$message" and polls nothing', async ({ refusal, message }) => {
    await ctx.sandbox.scenario({ path: CREATE_DRAW_BOX, body: refusal })
    const purchase = await drawBox()
    expect(purchase.failures).toEqual([{ message }])
    expect(purchase.successes).toEqual([])
    expect(await ctx.sandbox.log(PATHS.PRE_PAY)).toEqual([])
  })

  it('a dropped request shows the layer\'s toast and fails with "创建订单失败"', async () => {
    await ctx.sandbox.scenario({ path: CREATE_DRAW_BOX, drop: true })
    const purchase = await drawBox()
    expect(ctx.uni.toasts).toContain('请求失败')
    expect(purchase.failures).toEqual([{ message: '创建订单失败' }])
  })
})

describe('the pre-pay poll', () => {
  // An empty refusal text is still a refusal, not a missing answer, so the poll stops. Its default
  // ends in `~`, which tells it apart from the default of a trade that was not created.
  it.each([
    { plan: { fail: '订单已失效' }, message: '订单已失效' },
    { plan: { fail: '' }, message: '创建订单失败~' },
  ])('a refusal $plan fails with "$message" and the phone is not asked', async ({ plan, message }) => {
    await control(ctx, '/prepay', plan)
    const purchase = await drawBox()
    expect(purchase.failures).toEqual([{ message }])
    expect(await phonePayments(ctx)).toEqual([])
  })

  it('ten answers without data end with "超过最大重试次数" after exactly ten requests', async () => {
    // With ten empty answers the data would come only on the eleventh request, one past the limit.
    // The next test uses nine, so the data arrives on the tenth and last allowed request.
    await control(ctx, '/prepay', { afterPolls: 10 })
    const purchase = await drawBox()
    expect(purchase.failures).toEqual([{ message: '超过最大重试次数' }])
    expect(await ctx.sandbox.log(PATHS.PRE_PAY)).toHaveLength(10)
    expect(await ctx.sandbox.log(PATHS.BUY_RESULT)).toEqual([])
  })

  it('data on the tenth request still goes on to the payment', async () => {
    await control(ctx, '/prepay', { afterPolls: 9 })
    const purchase = await drawBox()
    expect(purchase.successes).toHaveLength(1)
    expect(await ctx.sandbox.log(PATHS.PRE_PAY)).toHaveLength(10)
  })
})

describe('the phone payment', () => {
  it.each([
    { plan: { requestPayment: '' }, message: '当前下单人数过多，下单失败' },
    { plan: { requestPayment: '', message: '活动太火爆了，请稍后再试' }, message: '活动太火爆了，请稍后再试' },
  ])('no payment parameters ($plan) report the trade unpaid and fail with "$message"', async ({ plan, message }) => {
    await control(ctx, '/prepay', plan)
    const purchase = await drawBox()
    const tradeNo = await tradeNoOf()
    expect(purchase.failures).toEqual([{ message }])
    // The trade already exists at this point, so giving up must tell the server which trade stays
    // unpaid, with its type.
    expect((await ctx.sandbox.log(PATHS.TRADE_FAIL)).map(entry => entry.envelope.reqParam)).toEqual([{ tradeNo, tradeType: 'DRAW_BOX' }])
    expect(await phonePayments(ctx)).toEqual([])
  })

  it('a lucky bag left unpaid is reported on its own path', async () => {
    await control(ctx, '/prepay', { requestPayment: '' })
    await runBuy(open, '99.00', buyParameterOf('FUDAI'))
    expect(await ctx.sandbox.log(PATHS.FUDAI_TRADE_FAIL)).toHaveLength(1)
    expect(await ctx.sandbox.log(PATHS.TRADE_FAIL)).toEqual([])
  })

  it('parameters that read as nothing fail with "支付下单失败" before the phone is asked', async () => {
    // The text `null` is not empty, so it passes the check for missing parameters and turns into
    // nothing only when it is read. That is why the message differs from the one for an empty
    // text.
    await control(ctx, '/prepay', { requestPayment: 'null' })
    const purchase = await drawBox()
    expect(purchase.failures).toEqual([{ message: '支付下单失败' }])
    expect(await phonePayments(ctx)).toEqual([])
  })

  it('the server\'s `packageValue` reaches the phone as `package`', async () => {
    // The id `wx0000` stands only inside `packageValue`, so finding it in the phone's record
    // proves that this field arrived.
    const parameters = { timeStamp: '1766900000', nonceStr: 'a1b2c3', packageValue: 'prepay_id=wx0000', signType: 'RSA', paySign: 'sig' }
    await control(ctx, '/prepay', { requestPayment: JSON.stringify(parameters) })
    await drawBox()
    expect(await phonePayments(ctx)).toEqual([expect.objectContaining({ provider: 'wxpay', prepayId: 'wx0000' })])
  })

  it('a payment the user cancels reports the trade unpaid, fails with "支付未能完成" and fetches no result', async () => {
    await control(ctx, '/pay', { answer: 'cancel' })
    const purchase = await drawBox()
    const tradeNo = await tradeNoOf()
    expect(purchase.failures).toEqual([{ message: '支付未能完成' }])
    expect((await ctx.sandbox.log(PATHS.TRADE_FAIL)).map(entry => entry.envelope.reqParam)).toEqual([{ tradeNo, tradeType: 'DRAW_BOX' }])
    expect(await ctx.sandbox.log(PATHS.BUY_RESULT)).toEqual([])
  })

  it('a failed unpaid report changes nothing: the purchase still fails with its own text', async () => {
    await control(ctx, '/pay', { answer: 'fail' })
    // Two things fail here: the phone payment, then the report about it. The single expected
    // failure shows that the dropped report neither replaces the text nor triggers a second
    // callback.
    await ctx.sandbox.scenario({ path: PATHS.TRADE_FAIL, drop: true })
    const purchase = await drawBox()
    expect(purchase.failures).toEqual([{ message: '支付未能完成' }])
  })
})

describe('the buy result', () => {
  it('when the switch says no phone payment, the result is fetched at once', async () => {
    await control(ctx, '/prepay', { pullUpPaymentSwitch: false })
    // The balance covers the whole 69, which leaves a price of 0.00 for the phone.
    const byBalance = { ...paidOnPhone('0.00'), usedAccount: 69 }
    const purchase = await runBuy(open, '0.00', buyParameterOf('DRAW_BOX', byBalance))
    expect(purchase.successes).toHaveLength(1)
    expect(await phonePayments(ctx)).toEqual([])
  })

  it('without a phone payment, ten answers that are not final fail with "超过最大重试次数" after ten requests', async () => {
    await control(ctx, '/pay/result', { pendingPolls: 10 })
    const byBalance = { ...paidOnPhone('0.00'), usedAccount: 69 }
    const purchase = await runBuy(open, '0.00', buyParameterOf('DRAW_BOX', byBalance))
    expect(purchase.failures).toEqual([{ message: '超过最大重试次数' }])
    expect(await ctx.sandbox.log(PATHS.BUY_RESULT)).toHaveLength(10)
  })

  it('after the phone has paid, a result that never comes is no failed purchase: the order is pending and marked paid', async () => {
    await control(ctx, '/pay/result', { pendingPolls: 10 })
    const purchase = await drawBox()
    // The same ten pending answers fail plainly when no phone payment was made. Here the money has
    // already been taken, so the failure carries `paid: true`, and no unpaid report may go out for
    // the trade.
    expect(purchase.failures).toEqual([{ message: '订单处理中，稍后可在我的塔维中查看', paid: true }])
    expect(purchase.successes).toEqual([])
    expect(await ctx.sandbox.log(PATHS.BUY_RESULT)).toHaveLength(10)
    expect(await ctx.sandbox.log(PATHS.TRADE_FAIL)).toEqual([])
  })

  it('a result that is final on the tenth request ends in success', async () => {
    await control(ctx, '/pay/result', { pendingPolls: 9 })
    const purchase = await drawBox()
    expect(purchase.successes).toEqual([expect.objectContaining({ isSuccess: true })])
  })
})

describe('the session', () => {
  it('the trade and the polls go out as the signed-in user', async () => {
    await drawBox()
    const entries = [...await ctx.sandbox.log(CREATE_DRAW_BOX), ...await ctx.sandbox.log(PATHS.PRE_PAY), ...await ctx.sandbox.log(PATHS.BUY_RESULT)]
    // Comparing sets checks all three kinds of request at once: one entry with another user or
    // none adds a second element, and three empty logs would give an empty set.
    expect(new Set(entries.map(entry => entry.userId))).toEqual(new Set([appStore.state.auth.userId]))
  })
})
