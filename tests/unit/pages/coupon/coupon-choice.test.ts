/*
 * Pins what confirming a choice on the coupon page writes to the purchase, and how raw prices and
 * expiry values are read. choiceWrite takes the chosen key, which is "assets", "nocoupon" or a
 * coupon code, together with the price, points, loaded coupons and preselected coupon. It returns
 * the fields to write, or undefined when nothing should change. Points and a coupon exclude each
 * other, so choosing one clears the other.
 */
import type { CouponRecord } from '@/store/modules/payment/records'
import { describe, expect, it } from 'vitest'
import { choiceWrite, expiryText, priceOf } from '@/components/pages/coupon/choice'

const FIVE: CouponRecord = { code: 'C5', couponPrice: 5, name: '满30减5', desc: '盲盒通用', couponStatus: 'UNUSED' }
/**
 * The empty name makes the text fall back to desc, giving 3元无门槛.
 */
const NAMELESS: CouponRecord = { code: 'C3', couponPrice: 3, name: '', desc: '无门槛', couponStatus: 'UNUSED' }
const LIST = [FIVE, NAMELESS]

describe('confirming a choice', () => {
  // Points are worth one yuan each and are capped by the price: 60 points on 69 use 60, while 50
  // points on 30 use 30. With no points left, just the label is reset. For the preselected C9,
  // which is not in the list, points are cleared and no coupon is written, so the earlier choice
  // stands.
  it.each([
    ['points below the price', 'assets', { price: 69, points: 60 }, { usedAssets: 60, coupon: {}, text: '使用60积分抵扣60元' }],
    ['points above the price', 'assets', { price: 30, points: 50 }, { usedAssets: 30, coupon: {}, text: '使用30积分抵扣30元' }],
    ['points gone meanwhile', 'assets', { price: 30, points: 0 }, { text: '选择优惠' }],
    ['no coupon, which also clears points', 'nocoupon', { price: 30, points: 50 }, { usedAssets: 0, coupon: {}, text: '暂不使用优惠券' }],
    ['a coupon, which also clears points', 'C5', { price: 30, points: 50 }, { usedAssets: 0, coupon: FIVE, text: '5元满30减5' }],
    ['a coupon without a name', 'C3', { price: 30, points: 0 }, { usedAssets: 0, coupon: NAMELESS, text: '3元无门槛' }],
    ['the preselected coupon of a page not loaded', 'C9', { price: 30, points: 0, useCoupon: { code: 'C9', couponPrice: 9, name: '远方券' } }, { usedAssets: 0 }],
  ])('writes %s', (_name, choice, input, written) => {
    // input is spread last so that a row can replace the empty useCoupon.
    expect(choiceWrite(choice, { couponList: LIST, useCoupon: {}, ...input })).toEqual(written)
  })

  // In the first row C5 is both loaded and preselected, yet an empty choice does not fall back to
  // it.
  it.each([
    ['no choice, also after clearing the preselected coupon', ''],
    ['a code that is neither loaded nor chosen before', 'C9'],
  ])('writes nothing for %s', (_name, choice) => {
    expect(choiceWrite(choice, { price: 30, points: 50, couponList: LIST, useCoupon: { code: 'C5' } })).toBeUndefined()
  })
})

describe('the values the page reads', () => {
  // Missing, non-numeric and negative prices count as 0, so a bad value cannot produce a negative
  // deduction.
  it.each([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['69.00', 69],
    ['-3', 0],
  ])('price %j counts as %d', (value, price) => {
    expect(priceOf(value)).toBe(price)
  })

  it('shows a date text as it comes and a time in ms as minutes', () => {
    expect(expiryText('2027-01-31 23:59:59')).toBe('2027-01-31 23:59:59')
    // The 30 seconds are cut off, not rounded up to the next minute.
    expect(expiryText(new Date(2027, 0, 31, 23, 59, 30).getTime())).toBe('2027-01-31 23:59')
    expect(expiryText(undefined)).toBe('')
  })
})
