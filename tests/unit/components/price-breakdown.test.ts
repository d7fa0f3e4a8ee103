/*
 * Pins down how a payment is split between coupon, points, account balance and the amount left to
 * pay. The cases start from one default input and change a field or two, so a result can be traced
 * from 30.00 downwards. Amounts to pay and discounts come back as strings with two decimals, while
 * the used balance is a number.
 */
import type { BreakdownInput } from '@/components/pages/payment/price-breakdown'
import { describe, expect, it } from 'vitest'
import { goodsAmount, priceBreakdown } from '@/components/pages/payment/price-breakdown'

const FIVE_OFF = { code: 'CP-5', couponPrice: 5, name: '满30减5', couponStatus: 'UNUSED' }

/**
 * The overrides are spread last, so they win over the defaults. Untouched, the input gives 30 - 5
 * = 25 after the coupon, and the balance of 10 leaves 15.00.
 */
function input(fields: Partial<BreakdownInput> = {}): BreakdownInput {
  return { price: '30.00', coupon: FIVE_OFF, canUseCoupon: true, usedAssets: 0, canUseAccount: true, balance: 10, ...fields }
}

describe('price breakdown', () => {
  // The balance comes last and covers no more than what is left. With 8 points, 30 - 5 - 8 leaves
  // 17.00 and the discount is 5 + 8 = 13.00. With 50 points the discount stops at the price,
  // 30.00, and the balance of 40 stays untouched.
  it.each([
    ['a balance below the rest', input(), { usedAccount: 10, realPayPrice: '15.00', discount: '5.00' }],
    ['a balance above the rest', input({ balance: 40 }), { usedAccount: 25, realPayPrice: '0.00', discount: '5.00' }],
    ['no balance use allowed', input({ canUseAccount: false, balance: 40 }), { usedAccount: 0, realPayPrice: '25.00', discount: '5.00' }],
    ['an empty or negative balance', input({ balance: -3 }), { usedAccount: 0, realPayPrice: '25.00', discount: '5.00' }],
    ['points with the coupon', input({ usedAssets: 8, balance: 0 }), { usedAssets: 8, usedAccount: 0, realPayPrice: '17.00', discount: '13.00' }],
    ['points above the price', input({ usedAssets: 50, balance: 40 }), { usedAccount: 0, realPayPrice: '0.00', discount: '30.00' }],
  ])('%s', (_, given, expected) => {
    expect(priceBreakdown(given)).toMatchObject({ couponPrice: 5, ...expected })
  })

  it.each([
    ['used', { ...FIVE_OFF, couponStatus: 'USED' }, true],
    ['with coupons not allowed', FIVE_OFF, false],
  ])('a coupon %s is not deducted but still names its code and price', (_, coupon, canUseCoupon) => {
    const breakdown = priceBreakdown(input({ coupon, canUseCoupon, balance: 0 }))
    expect(breakdown).toMatchObject({ couponPrice: 0, realPayPrice: '30.00', discount: '0.00' })
    // The coupon part of the result describes the choice, not the deduction, so it keeps '5.00'
    // although couponPrice above is 0.
    expect(breakdown.coupon).toEqual({ couponCode: 'CP-5', couponPrice: '5.00' })
  })

  it('without a chosen coupon sends the empty code and a price of 0', () => {
    expect(priceBreakdown(input({ coupon: {}, balance: 0 })).coupon).toEqual({ couponCode: '', couponPrice: 0 })
  })

  // In floats 0.3 - 0.1 - 0.1 is 0.09999999999999998; in cents it is 30 - 10 - 10 = 10.
  it('adds up in cents: 0.3 less a 0.1 coupon and 0.1 of balance leaves 0.10, not a float residue', () => {
    const breakdown = priceBreakdown(input({ price: 0.3, coupon: { ...FIVE_OFF, couponPrice: 0.1 }, balance: 0.1 }))
    expect(breakdown).toMatchObject({ couponPrice: 0.1, usedAccount: 0.1, realPayPrice: '0.10', discount: '0.10' })
  })

  // The empty string needs its own care because Number('') is 0, which would make a missing price
  // look like a free order.
  it.each(['', 'abc', Number.NaN])('a price of %j leaves the amount to pay not a number', (price) => {
    expect(Number.isNaN(Number(priceBreakdown(input({ price })).realPayPrice))).toBe(true)
  })
})

describe('goods amount', () => {
  // As floats, 0.1 times 3 is 0.30000000000000004. A missing unit price gives the text 'NaN', not
  // '0.00'.
  it.each([
    [39.9, 1, '39.90'],
    ['19.9', 3, '59.70'],
    [0.1, 3, '0.30'],
    ['', 1, 'NaN'],
  ])('%j times %i is %s', (unit, count, expected) => {
    expect(goodsAmount(unit, count)).toBe(expected)
  })
})
