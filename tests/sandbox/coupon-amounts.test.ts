/*
 * Pays for a draw and for a legacy box purchase with a mix of coupon, points and phone payment,
 * and checks that the parts must add up to the price. Both groups go through the same pattern: one
 * payment that passes and is taken, then several that are refused and leave coupons and points
 * untouched. The two kinds of purchase keep their coupons in separate lists of the state. The sums
 * rely on the seeded balance being whole at the start of each test.
 */
import { describe, expect, it } from 'vitest'
import { shopCall, signIn, useSandbox } from './client'
import { couponPart, tradeCalls, wechatPay } from './trade-fixtures'

// The coupon holder has 60 points; a draw and a box of series 2031 cost 69 each.
const context = useSandbox()
const { create } = tradeCalls(context)

const HOLDER = '20500545'
const FIFTEEN_OFF = 'UC202612280060'
const OTHERS_TRADE_COUPON = 'UC202612180031'
const SERIES_TWELVE = 'BC202612280002'
const OTHERS_SHOP_COUPON = 'BC202612150101'
const NOT_YET_STARTED = 'BC202612280005'

function state() {
  return context.sandbox.state
}

function points(): number {
  return state().userAssets.find(entry => entry.userId === HOLDER)!.points
}

/**
 * The defaults describe a single purchase with nothing paid yet. The given fields come last, so a
 * test overrides only the parts it is about.
 */
function box(userToken: string, fields: Record<string, unknown>): Promise<any> {
  return shopCall(context.url, '/buyBlindBox.json', { buyType: 0, userToken, blindBoxPointNo: '', amount: 0, assetsAmount: 0, cashAmount: '0.00', blindBoxSeriesCode: '2031', newUserVersion: 'T', ...fields })
}

describe('a trade paid by a coupon and points', () => {
  it('passes when they add up, taking the points short of the phone part', async () => {
    const reply = await create(await signIn(context.url, HOLDER), 'DRAW_BOX', wechatPay('4.00', couponPart(FIFTEEN_OFF, '15.00')))
    expect(reply).toMatchObject({ success: true, data: { couponAmount: 15, payAmount: 4 } })
    // 69 less the coupon's 15 and the phone's 4 leaves 50 to be paid in points, and 60 - 50 = 10
    // remain.
    expect(points()).toBe(10)
  })

  // With the foreign coupon the sum would work out, as 69 - 5 - 4 = 60 points, so only its owner
  // is wrong. A phone part of 3.00 alone would need 66 points, more than the 60 held.
  it.each([
    ['another user\'s coupon', wechatPay('4.00', couponPart(OTHERS_TRADE_COUPON, '5.00')), '优惠券不可用'],
    ['more points than the caller has', wechatPay('3.00'), '订单金额不符'],
    ['parts a cent off', wechatPay('4.01', couponPart(FIFTEEN_OFF, '15.00')), '订单金额不符'],
  ])('refuses %s and spends nothing', async (_name, fields, message) => {
    const trades = state().trades.length
    expect(await create(await signIn(context.url, HOLDER), 'DRAW_BOX', fields)).toMatchObject({ success: false, message })
    expect(state().trades).toHaveLength(trades)
    expect(points()).toBe(60)
    expect(state().coupons.find(coupon => coupon.code === FIFTEEN_OFF)!.couponStatus).toBe('UNUSED')
  })
})

describe('a legacy purchase paid by a coupon and points', () => {
  it('passes when they add up, using the coupon and spending the points', async () => {
    // Here the caller names the points: 57 together with the coupon's 12 makes 69, so no cash is
    // due and 3 points are left.
    const reply = await box(await signIn(context.url, HOLDER), { couponCode: SERIES_TWELVE, assetsAmount: 57 })
    expect(reply).toMatchObject({ success: true })
    expect(points()).toBe(3)
    expect(state().legacyCoupons.find(coupon => coupon.code === SERIES_TWELVE)!.couponStatus).toBe('USED')
  })

  // The last two rows sit right beside the valid sum: 56 + 12 = 68 is one short, and 57 + 12
  // already covers 69, so even 0.01 in cash is refused.
  it.each([
    ['another user\'s coupon', { couponCode: OTHERS_SHOP_COUPON, assetsAmount: 0 }, '优惠券不可用'],
    ['a coupon whose start lies ahead', { couponCode: NOT_YET_STARTED, assetsAmount: 49 }, '优惠券未生效'],
    ['more points than the caller has', { couponCode: SERIES_TWELVE, assetsAmount: 61 }, '积分不足'],
    ['parts a yuan short', { couponCode: SERIES_TWELVE, assetsAmount: 56 }, '支付金额不符'],
    ['a cent on a purchase that is covered', { couponCode: SERIES_TWELVE, assetsAmount: 57, cashAmount: '0.01' }, '支付金额错误'],
  ])('refuses %s and spends nothing', async (_name, fields, message) => {
    expect(await box(await signIn(context.url, HOLDER), fields)).toMatchObject({ success: false, message })
    expect(points()).toBe(60)
    // The holder has one used coupon in the seed data, so the count must stay at 1 and not at 0.
    expect(state().legacyCoupons.filter(coupon => coupon.userId === HOLDER && coupon.couponStatus === 'USED')).toHaveLength(1)
  })

  it('offers a series purchase neither the postage coupon nor one not started yet', async () => {
    const reply = await shopCall(context.url, '/queryBlindBoxUserCoupon.json', { userToken: await signIn(context.url, HOLDER), couponStatus: 'UNUSED', pageNum: 1, count: 20, seriesCode: '2031', buyType: 0, price: 69 })
    const codes = reply.data.map((coupon: any) => coupon.code)
    // The page size of 20 is larger than the 12 found, so the two absent coupons were filtered out
    // and did not merely fall on a later page.
    expect(codes).toHaveLength(12)
    expect(codes).not.toContain('BC202612280001')
    expect(codes).not.toContain(NOT_YET_STARTED)
  })
})
