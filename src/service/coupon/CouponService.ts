import type { MaskedReply, ServerResult } from '@/service/base'
import { BaseService, isSuccess } from '@/service/base'

/** A coupon of the shop server's list, with the legacy fields. */
export interface ShopCoupon {
  code: string
  couponPrice: number
  name?: string
  desc?: string
  couponStatus?: string
  userCouponCode?: string
  activityName?: string
  expireTime?: string
  [field: string]: unknown
}

export type CouponPage = ServerResult<ShopCoupon[]> & { success: true }

/** The user's coupons on the shop server. */
export class CouponService extends BaseService {
  /** Ten to a page unless the query says otherwise; null when refused. */
  static async getBlindBoxCoupon(query: Record<string, unknown>): Promise<CouponPage | null> {
    const reply: MaskedReply<ShopCoupon[]> = await this.myPost<ShopCoupon[]>('/queryBlindBoxUserCoupon.json', { pageNum: 1, count: 10, ...query }, true)
    return isSuccess(reply) ? reply : null
  }
}
