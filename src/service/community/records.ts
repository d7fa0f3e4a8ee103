import type { CommunityGoodsStatus } from '@/util/status'

/** A community listing, as the listings, the search and the detail give it. */
export interface CommunityGoods {
  code: string
  name?: string
  /** yuan */
  price?: number | string
  /** image names or addresses; the first is the cover */
  images?: string[]
  imageCode?: string
  status?: CommunityGoodsStatus
  wantCount?: number
  /** the owner's user id */
  partyId?: string
  nickName?: string
  avatarUrl?: string
  deliveryTime?: string
  /** the code another user redeems while the listing is being transferred */
  exchangeCode?: string
  exchangeExpireTime?: string
  [field: string]: unknown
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
