import type { TradeType } from '@/service/vennar/trade/trade-type'

export interface SeedPurchase {
  /** what the phone pays with no coupon, balance or points */
  price: string
  /** what the buying page puts in the buy parameter besides the pay part */
  fields: Record<string, unknown>
}

/** One purchase of each trade type that the sandbox's seed catalog, postage rules and inventory sell. */
export const SEED_PURCHASES: Record<TradeType, SeedPurchase> = {
  FUDAI: { price: '99.00', fields: { itemSuitCode: 'IS24120303', planOrderCode: 'PO2412030301', sellMode: 'singleBag', buyQuantity: 1 } },
  DIRECT_BUY: { price: '518.00', fields: { itemSuitCode: 'IS24110404', planOrderCode: 'PO2411040401', tradeItemUnitReqs: [{ sellMode: '9040401', buyQuantity: 2, skuCode: 'SK2411040401' }] } },
  DRAW_BOX: { price: '69.00', fields: { itemSuitCode: 'IS24120101', planOrderCode: 'PO2412010101', tradeItemUnitReqs: [{ sellMode: '9010101', buyQuantity: 1 }] } },
  YI_FAN_SHANG: { price: '39.00', fields: { itemSuitCode: 'IS24120202', planOrderCode: 'PO2412020201', tradeItemUnitReqs: [{ sellMode: '9020201', buyQuantity: 1 }] } },
  VIRTUAL_TRADE: { price: '30.00', fields: { itemSuitCode: 'IS24120606', tradeItemUnitReqs: [{ sellMode: '9060601', buyQuantity: 1 }] } },
  // 20481037's items paid 50 and 60 stay under the free-post amount, so the default toll applies
  POST_TRADE: { price: '8.00', fields: { classify: 'POST', itemCodes: ['OI26122703', 'OI26122704'], receiver: '青禾', recvPhone: '13800138000', recvProvince: '浙江省', recvCity: '杭州市', recvArea: '西湖区', recvAddress: '文三路 90 号', buyerMemo: '' } },
  // a listing of 20481152's, on sale at 88
  COMMUNITY_DIRECT_BUY: { price: '88.00', fields: { goodsCode: 'CG2412010001', quantity: 1 } },
}

/** A fresh copy of a seed purchase's fields, for a test to extend. */
export function seedFields(tradeType: TradeType): Record<string, unknown> {
  return structuredClone(SEED_PURCHASES[tradeType].fields)
}

/** The pay part of a purchase paid in full on the phone with WeChat Pay. */
export function wechatPayOf(payAmount: string) {
  return { payType: 'WECHAT_MP_PAY', payProps: { appId: 'wx0000' }, orderCreatePayRequest: { wXPayRequest: { appId: 'wx0000', payAmount } } }
}
