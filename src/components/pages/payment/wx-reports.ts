/*
 * Builds the two WeChat report events of a purchase, one for the moment of paying and one for its
 * result. Both builders take the same subject and share `goodsFields` for the goods part, adding
 * their own amounts in cents. They send nothing themselves and return undefined when the goods
 * can't be described, so a caller has to test the result before sending it.
 */
import type { SellModeRecord } from './sell-mode'
import type { WxReportEvent } from '@/app/statistics'
import type { BuyParameter } from '@/store/modules/payment/records'
import { wholeCents } from '@/util/money'

/** The item-suit record of the open options; only its detail is read. */
export interface ReportedItemSuit {
  itemDetail?: { code?: string, name?: string, tradeMode?: string }
  [field: string]: unknown
}

export interface ReportSubject {
  itemSuit?: ReportedItemSuit
  sellMode?: SellModeRecord
  buyParameter: BuyParameter
  realPayPrice: string
}

const ORDER_PAID = 11
const ORDER_FAILED = 250
const FAILED_ORDER_ID = '100'

function goodsFields({ itemSuit, sellMode }: ReportSubject): Record<string, unknown> | undefined {
  const detail = itemSuit?.itemDetail
  // The detail names the goods and the sell mode names the variant; lacking either, no report is
  // built.
  if (!detail || !sellMode)
    return undefined
  // `||` lets empty texts fall through as well: an empty `skuCode` gives way to `code`, an empty
  // `tradeMode` to "其它".
  return {
    spu_id: detail.code,
    spu_name: detail.name,
    sku_id: sellMode.skuCode || sellMode.code,
    sku_name: sellMode.name,
    spu_standard_catg_id: detail.tradeMode || '其它',
    spu_catg_first_id: '',
    spu_catg_first_name: '',
    spu_catg_second_id: '',
    spu_catg_second_name: '',
  }
}

function quantity(buyParameter: BuyParameter): number {
  // A missing, zero or unreadable quantity counts as 1, while "3" gives 3.
  return Number(buyParameter.buyQuantity) || 1
}

/** Sent when paying; none without an item suit and a sell mode. */
export function purchaseGoodsReport(subject: ReportSubject): WxReportEvent | undefined {
  const goods = goodsFields(subject)
  if (!goods)
    return undefined
  return {
    type: 'WX',
    reportId: 'wxdata_purchase_goods',
    reportData: {
      ...goods,
      action_type: 1,
      is_goods_page: 1,
      action_num: quantity(subject.buyParameter),
      price_original: wholeCents(subject.sellMode?.price),
      price_current: wholeCents(subject.realPayPrice),
    },
  }
}

/** Sent after the purchase, with the order on success and the fixed failure id otherwise. */
export function orderStatusReport(subject: ReportSubject, orderNo: string | undefined, paid: boolean): WxReportEvent | undefined {
  const goods = goodsFields(subject)
  if (!goods)
    return undefined
  // Here the sell mode's price fills both the original and the current price; what was really paid
  // goes into the three amount fields instead. In `purchaseGoodsReport` the paid price is the
  // current one.
  const price = wholeCents(subject.sellMode?.price)
  const paidAmount = wholeCents(subject.realPayPrice)
  return {
    type: 'WX',
    reportId: 'wxdata_order_status',
    reportData: {
      ...goods,
      sku_count: quantity(subject.buyParameter),
      price_original: price,
      price_current: price,
      sku_pay_amt: paidAmount,
      order_amt: paidAmount,
      pay_amt: paidAmount,
      order_id: paid ? orderNo : FAILED_ORDER_ID,
      order_status: paid ? ORDER_PAID : ORDER_FAILED,
    },
  }
}
