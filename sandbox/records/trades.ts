import type { DeliveryAddress } from './deliveries'

// Trades of the common platform server: created by the app's create-trade calls, closed by
// its trade-fail reports; the paid ones of the seed data carry the rewards they gave.

export type TradeStatus = 'CREATED' | 'FAILED' | 'PAID'

export interface TradeItem {
  /** the sell mode, inventory item or community listing bought */
  sellMode?: string
  skuCode?: string
  itemCode?: string
  goodsCode?: string
  buyQuantity: number
}

/** A gifted reward: `assetField` names the user-assets count it adds to. */
export interface TradeGift {
  rewardName: string
  assetField: string
  count: number
}

export interface SandboxTrade {
  tradeNo: string
  userId: string
  tradeType: string
  status: TradeStatus
  payType: string
  /** yuan: what the phone pays, what the coupon and the cash balance cover */
  payAmount: number
  couponAmount: number
  accountAmount: number
  couponCode: string
  itemSuitCode: string
  /** the yifanshang set whose tickets the trade holds */
  planOrderCode?: string
  /** the Lucky draw the purchase takes part in: each ticket drawn earns a lucky code */
  luckyInstance?: string
  /** the group whose place the trade holds; paying it makes the buyer a member */
  groupSheetCode?: string
  items: TradeItem[]
  gmtCreate: string
  gifts: TradeGift[]
  rewardReceived: boolean
  /** a postage trade's address, for the delivery its payment makes */
  delivery?: DeliveryAddress
  /** "REPLACE": a paid redraw; "BE_REPLACED": the trade a redraw replaced */
  subTradeType?: string
  /** what the bill says was bought: the bill's seed trades carry no items, so they sell no stock */
  note?: string
}
