import type { RawRoomItem, SaleUnit } from '@/components/goods-list/sale-unit'
import type { RoomAttribute } from '@/service/item/records'
import { toSaleUnit } from '@/components/goods-list/sale-unit'
import { isRecord } from '@/service/base/result'

export const ITEMS_PAGE_SIZE = 10
/** The tab that stands for every good; the server knows it as no keyword. */
export const ALL_KEYWORD = '全部'

/** A room's recommend picture, placed at `seq` counted over the whole listing. */
export interface Recommend extends SaleUnit {
  seq: number
  showType: 'IMAGE'
}

/** The recommends whose JSON text reads as a record with a position; the others are left out. */
export function parseRecommends(entries: readonly RoomAttribute[]): Recommend[] {
  return entries.flatMap((entry, index): Recommend[] => {
    try {
      const value: unknown = typeof entry?.value === 'string' ? JSON.parse(entry.value) : undefined
      if (!isRecord(value) || !Number.isFinite(Number(value.seq)))
        return []
      const seq = Number(value.seq)
      return [{ ...value, seq, code: `recommend-${index}-${seq}`, showType: 'IMAGE' }]
    }
    catch {
      console.warn('recommend is not JSON', entry?.value)
      return []
    }
  })
}

/** The page's goods not shown before, decorated; their codes join `seen`. */
export function newGoods(items: readonly RawRoomItem[], seen: Set<string>): SaleUnit[] {
  return items.flatMap((item) => {
    if (seen.has(item.code))
      return []
    seen.add(item.code)
    return [toSaleUnit(item)]
  })
}

/** Puts each recommend of page `pageNo`'s window at its place in the page's block. */
export function withRecommends(block: readonly SaleUnit[], recommends: readonly Recommend[], pageNo: number): SaleUnit[] {
  const start = ITEMS_PAGE_SIZE * (pageNo - 1)
  const placed = [...block]
  for (const recommend of recommends) {
    if (recommend.seq > start && recommend.seq <= start + ITEMS_PAGE_SIZE)
      placed.splice(Math.min(recommend.seq - start - 1, placed.length), 0, recommend)
  }
  return placed
}
