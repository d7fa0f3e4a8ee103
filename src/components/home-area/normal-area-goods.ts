import type { RawRoomItem, SaleUnit } from '@/components/goods-list/sale-unit'
import { reportExposure } from '@/components/goods-list/goods-exposure'
import { toSaleUnit } from '@/components/goods-list/sale-unit'
import { ItemService } from '@/service/item/item-service'

const AREA_GOODS = 10

/** The area's first ten goods, each reported as seen; a failed query gives none. */
export async function loadAreaGoods(code: string): Promise<SaleUnit[]> {
  const items = await ItemService.queryRoomDetail(code, 1, AREA_GOODS).catch((error: unknown) => {
    console.error(error)
    return []
  })
  return items.map((item) => {
    const unit = toSaleUnit(item as RawRoomItem)
    reportExposure([unit])
    return unit
  })
}
