import type { TradeType } from '@/service/vennar/trade/trade-type'
import type { BuyParameter } from '@/store/modules/payment/records'

/** The sheet's breakdown of an amount paid entirely on the phone. */
export function paidOnPhone(realPayPrice: string) {
  return { couponPrice: 0, usedAssets: 0, usedAccount: 0, realPayPrice, coupon: { couponCode: '', couponPrice: 0 } }
}

/** One unit of each trade type as its page fills the buy parameter, with the seeded prices. */
export const TRADES: Record<TradeType, { price: string, fields: BuyParameter }> = {
  DRAW_BOX: { price: '69.00', fields: { itemSuitCode: 'IS24120101', planOrderCode: 'PO2412010101', tradeItemUnitReqs: [{ sellMode: '9010101', buyQuantity: 1 }], ensureDrawRecords: null, isNewPerspectiveCard: false } },
  YI_FAN_SHANG: { price: '39.00', fields: { itemSuitCode: 'IS24120202', planOrderCode: 'PO2412020201', tradeItemUnitReqs: [{ sellMode: '9020201', buyQuantity: 1 }] } },
  FUDAI: { price: '99.00', fields: { itemSuitCode: 'IS24120303', planOrderCode: 'PO2412030301', sellMode: 'singleBag', buyQuantity: 1 } },
  DIRECT_BUY: { price: '259.00', fields: { itemSuitCode: 'IS24110404', planOrderCode: 'PO2411040401', tradeItemUnitReqs: [{ sellMode: '9040401', buyQuantity: 1 }] } },
  VIRTUAL_TRADE: { price: '30.00', fields: { itemSuitCode: 'IS24120606', tradeItemUnitReqs: [{ sellMode: '9060601', buyQuantity: 1 }] } },
  POST_TRADE: { price: '12.00', fields: { classify: 'POST', itemCodes: ['IV2412010101'], receiver: '林青', recvPhone: '13916042785', recvProvince: '上海市', recvCity: '上海市', recvArea: '徐汇区', recvAddress: '漕溪北路88号', buyerMemo: '', payType: 'WECHAT_MP_PAY', payProps: {} } },
  COMMUNITY_DIRECT_BUY: { price: '88.00', fields: { goodsCode: 'CG2412010001', quantity: 1 } },
}

export function buyParameterOf(tradeType: TradeType, paymentInfo = paidOnPhone(TRADES[tradeType].price)): BuyParameter {
  return { tradeType, couponAmount: 0, cashAmount: TRADES[tradeType].price, ...structuredClone(TRADES[tradeType].fields), paymentInfo }
}
