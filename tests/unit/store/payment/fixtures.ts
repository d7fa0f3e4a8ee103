import type { TradeType } from '@/service/vennar/trade/trade-type'
import type { BuyParameter } from '@/store/modules/payment/records'
import { SEED_PURCHASES, seedFields } from '../../support/seed-purchases'

/** The sheet's breakdown of an amount paid entirely on the phone. */
export function paidOnPhone(realPayPrice: string) {
  return { couponPrice: 0, usedAssets: 0, usedAccount: 0, realPayPrice, coupon: { couponCode: '', couponPrice: 0 } }
}

/** What each page adds to a seed purchase in the buy parameter. */
const PAGE_FIELDS: Partial<Record<TradeType, BuyParameter>> = {
  DRAW_BOX: { ensureDrawRecords: null, isNewPerspectiveCard: false },
  POST_TRADE: { receiver: '林青', recvPhone: '13916042785', recvProvince: '上海市', recvCity: '上海市', recvArea: '徐汇区', recvAddress: '漕溪北路88号', buyerMemo: '', payType: 'WECHAT_MP_PAY', payProps: {} },
}

/** One seed purchase of the trade type as its page fills the buy parameter. */
export function buyParameterOf(tradeType: TradeType, paymentInfo = paidOnPhone(SEED_PURCHASES[tradeType].price)): BuyParameter {
  return { tradeType, couponAmount: 0, cashAmount: SEED_PURCHASES[tradeType].price, ...seedFields(tradeType), ...structuredClone(PAGE_FIELDS[tradeType]), paymentInfo }
}
