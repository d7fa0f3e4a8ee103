import type { PurchaseResult, ResultItem } from '@/store/modules/payment/records'
import { useAppStore } from '@/store/handle'

export const BOUGHT = '购买成功'
export const PRESELL = 'PRESELL'

/** The lucky bag and direct buy show what the boxes held, else the items bought. */
export function resultItemsOf(result: PurchaseResult, boxesFirst = true): ResultItem[] {
  const boxes = boxesFirst && Array.isArray(result.boxInfos) ? result.boxInfos as ResultItem[] : undefined
  return boxes ?? (Array.isArray(result.items) ? result.items as ResultItem[] : [])
}

export function storeResults(result: PurchaseResult, boxesFirst = true): void {
  void useAppStore().dispatch('setBuyResults', { resultList: resultItemsOf(result, boxesFirst), orderNo: result.orderNo ?? '' })
}
