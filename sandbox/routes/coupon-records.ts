import type { Area } from '../register'
import { recordRead } from '../control'

// What a test reads back of a user's coupons and points after a purchase.

export const couponRecords: Area = (app) => {
  /** `GET /__sandbox/coupon/:code`: a coupon of a trade, `{ couponStatus }`. */
  recordRead(app, 'coupon', (state, code) => {
    const coupon = state.coupons.find(entry => entry.code === code)
    return coupon && { couponStatus: coupon.couponStatus, userId: coupon.userId }
  })
  /** `GET /__sandbox/legacy-coupon/:code`: a coupon of the shop server's list. */
  recordRead(app, 'legacy-coupon', (state, code) => {
    const coupon = state.legacyCoupons.find(entry => entry.code === code)
    return coupon && { couponStatus: coupon.couponStatus, userId: coupon.userId }
  })
  /** `GET /__sandbox/user-assets/:userId`: the user's points. */
  recordRead(app, 'user-assets', (state, userId) => {
    const assets = state.userAssets.find(entry => entry.userId === userId)
    return assets && { points: assets.points }
  })
}
