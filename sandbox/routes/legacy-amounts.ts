import type { LegacyCoupon } from '../records/legacy'
import type { SandboxState, SandboxUser } from '../state'
import { text } from '../fields'
import { centsOf, positiveCents } from '../money'
import { hasStarted } from './legacy-coupons'

// The shop server recomputes every purchase: the price of the goods must be covered
// exactly by the coupon, the points (1 point = 1 yuan) and the cash the phone pays.

export interface Deductions {
  coupon?: LegacyCoupon
  points: number
  cashCents: number
}

export type CashRule = 'free' | 'paid'

/** "0", "0.00", 0 and the empty text all mean nothing to pay. */
function cashCents(value: unknown, rule: CashRule): number | undefined {
  if (value === undefined || value === null || text(value) === '' || Number(text(value)) === 0)
    return rule === 'free' ? 0 : undefined
  return rule === 'paid' ? positiveCents(value) : undefined
}

function pointsOf(value: unknown): number | undefined {
  if (value === undefined || value === null || text(value) === '')
    return 0
  const points = Number(text(value))
  return Number.isInteger(points) && points >= 0 ? points : undefined
}

/** The deductions of a purchase whose amounts add up, or the text of why they do not. */
export function checkAmounts(state: SandboxState, user: SandboxUser, fields: Record<string, unknown>, totalCents: number, rule: CashRule): Deductions | string {
  const cash = cashCents(fields.cashAmount, rule)
  if (cash === undefined)
    return '支付金额错误'
  const points = pointsOf(fields.assetsAmount)
  if (points === undefined)
    return '积分参数错误'
  const owned = Number(state.userAssets.find(entry => entry.userId === user.userId)?.points ?? 0)
  if (points > owned)
    return '积分不足'
  const code = text(fields.couponCode)
  const coupon = code ? state.legacyCoupons.find(entry => entry.code === code && entry.userId === user.userId) : undefined
  if (code && coupon?.couponStatus !== 'UNUSED')
    return '优惠券不可用'
  if (coupon && !hasStarted(state, coupon))
    return '优惠券未生效'
  const couponCents = Math.min(coupon ? centsOf(coupon.couponPrice) : 0, totalCents)
  const due = totalCents - couponCents - points * 100
  if (due < 0)
    return '积分抵扣超出应付金额'
  if (due !== cash)
    return '支付金额不符'
  return { coupon, points, cashCents: cash }
}

/** Uses the coupon and spends the points. */
export function deduct(state: SandboxState, user: SandboxUser, deductions: Deductions): void {
  if (deductions.coupon)
    deductions.coupon.couponStatus = 'USED'
  const assets = state.userAssets.find(entry => entry.userId === user.userId)
  if (assets && deductions.points > 0)
    assets.points -= deductions.points
}
