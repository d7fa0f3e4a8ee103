import type { BuyType } from '@/service/vennar/trade/buy-type'
import type { PaymentInfo } from '@/service/vennar/trade/pay/PayService'

/** A coupon as the servers list it; it applies to a price only while "UNUSED". */
export interface CouponRecord {
  code: string
  /** yuan deducted */
  couponPrice: number
  name: string
  desc?: string
  couponStatus: string
  /** the user's instance of the coupon, sent by the series sheet */
  userCouponCode?: string
  activityName?: string
  expireTime?: string
  [field: string]: unknown
}

/** What a page hands to a purchase sheet; sent whole as a trade's `reqParam` or field by field to the shop server. */
export interface BuyParameter {
  tradeType?: string
  itemSuitCode?: string
  planOrderCode?: string
  tradeItemUnitReqs?: Array<{ sellMode: string, buyQuantity: number, skuCode?: string }>
  cashAmount?: number | string | null
  couponAmount?: number | string | null
  couponCodes?: string[]
  reDrawConfigReq?: { redrawConfigId?: string, originOrderNo?: string }
  paymentInfo?: PaymentInfo
  unSync?: boolean
  payType?: string | null
  seriesCode?: string
  buyType?: BuyType | ''
  styleCode?: string
  productId?: string
  roomCode?: string
  pointNo?: string
  [field: string]: unknown
}

/** An entry of what a purchase bought or was given. */
export interface ResultItem {
  /** "BUY" drawn or bought, "GIVE" a reward, "ACTIVITY" a half-price offer */
  source?: string
  seriesName?: string
  styleName?: string
  name?: string
  description?: string
  image?: string
  imageCode?: string
  styleCode?: string
  count?: number
  title?: string
  [field: string]: unknown
}

/** The final buy result of a trade. */
export interface PurchaseResult {
  orderNo?: string
  tradeType?: string
  subTradeType?: string
  isSuccess?: boolean
  boxInfos?: ResultItem[]
  items?: ResultItem[]
  tips?: string
  tipsTitle?: string
  [field: string]: unknown
}

/** Whether a result names anything bought or given: a result popup with nothing in it shows "1/0". */
export function hasResultItems(result: PurchaseResult): boolean {
  const listed = (list: unknown): boolean => Array.isArray(list) && list.length > 0
  return listed(result.boxInfos) || listed(result.items)
}
