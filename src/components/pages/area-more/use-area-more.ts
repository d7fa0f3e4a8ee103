import type { SaleUnit } from '@/components/goods-list/sale-unit'
import { computed } from 'vue'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'
import { usePageEvent } from '@/components/page-host'
import { IndexService } from '@/service/catalog/index-service'
import { useAppStore } from '@/store/handle'

export const AREA_MORE_PAGE_SIZE = 10
/** The `type` that asks the newer list operation. */
export const NEW_GOODS = 'NEW_GOODS'

export interface AreaMoreQuery {
  tabCode: string
  activityType: string
  type: string
}

/** A goods of the list with its one tag as the blocks show tags. */
export function withTag(goods: Record<string, unknown>): SaleUnit {
  const tag = goods.tag
  return { ...goods, tagList: tag === undefined || tag === null || tag === '' ? [] : [String(tag)] } as SaleUnit
}

/** More goods of a home tab or activity, ten a page, pulled down back to page 1. */
export function useAreaMore(query: AreaMoreQuery) {
  const store = useAppStore()
  const list = usePagedList<SaleUnit>(async (pageNum) => {
    const ask = query.type === NEW_GOODS ? IndexService.getBlindBoxStyleListByTabBarAndBrandV3 : IndexService.getBlindBoxStyleListByTabBarAndBrand
    const page = await ask.call(IndexService, {
      userToken: store.state.auth.userToken,
      activityType: query.activityType,
      tabCode: query.tabCode,
      pageNum,
      pageSize: AREA_MORE_PAGE_SIZE,
    }).catch((error: unknown) => {
      console.error(error)
      return null
    })
    if (!page || !Array.isArray(page.styleList))
      return undefined
    return { rows: page.styleList.map(withTag), hasNext: page.hasNextPage === true }
  }, { keepRowsOnReset: true })

  // before the first page answers, and after a failed one, no further page is known
  const noMore = computed(() => list.pageNo.value === 0 || !list.hasNext.value)

  usePageEvent('reachBottom', () => {
    if (list.pageNo.value > 0)
      void list.next()
  })
  usePageEvent('pullDownRefresh', () => void list.reload().finally(() => uni.stopPullDownRefresh()))

  return { goodsList: list.rows, noMore, load: list.next }
}
