import type { CommunityGoodsStatus } from '@/util/status'

/** A community listing, as the lists, the search, the detail and the transfer record give it. */
export interface CommunityGoods {
  code: string
  name?: string
  desc?: string
  /** the transfer record's rows may carry the sub-title here instead */
  description?: string
  /** yuan */
  price?: number | string
  /** the list picture: an image code or a full address */
  coverImage?: string
  /** the detail's picture, in the same two forms */
  image?: string
  status?: CommunityGoodsStatus | string
  /** how many users want it, as lists carry it */
  favorite?: number
  /** the same count, as the detail carries it */
  want?: number
  /** the owner's user id; compared by value */
  userId?: string | number
  userName?: string
  userImage?: string
  /** ms: the earliest delivery; 0, empty or past means in stock */
  deliveryTime?: number | string | null
  /** ms */
  gmtCreate?: number
  /** the code another user redeems while the listing is being transferred; never logged */
  exchangeCode?: string
  /** ms: when that code stops working */
  expireTime?: number
  [field: string]: unknown
}

/** A page of one's own listings or received goods. */
export interface ListingPage {
  pageNo?: number
  pageSize?: number
  totalCount?: number
}

/** `data` of the transfer redeem: the trade whose buy result says what was received. */
export interface ExchangeTrade {
  tradeNo: string
  [field: string]: unknown
}

/** An entry of the gift-pack redeem log. */
export interface RedeemRecord {
  logDesc: string
  /** ms, or a date text */
  createTime: number | string
}

export interface PageQuery {
  pageNo?: number
  pageSize?: number
  [field: string]: unknown
}

/** One reward as the redeem and activity replies deliver it. */
export interface EquityItem {
  /** a type containing "CARD" is a prop card, any other a coupon */
  equityType?: string
  /** card picture address */
  image?: string
  /** coupon amount text */
  title?: string
  name?: string
  description?: string
  count?: number
}
