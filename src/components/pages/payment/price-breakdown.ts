import type { PaymentInfo } from '@/service/vennar/trade/pay/types'
import type { CouponRecord } from '@/store/modules/payment/records'
import { centsToText, toCents } from '@/util/money'

const USABLE_COUPON = 'UNUSED'

export interface BreakdownInput {
  /** the goods amount, price times count, yuan */
  price: number | string
  coupon: Partial<CouponRecord>
  canUseCoupon: boolean
  /** points applied, 1 point = 1 yuan */
  usedAssets: number
  canUseAccount: boolean
  /** the cash account's balance, yuan */
  balance: number
}

/** The sheet's breakdown; amounts are numbers of yuan, `realPayPrice` a text with two decimals. */
export interface PriceBreakdown extends Required<Pick<PaymentInfo, 'coupon'>> {
  couponPrice: number
  usedAssets: number
  usedAccount: number
  realPayPrice: string
  /** the goods amount less the balance part and what is left to pay */
  discount: string
}

function cents(value: unknown): number {
  const parsed = typeof value === 'number' || typeof value === 'string' ? toCents(value) : Number.NaN
  return Number.isNaN(parsed) ? 0 : parsed
}

/**
 * Sums are done in whole cents so that 0.1 + 0.2 leaves no residue in what the trade is
 * asked to charge. A price that is not a number leaves `realPayPrice` not a number, which
 * the pay button refuses.
 */
export function priceBreakdown(input: BreakdownInput): PriceBreakdown {
  const { coupon } = input
  const price = typeof input.price === 'number' || typeof input.price === 'string' ? toCents(input.price) : Number.NaN
  const couponCents = input.canUseCoupon && coupon.code && coupon.couponStatus === USABLE_COUPON ? cents(coupon.couponPrice) : 0
  const pointCents = cents(input.usedAssets)
  const beforeBalance = price - couponCents - pointCents
  const accountCents = beforeBalance > 0 && input.canUseAccount ? Math.min(beforeBalance, Math.max(0, cents(input.balance))) : 0
  const left = beforeBalance - accountCents
  const realPayPrice = Number.isNaN(left) ? 'NaN' : centsToText(Math.max(0, left))
  const paid = Number.isNaN(left) ? Number.NaN : Math.max(0, left)
  const chosenPrice = cents(coupon.couponPrice)
  return {
    couponPrice: couponCents / 100,
    usedAssets: pointCents / 100,
    usedAccount: accountCents / 100,
    realPayPrice,
    discount: Number.isNaN(paid) ? 'NaN' : centsToText(price - accountCents - paid),
    coupon: { couponCode: coupon.code ?? '', couponPrice: chosenPrice > 0 ? centsToText(chosenPrice) : 0 },
  }
}

/** The unit price times the count, two decimals; not a number stays so. */
export function goodsAmount(unitPrice: number | string, count: number): string {
  const unit = typeof unitPrice === 'number' || typeof unitPrice === 'string' ? toCents(unitPrice) : Number.NaN
  return Number.isNaN(unit) ? 'NaN' : centsToText(unit * count)
}
