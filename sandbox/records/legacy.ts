// The shop server's legacy purchase: its coupons, the postage orders of legacy deliveries,
// the WeChat Pay orders it opens and the room purchase queues of the common platform server.

/** A coupon of the shop server's own list; applies only while "UNUSED". */
export interface LegacyCoupon {
  code: string
  userCouponCode: string
  userId: string
  name: string
  desc: string
  /** yuan */
  couponPrice: number
  couponStatus: 'UNUSED' | 'USED' | 'EXPIRED'
  /** for a "SWAP_COUPON" the order it was swapped from */
  activityName: string
  expireTime: string
  /** "yyyy-MM-dd HH:mm:ss"; a coupon applies from then on */
  startTime?: string
  /** "SWAP_COUPON" for a coupon swapped from an order */
  type?: string
  /** "7001" the postage coupon */
  couponType?: string
  /** the series or rooms the coupon is bound to */
  seriesCodeList?: Array<{ seriesCode: string }>
}

/** The postage of a legacy delivery, bought with buy type 3. */
export interface LegacyDelivery {
  code: string
  userId: string
  /** yuan */
  postage: number
  status: 'WAIT_PAY' | 'PAID'
  goodsName: string
}

/** What a purchase takes and what it gave, once it is done. */
export interface LegacyResult {
  orderNo: string
  boxInfos: Array<Record<string, unknown>>
}

/** A pay order of the shop server: opened for a purchase, bought once the phone has paid it. */
export interface LegacyOrder {
  outTradeNo: string
  prePayId: string
  userId: string
  /** the purchase's fields as the app sent them, read again when the order is settled */
  fields: Record<string, unknown>
  /** yuan the phone pays */
  payAmount: number
  paid: boolean
  result?: LegacyResult
  /** why the purchase could not be made after payment */
  refusal?: string
}

/** A place in a room's purchase queue; one user at a time may buy a room's tickets. */
export interface QueuePlace {
  uuid: string
  partyId: string
  userId: string
  /** ms */
  until: number
}
