/*
 * Follows purchases from the `buy` dispatch through the choice of pay type, the trade request, the
 * polls and the phone payment to the callback that ends them. Tests set the platform, the listed
 * pay types and the action sheet's answer beforehand, then compare the logged requests, the
 * phone's payments and the callbacks. Further groups check that a second purchase is refused while
 * one is running, and that a paid redraw asks for the result of its original order.
 */
import type { TradeType } from '@/service/vennar/trade/trade-type'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CREATE_TRADE, TRADE_TYPE } from '@/service/vennar/trade/trade-type'
import { appStore } from '@/store'
import { BUSY_TEXT } from '@/store/modules/payment'
import { useServerContext } from '../../support/context'
import { buyParameterOf, paidOnPhone } from './fixtures'
import { control, drive, PATHS, phonePayments, runBuy, signInQing, startBuy, stubActionSheet, trackRequests, useFakeClock } from './support'

/**
 * No platform is given, so tests about the mini program commit `wechat` themselves before they
 * start a purchase.
 */
const ctx = useServerContext()
let open: () => number

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  await signInQing(ctx)
  open = trackRequests(ctx)
  // The clock must be faked before a purchase is dispatched, since `drive` can only advance timers
  // that were set on the fake clock.
  useFakeClock()
})

const CREATE = (tradeType: TradeType) => `/vennr${CREATE_TRADE[tradeType]}`

const PLATFORMS = [
  { platform: 'wechat', payType: 'WECHAT_MP_PAY', provider: 'wxpay' },
  { platform: 'android', payType: 'ALI_PAY', provider: 'alipay' },
]

describe('a trade of each type on each build', () => {
  // Crosses each value of `TRADE_TYPE` with both builds, so a newly added type gets two cases by
  // itself and needs a create path and a buy parameter to pass.
  const cases = Object.values(TRADE_TYPE).flatMap(tradeType => PLATFORMS.map(build => ({ tradeType, ...build })))

  it.each(cases)('$tradeType on $platform: one trade, paid with $provider, ends in one success with its result', async ({ tradeType, platform, payType, provider }) => {
    appStore.commit('setPlatform', platform)
    // The sheet is ready to answer although it must stay closed: if it did open, the purchase
    // would still finish and the check on `sheet` would name the cause.
    const sheet = stubActionSheet(ctx, 0)
    const buyParameter = buyParameterOf(tradeType)
    const purchase = await runBuy(open, buyParameter.cashAmount as string, buyParameter)

    expect(purchase.failures).toEqual([])
    expect(purchase.successes).toHaveLength(1)
    const [created] = await ctx.sandbox.log(CREATE(tradeType))
    const { reqParam } = created.envelope as { reqParam: Record<string, unknown> }
    expect(reqParam).toMatchObject({ tradeType, payType, unSync: true, cashAmount: null, couponAmount: null })
    // `toMatchObject` ignores extra fields, so the absence of `paymentInfo` needs its own check.
    expect(reqParam).not.toHaveProperty('paymentInfo')
    // The trade number is taken from the pre-pay poll, and the same number must then appear in the
    // success result and in the phone's payment. This ties the steps to one trade.
    const [{ tradeNo }] = (await ctx.sandbox.log(PATHS.PRE_PAY)).map(entry => ({ tradeNo: (entry.envelope.reqParam as { orderNo: string }).orderNo }))
    expect(purchase.successes[0]).toMatchObject({ orderNo: tradeNo, isSuccess: true })
    expect(await phonePayments(ctx)).toEqual([expect.objectContaining({ provider, tradeNo, answer: 'ok' })])
    expect(sheet).not.toHaveBeenCalled()
    expect(ctx.uni.overlay()).toBeNull()
  })
})

describe('the pay-type choice', () => {
  it('on the mini program with both types and something to pay offers both; the tapped one pays', async () => {
    appStore.commit('setPlatform', 'wechat')
    await control(ctx, '/pay/types', { payPlatFormTypes: ['WECHAT_MP_PAY', 'ALI_PAY'] })
    // Index 1 is the second entry, Alipay. Answering 0 would not tell the tapped type from a
    // default to the first one.
    const sheet = stubActionSheet(ctx, 1)
    const purchase = await runBuy(open, '69.00', buyParameterOf('DRAW_BOX'))

    expect(sheet).toHaveBeenCalledOnce()
    expect(sheet.mock.calls[0][0]).toMatchObject({ title: '请选择支付方式', itemList: ['微信支付', '支付宝支付'] })
    expect(purchase.successes).toHaveLength(1)
    const [created] = await ctx.sandbox.log(CREATE('DRAW_BOX'))
    expect(created.envelope.reqParam).toMatchObject({ payType: 'ALI_PAY', orderCreatePayRequest: { alipayPayRequest: { payAmount: '69.00' } } })
    expect(await phonePayments(ctx)).toEqual([expect.objectContaining({ provider: 'alipay' })])
  })

  it('with nothing left to pay asks nothing and takes the first type; the balance pays, so the phone is never asked', async () => {
    appStore.commit('setPlatform', 'wechat')
    await control(ctx, '/pay/types', { payPlatFormTypes: ['WECHAT_MP_PAY', 'ALI_PAY'] })
    // The sheet would answer with Alipay if it were asked, so `WECHAT_MP_PAY` in the trade shows
    // that the first listed type was taken without it.
    const sheet = stubActionSheet(ctx, 1)
    const byBalance = { ...paidOnPhone('0.00'), usedAccount: 69 }
    const purchase = await runBuy(open, '0.00', buyParameterOf('DRAW_BOX', byBalance))

    expect(sheet).not.toHaveBeenCalled()
    expect(purchase.successes).toHaveLength(1)
    const [created] = await ctx.sandbox.log(CREATE('DRAW_BOX'))
    // The number 69 from `usedAccount` goes out as the text `69.00` under the inner account, not
    // under a phone provider.
    expect(created.envelope.reqParam).toMatchObject({ payType: 'WECHAT_MP_PAY', orderCreatePayRequest: { innerAccountPayRequest: { payAmount: '69.00' } } })
    expect(await phonePayments(ctx)).toEqual([])
    expect(await ctx.sandbox.log(PATHS.BUY_RESULT)).toHaveLength(1)
  })

  it('the app build pays with Alipay even when the server lists both, and never asks', async () => {
    await control(ctx, '/pay/types', { payPlatFormTypes: ['WECHAT_MP_PAY', 'ALI_PAY'] })
    const sheet = stubActionSheet(ctx, 0)
    const purchase = await runBuy(open, '69.00', buyParameterOf('DRAW_BOX'))

    expect(sheet).not.toHaveBeenCalled()
    expect(purchase.successes).toHaveLength(1)
    expect((await ctx.sandbox.log(CREATE('DRAW_BOX')))[0].envelope.reqParam).toMatchObject({ payType: 'ALI_PAY' })
  })

  it('types the app cannot pay with are never offered: one supported type left is used without asking', async () => {
    appStore.commit('setPlatform', 'wechat')
    // Unsupported types must be dropped before the remaining ones are counted. Counting first
    // would see two types with 69.00 to pay and open the sheet for a single usable choice.
    await control(ctx, '/pay/types', { payPlatFormTypes: ['UNION_PAY', 'ALI_PAY'] })
    const sheet = stubActionSheet(ctx, 0)
    const purchase = await runBuy(open, '69.00', buyParameterOf('DRAW_BOX'))

    expect(sheet).not.toHaveBeenCalled()
    expect(purchase.successes).toHaveLength(1)
    expect((await ctx.sandbox.log(CREATE('DRAW_BOX')))[0].envelope.reqParam).toMatchObject({ payType: 'ALI_PAY' })
  })

  // A list holding only unsupported types ends the same way as an empty one, before any trade
  // request is sent.
  it.each([
    { listed: [] },
    { listed: ['UNION_PAY'] },
  ])('the mini program with $listed listed fails with "暂无可用支付方式" and creates nothing', async ({ listed }) => {
    appStore.commit('setPlatform', 'wechat')
    await control(ctx, '/pay/types', { payPlatFormTypes: listed })
    const purchase = await runBuy(open, '69.00', buyParameterOf('DRAW_BOX'))

    expect(purchase.failures).toEqual([{ message: '暂无可用支付方式' }])
    expect(purchase.successes).toEqual([])
    expect(await ctx.sandbox.log(CREATE('DRAW_BOX'))).toEqual([])
  })

  it('a closed choice fails with "支付取消" and creates nothing', async () => {
    appStore.commit('setPlatform', 'wechat')
    await control(ctx, '/pay/types', { payPlatFormTypes: ['WECHAT_MP_PAY', 'ALI_PAY'] })
    stubActionSheet(ctx, 'cancel')
    const purchase = await runBuy(open, '69.00', buyParameterOf('DRAW_BOX'))

    expect(purchase.failures).toEqual([{ message: '支付取消' }])
    // The choice comes before the trade is created, so a cancel leaves no trade behind on the
    // server.
    expect(await ctx.sandbox.log(CREATE('DRAW_BOX'))).toEqual([])
  })

  it('the configuration is asked once and kept for the next purchase', async () => {
    await runBuy(open, '69.00', buyParameterOf('DRAW_BOX'))
    await runBuy(open, '69.00', buyParameterOf('DRAW_BOX'))
    // The answer outlives the purchase, so a test that changes `/pay/types` must do so before its
    // first one.
    expect(await ctx.sandbox.log(PATHS.PAY_TYPE)).toHaveLength(1)
    expect(await ctx.sandbox.log(CREATE('DRAW_BOX'))).toHaveLength(2)
  })
})

describe('one purchase at a time', () => {
  it('a second dispatch while one runs is refused at once; one trade, one success, and the next purchase runs again', async () => {
    const first = startBuy('69.00', buyParameterOf('DRAW_BOX'))
    const second = startBuy('69.00', buyParameterOf('DRAW_BOX'))
    // Nothing is awaited between the two dispatches and this check, so the refusal has to arrive
    // synchronously. A guard set only after the first reply would let both purchases through.
    expect(second.failures).toEqual([{ message: BUSY_TEXT }])

    await drive(first.done, open)
    expect(first.successes).toHaveLength(1)
    expect(await ctx.sandbox.log(CREATE('DRAW_BOX'))).toHaveLength(1)
    expect(second.successes).toEqual([])

    // Run after the first has ended, this shows that the guard is released again; the log then
    // holds two trades, the refused dispatch having added none.
    const next = await runBuy(open, '69.00', buyParameterOf('DRAW_BOX'))
    expect(next.successes).toHaveLength(1)
    expect(await ctx.sandbox.log(CREATE('DRAW_BOX'))).toHaveLength(2)
  })

  it('the sheet clearing the payment state mid-purchase does not let a second purchase start', async () => {
    const first = startBuy('69.00', buyParameterOf('DRAW_BOX'))
    // The guard has to survive this mutation: if clearing the payment state also lifted it, the
    // second dispatch would create another trade.
    appStore.commit('clearPayment')
    const second = startBuy('69.00', buyParameterOf('DRAW_BOX'))
    expect(second.failures).toEqual([{ message: BUSY_TEXT }])
    await drive(first.done, open)
    expect(await ctx.sandbox.log(CREATE('DRAW_BOX'))).toHaveLength(1)
  })

  it('a callback that throws is not answered a second time through the other one', async () => {
    const fail = vi.fn()
    void appStore.dispatch('buy', {
      price: '69.00',
      buyParameter: buyParameterOf('DRAW_BOX'),
      success: () => {
        // Were the success callback invoked inside a `try` whose `catch` calls `fail`, this error
        // would report a paid purchase as failed.
        throw new Error('the page broke')
      },
      fail,
    })
    // There is no purchase record to wait on here, so the end is read from the store. `drive`
    // tests its condition before the first sleep, so `buying` must already be set when `dispatch`
    // returns, or the wait would end at once.
    await drive(() => open() === 0 && appStore.state.payment.buying === false, open)
    expect(fail).not.toHaveBeenCalled()
  })
})

describe('a paid redraw', () => {
  it('fetches the result of the order it redraws, not of the new trade', async () => {
    const origin = 'TR202612201932150007'
    // The redraw is built from a normal draw without its unit requests; `reDrawConfigReq` names
    // the order being redrawn instead.
    const { tradeItemUnitReqs: _units, ...draw } = buyParameterOf('DRAW_BOX', paidOnPhone('9.90'))
    const buyParameter = { ...draw, cashAmount: '9.90', reDrawConfigReq: { redrawConfigId: '7010101', originOrderNo: origin } }
    const purchase = await runBuy(open, '9.90', buyParameter)

    // This request carries the bare order number as its parameter, unlike the pre-pay poll, which
    // wraps it in `orderNo`. The exact list also rules out an extra request for the new trade.
    expect((await ctx.sandbox.log(PATHS.BUY_RESULT)).map(entry => entry.envelope.reqParam)).toEqual([origin])
    expect(purchase.successes).toEqual([expect.objectContaining({ orderNo: origin })])
  })
})
