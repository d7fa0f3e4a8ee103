import type { CouponRecord } from '@/store/modules/payment/records'
import { couponText } from '@/store/modules/payment/coupon-actions'
import { DateUtil } from '@/util/date-util'

/** Empty for none, "assets" for points, "nocoupon", or the `code` of a coupon. */
export type CouponChoice = string

export const POINTS = 'assets'
export const NO_COUPON = 'nocoupon'
export const NO_COUPON_TEXT = '暂不使用优惠券'
export const CHOOSE_TEXT = '选择优惠'

/** The goods amount of the query; missing or not a number counts as 0. */
export function priceOf(value: unknown): number {
  const price = Number(value)
  return typeof value === 'boolean' || value === null || value === '' || !Number.isFinite(price) ? 0 : Math.max(0, price)
}

/** The points that may be spent: no more than the price, 1 point a yuan. */
export function pointsToUse(price: number, points: number): number {
  return Math.max(0, Math.min(price, points))
}

export function pointsText(used: number): string {
  return `使用${used}积分抵扣${used}元`
}

/** What confirming writes to the payment module; nothing for `undefined`. */
export interface ChoiceWrite {
  usedAssets?: number
  coupon?: Partial<CouponRecord>
  text?: string
}

export interface ChoiceInput {
  price: number
  points: number
  couponList: CouponRecord[]
  useCoupon: Partial<CouponRecord>
}

/**
 * The three choices are exclusive: points clear the coupon, and a coupon or "no coupon"
 * clears the points. A chosen code not among the loaded coupons is the one chosen before,
 * preselected from a page not loaded yet: it stays as it is.
 */
export function choiceWrite(choice: CouponChoice, { price, points, couponList, useCoupon }: ChoiceInput): ChoiceWrite | undefined {
  if (!choice)
    return undefined
  if (choice === POINTS) {
    if (points <= 0)
      return { text: CHOOSE_TEXT }
    const used = pointsToUse(price, points)
    return { usedAssets: used, coupon: {}, text: pointsText(used) }
  }
  if (choice === NO_COUPON)
    return { usedAssets: 0, coupon: {}, text: NO_COUPON_TEXT }
  const coupon = couponList.find(entry => entry.code === choice)
  if (coupon)
    return { usedAssets: 0, coupon, text: couponText(coupon) }
  return useCoupon.code === choice ? { usedAssets: 0 } : undefined
}

/** A date text as it comes, a time in ms as "yyyy-MM-dd HH:mm". */
export function expiryText(value: unknown): string {
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim())))
    return DateUtil.base('yyyy-MM-dd HH:mm', new Date(Number(value)))
  return typeof value === 'string' ? value : ''
}
