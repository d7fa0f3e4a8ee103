/** The sales created, paid and confirmed on the common platform server; each value is its own name. */
export const TRADE_TYPE = {
  FUDAI: 'FUDAI',
  DIRECT_BUY: 'DIRECT_BUY',
  DRAW_BOX: 'DRAW_BOX',
  YI_FAN_SHANG: 'YI_FAN_SHANG',
  VIRTUAL_TRADE: 'VIRTUAL_TRADE',
  POST_TRADE: 'POST_TRADE',
  COMMUNITY_DIRECT_BUY: 'COMMUNITY_DIRECT_BUY',
} as const

export type TradeType = (typeof TRADE_TYPE)[keyof typeof TRADE_TYPE]

/** The create-trade path of each trade type. */
export const CREATE_TRADE: Record<TradeType, string> = {
  FUDAI: '/trade/fudai/createTrade.json',
  DIRECT_BUY: '/trade/directBuy/createTrade.json',
  DRAW_BOX: '/trade/blindBox/createTrade.json',
  YI_FAN_SHANG: '/trade/yifanshang/createTrade.json',
  VIRTUAL_TRADE: '/trade/virtualTrade/createTrade.json',
  POST_TRADE: '/trade/post/createTrade.json',
  COMMUNITY_DIRECT_BUY: '/trade/community/createTrade.json',
}

export const TRADE_FAIL = {
  FUDAI: '/trade/fudai/tradeFail.json',
  DEFAULT: '/trade/tradeFail.json',
} as const

/** Where a created but unpaid trade is reported: lucky bags have their own path. */
export function tradeFailPath(tradeType: TradeType): string {
  return tradeType === TRADE_TYPE.FUDAI ? TRADE_FAIL.FUDAI : TRADE_FAIL.DEFAULT
}

/** A buy parameter is a trade exactly when it carries one of these; anything else is a legacy purchase. */
export function isTradeType(value: unknown): value is TradeType {
  return (Object.values(TRADE_TYPE) as unknown[]).includes(value)
}
