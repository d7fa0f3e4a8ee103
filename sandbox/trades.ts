import type { SandboxTrade } from './records/trades'
import type { SandboxState } from './state'
import { nowOf } from './clock'

// The create-trade paths of each trade type, and the caller's own trades.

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

/** An unpaid trade lets what it holds go after this long on the sandbox clock. */
export const HOLD_MS = 15 * 60 * 1000

function createdMs(trade: SandboxTrade): number {
  return new Date(trade.gmtCreate.replace(' ', 'T')).getTime()
}

/** An unpaid trade older than the hold. */
export function hasLapsed(state: SandboxState, trade: SandboxTrade): boolean {
  return trade.status === 'CREATED' && nowOf(state) - createdMs(trade) >= HOLD_MS
}
