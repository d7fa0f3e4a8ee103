import type { TradeType } from './trade-type'

/** What a trade is created from: the page's buy parameter, sent whole as `reqParam`. */
export interface TradeBuyParameter {
  tradeType: TradeType
  [field: string]: unknown
}

/** The pay part of a trade; these three fields replace same-named ones of the buy parameter. */
export interface TradePayParameter {
  payType: string
  payProps?: Record<string, unknown>
  orderCreatePayRequest?: Record<string, unknown>
  [field: string]: unknown
}

/** The server's trade record; the app relies on the trade number only. */
export interface TradeData {
  tradeNo: string
  [field: string]: unknown
}

/** A created trade: the reply's data brought to the top, marked a success. */
export type TradeResult = TradeData & { success: true }

export interface TradeFailRequest {
  tradeNo: string
  tradeType: TradeType
}
