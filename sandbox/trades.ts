import type { SandboxState } from './state'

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
  items: TradeItem[]
  gmtCreate: string
  gifts: TradeGift[]
  rewardReceived: boolean
}

export const TRADE_PATHS = {
  FUDAI: '/trade/fudai/createTrade.json',
  DIRECT_BUY: '/trade/directBuy/createTrade.json',
  DRAW_BOX: '/trade/blindBox/createTrade.json',
  YI_FAN_SHANG: '/trade/yifanshang/createTrade.json',
  VIRTUAL_TRADE: '/trade/virtualTrade/createTrade.json',
  POST_TRADE: '/trade/post/createTrade.json',
  COMMUNITY_DIRECT_BUY: '/trade/community/createTrade.json',
} as const

/** The caller's own trade; another user's trade number is as unknown as a made-up one. */
export function tradeOf(state: SandboxState, userId: string, tradeNo: string): SandboxTrade | undefined {
  return tradeNo ? state.trades.find(trade => trade.tradeNo === tradeNo && trade.userId === userId) : undefined
}
