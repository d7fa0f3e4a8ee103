import type { PostPayInfoQuery } from '@/service/order/OrderService'
import type { BuyParameter, CouponRecord } from '@/store/modules/payment/records'
import { OrderService } from '@/service/order/OrderService'
import { isRecord } from '@/util/is-record'

/** The pay-info query of an opening: the purchase's kind, series and seen style, and what it costs now. */
export function payInfoQuery(userToken: string, buyParameter: BuyParameter, toPay: string): PostPayInfoQuery {
  const { buyType, seriesCode, styleCode } = buyParameter
  return { userToken, buyType: typeof buyType === 'number' ? buyType : undefined, seriesCode, styleCode, price: toPay }
}

/** The coupon the shop server recommends for the purchase; none when the query fails or names none. */
export async function recommendedCoupon(query: PostPayInfoQuery): Promise<CouponRecord | undefined> {
  const info = await OrderService.getPostPayInfo(query)
  const coupon = info?.recommendCoupon
  return isRecord(coupon) && coupon.code ? coupon as CouponRecord : undefined
}
