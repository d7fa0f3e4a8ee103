import type { ReportData } from '@/app/statistics'
import type { RawRoomItem, SaleUnit } from '@/components/goods-list/sale-unit'
import { ref } from 'vue'
import { toSaleUnit } from '@/components/goods-list/sale-unit'
import { onSignIn } from '@/components/home-area/on-sign-in'
import { isSuccess } from '@/service/base/result'
import { ItemService } from '@/service/item/item-service'

/** The goods of the given codes, in one request, each code shown once. */
export function useManualItems(props: { code: string, itemCodes: string[] }) {
  const goodsList = ref<SaleUnit[]>([])

  const reportData: ReportData = {
    functionPoint: 'COMPONENT_ITEM_LIST',
    functionPointName: '销售单元组件',
    eventPartyType: 'SELL_AREA',
    eventPartyId: props.code,
  }

  /** One request for every code; the reply replaces the list, each code shown once. */
  async function getPages(codes: string[]): Promise<void> {
    const reply = await ItemService.QueryItemByCodes(codes).catch((error: unknown) => {
      console.error(error)
      return false as const
    })
    if (!isSuccess(reply) || !Array.isArray(reply.data))
      return
    const shown = new Set<string>()
    const fresh = (reply.data as RawRoomItem[]).filter((item) => {
      if (shown.has(item.code))
        return false
      shown.add(item.code)
      return true
    })
    goodsList.value = fresh.map(item => toSaleUnit(item))
  }

  const load = (): Promise<void> => getPages(props.itemCodes)
  // started at creation: the page creates the list once its query is read
  void load()
  onSignIn(() => void load())

  return { goodsList, reportData }
}

/** The query's codes: joined by ",", blanks dropped. */
export function splitItemCodes(text: string | undefined): string[] {
  return (text ?? '').split(',').map(code => code.trim()).filter(Boolean)
}
