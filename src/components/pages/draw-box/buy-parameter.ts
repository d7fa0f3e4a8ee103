import type { ItemDetail, ItemSku, SellMode } from '@/service/item/records'
import type { PropCardUse } from '@/service/vennar/usePropCard'
import type { BuyParameter, ResultItem } from '@/store/modules/payment/records'

export const NEW_PERSPECTIVE_CARD = 'NEW_PERSPECTIVE_CARD'

/** The draw of one unit of a sell mode from the current box, carrying the box's last card record. */
export function drawBoxBuyParameter(item: Partial<ItemDetail>, sellMode: SellMode, lastUse: PropCardUse | undefined): BuyParameter {
  return {
    tradeType: 'DRAW_BOX',
    itemSuitCode: item.code,
    planOrderCode: item.planOrder?.code,
    couponAmount: 0,
    ensureDrawRecords: lastUse?.bizId || null,
    isNewPerspectiveCard: lastUse?.cardType === NEW_PERSPECTIVE_CARD,
    cashAmount: sellMode.price,
    tradeItemUnitReqs: [{ sellMode: String(sellMode.id), buyQuantity: 1 }],
  }
}

/** The style a try shows: index round(random × (count − 1)), so both ends come up half as often. */
export function tryStyleIndex(count: number, random: () => number = Math.random): number {
  return Math.round(random() * (count - 1))
}

/** A pretend result of one style, for the open-box popup's try mode. */
export function tryResult(item: Partial<ItemDetail>, style: ItemSku): { isTry: true, boxInfos: ResultItem[] } {
  const entry: ResultItem = { seriesName: item.name, styleName: style.name, styleCode: style.code, ...style }
  return { isTry: true, boxInfos: [entry] }
}
