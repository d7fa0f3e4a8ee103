import type { CouponRecord } from '@/store/modules/payment/records'
import { goodsAmount, priceBreakdown } from '../payment/price-breakdown'

export interface SeriesAmountInput {
  /** the price the sheet was opened with, yuan */
  price: number | string
  coupon: Partial<CouponRecord>
  canUseCoupon: boolean
  /** points applied, 1 point = 1 yuan */
  usedAssets: number
}

/** Texts with two decimals; a price that is not a number leaves them "NaN". */
export interface SeriesAmounts {
  goods: string
  toPay: string
  discount: string
  /** the chosen coupon's price with two decimals, or 0 when it has none */
  couponAmount: string | number
}

/** The series sheet deducts the coupon and points only: it takes nothing from the cash balance. */
export function seriesAmounts({ price, coupon, canUseCoupon, usedAssets }: SeriesAmountInput): SeriesAmounts {
  const goods = goodsAmount(price, 1)
  const breakdown = priceBreakdown({ price: goods, coupon, canUseCoupon, usedAssets, canUseAccount: false, balance: 0 })
  return { goods, toPay: breakdown.realPayPrice, discount: breakdown.discount, couponAmount: breakdown.coupon.couponPrice ?? 0 }
}

export function isAmount(text: string): boolean {
  return text.trim() !== '' && !Number.isNaN(Number(text))
}

/** "￥" and the amount; an amount that is not a number shows "--" rather than "￥NaN". */
export function yuanText(amount: string): string {
  return isAmount(amount) ? `￥${amount}` : '--'
}
