import type { Sandbox } from '../../sandbox/server'
import { SEED_PURCHASES } from '../unit/support/seed-purchases'
import { commonCall } from './client'

export const QING = '20481037'
export const LAO = '20481152'

export const PATHS = {
  FUDAI: '/trade/fudai/createTrade.json',
  DIRECT_BUY: '/trade/directBuy/createTrade.json',
  DRAW_BOX: '/trade/blindBox/createTrade.json',
  YI_FAN_SHANG: '/trade/yifanshang/createTrade.json',
  VIRTUAL_TRADE: '/trade/virtualTrade/createTrade.json',
  POST_TRADE: '/trade/post/createTrade.json',
  COMMUNITY_DIRECT_BUY: '/trade/community/createTrade.json',
} as const

export type TradeType = keyof typeof PATHS

/** What each buying page puts in the buy parameter besides the pay part, at the seeded prices. */
export const UNITS = Object.fromEntries(Object.entries(SEED_PURCHASES).map(([tradeType, { fields }]) => [tradeType, fields])) as Record<TradeType, Record<string, unknown>>

/** What the phone pays for one purchase of UNITS with no coupon and no balance. */
export const PRICES = Object.fromEntries(Object.entries(SEED_PURCHASES).map(([tradeType, { price }]) => [tradeType, price])) as Record<TradeType, string>

export function wechatPay(payAmount: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { payType: 'WECHAT_MP_PAY', orderCreatePayRequest: { wXPayRequest: { appId: 'wx0000', payAmount }, ...extra } }
}

export function balancePart(payAmount: string): Record<string, unknown> {
  return { innerAccountPayRequest: { payAmount, accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' } }
}

export function couponPart(couponCode: string, payAmount: string): Record<string, unknown> {
  return { couponPayRequest: { couponCode, payAmount } }
}

/** Create-trade calls against the file's sandbox, as the app sends them. */
export function tradeCalls(context: { readonly url: string, readonly sandbox: Sandbox }) {
  return {
    create(userToken: string, tradeType: TradeType, fields: Record<string, unknown> = wechatPay(PRICES[tradeType]), path: string = PATHS[tradeType]): Promise<any> {
      return commonCall(context.url, path, userToken, { tradeType, ...UNITS[tradeType], cashAmount: null, couponAmount: null, ...fields })
    },
    tradeNamed(tradeNo: string) {
      return context.sandbox.state.trades.find(trade => trade.tradeNo === tradeNo)
    },
  }
}
