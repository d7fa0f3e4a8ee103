import type { SandboxCoupon } from '../records/payment'
import type { Area } from '../register'
import { page, pageOf, record, text } from '../fields'
import { centsOf } from '../money'
import { common, requireUser } from '../register'
import { ok } from '../reply'

function view({ userId: _owner, tradeTypes: _served, ...coupon }: SandboxCoupon): Record<string, unknown> {
  return coupon
}

/**
 * The caller's unused coupons that serve a trade type and are reached by the amount, the
 * largest first; a delivery asks "POSTAGE" with the postage coupon type "7001".
 */
export const couponList: Area = (app) => {
  common(app, '/user/equity/coupon/list', (context) => {
    const user = requireUser(context)
    const query = record(context.envelope.reqParam)
    const tradeType = text(query.tradeType)
    const couponType = text(query.couponType)
    const amount = Number(text(query.cashAmount) || 0)
    const usable = context.state.coupons
      .filter(coupon => coupon.userId === user.userId && coupon.couponStatus === 'UNUSED')
      .filter(coupon => coupon.tradeTypes.includes(tradeType) && (!couponType || coupon.couponType === couponType))
      .filter(coupon => Number.isFinite(amount) && centsOf(amount) >= centsOf(coupon.threshold))
      .sort((a, b) => b.couponPrice - a.couponPrice)
    const paging = page(context.envelope)
    return ok(pageOf(usable, paging).map(view), { ...paging, totalCount: usable.length })
  })
}
