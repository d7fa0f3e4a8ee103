import type { CatalogItemSuit } from '../../sandbox/routes/catalog-records'
import type { Sandbox } from '../../sandbox/server'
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

/** The seed has no virtual goods; the tests that need them add this suit. */
export const VIRTUAL_SUIT: CatalogItemSuit = {
  code: 'IS24120606',
  name: '塔维会员月卡',
  status: 'ON_SALE',
  tradeMode: 'VIRTUAL_TRADE',
  price: { price: 30 },
  sellModes: [{ id: 9060601, code: 'monthCard', name: '月卡', price: 30, quantity: 1 }],
  skus: [],
}

/** What each buying page puts in the buy parameter besides the pay part, at the seeded prices. */
export const UNITS: Record<TradeType, Record<string, unknown>> = {
  FUDAI: { itemSuitCode: 'IS24120303', planOrderCode: 'PO2412030301', sellMode: 'singleBag', buyQuantity: 1 },
  DIRECT_BUY: { itemSuitCode: 'IS24110404', planOrderCode: 'PO2411040401', tradeItemUnitReqs: [{ sellMode: '9040401', buyQuantity: 2, skuCode: 'SK2411040401' }] },
  DRAW_BOX: { itemSuitCode: 'IS24120101', planOrderCode: 'PO2412010101', tradeItemUnitReqs: [{ sellMode: '9010101', buyQuantity: 1 }] },
  YI_FAN_SHANG: { itemSuitCode: 'IS24120202', planOrderCode: 'PO2412020201', tradeItemUnitReqs: [{ sellMode: '9020201', buyQuantity: 1 }] },
  VIRTUAL_TRADE: { itemSuitCode: VIRTUAL_SUIT.code, tradeItemUnitReqs: [{ sellMode: '9060601', buyQuantity: 1 }] },
  POST_TRADE: { classify: 'POST', itemCodes: ['IV2412010101', 'IV2412010102'] },
  COMMUNITY_DIRECT_BUY: { goodsCode: 'CG2412010001', quantity: 1 },
}

/** What the phone pays for one purchase of UNITS with no coupon and no balance. */
export const PRICES: Record<TradeType, string> = {
  FUDAI: '99.00',
  DIRECT_BUY: '518.00',
  DRAW_BOX: '69.00',
  YI_FAN_SHANG: '39.00',
  VIRTUAL_TRADE: '30.00',
  POST_TRADE: '8.00',
  COMMUNITY_DIRECT_BUY: '88.00',
}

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
    addVirtualGoods(): void {
      context.sandbox.state.itemSuits.push(structuredClone(VIRTUAL_SUIT))
    },
  }
}
