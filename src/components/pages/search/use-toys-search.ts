/*
 * Searches community listings by keyword, with a stored history and hot keys taken from a room of
 * its own. `load` fills only the history and the hot keys; the first listings are asked for by
 * `searchKeyword`, which fixes `listKeyword` before it reloads. Later pages read that variable
 * instead of the box, so typing does not mix two searches in one list.
 */
import type { SaleUnit } from '@/components/goods-list/sale-unit'
import type { CommunityGoods } from '@/service/community/records'
import { computed, ref } from 'vue'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'
import { usePageEvent } from '@/components/page-host'
import { isSuccess, replyMessage } from '@/service/base/result'
import { CommunityService } from '@/service/community/community-service'
import { ItemService } from '@/service/item/item-service'
import { showToast } from '@/util/loading-mask'
import { toListingBlock } from './search-blocks'
import { clearHistory, readHistory, storeHistory, TOYS_HISTORY_KEY, TOYS_HISTORY_MAX, withKeyword } from './search-history'

export const TOYS_SEARCH_ROOM = 'EXCHANGE_SEARCH_AREA'
export const TOYS_PAGE_SIZE = 10
const HOT_KEYS_SHOWN = 5

function hotKeyTexts(room: Awaited<ReturnType<typeof ItemService.queryRoom>>): string[] {
  const field = room?.roomAttributeDTOS?.hotKeys
  const entries = Array.isArray(field) ? field : field ? [field] : []
  // Empty and non-text values are dropped before the cut, so they take none of the five places; a
  // numeric value is dropped too.
  return entries.map(entry => entry?.value).filter((value): value is string => typeof value === 'string' && value !== '').slice(0, HOT_KEYS_SHOWN)
}

/** Whether another page follows: `totalCount` counts every match, so paging goes on while it exceeds what was asked. */
export function hasMoreListings(pageNo: number, totalCount: unknown): boolean {
  // With 25 matches, page 1 (10 < 25) and page 2 (20 < 25) go on, and page 3 (30) ends. A missing
  // or unreadable total becomes NaN and ends the paging after the current page.
  const total = Number(totalCount)
  return Number.isFinite(total) && pageNo * TOYS_PAGE_SIZE < total
}

/** The community's listings by keyword, with a history of five keywords and the room's hot keys. */
export function useToysSearch() {
  const keyword = ref('')
  const historyKeys = ref<string[]>([])
  const hotKeys = ref<string[]>([])
  // further pages go on with the keyword the list was asked for
  let listKeyword = ''

  const list = usePagedList<SaleUnit>(async (pageNo) => {
    // A rejected request is logged and turned into false, so it takes the same failure path as an
    // unsuccessful reply.
    const reply = await CommunityService.getKeyExchangeList({ keywords: listKeyword, pageNo, pageSize: TOYS_PAGE_SIZE }).catch((error: unknown) => {
      console.error(error)
      return false as const
    })
    if (!isSuccess(reply) || !Array.isArray(reply.data)) {
      showToast(replyMessage(reply, '网络请求异常'))
      return undefined
    }
    return { rows: (reply.data as CommunityGoods[]).map(toListingBlock), hasNext: hasMoreListings(pageNo, reply.totalCount) }
  }, { keepRowsOnReset: true })

  const placeholder = computed(() => hotKeys.value[0] || '请输入您想要搜索的萌娃')

  async function load(): Promise<void> {
    historyKeys.value = readHistory(TOYS_HISTORY_KEY)
    // A failed room query leaves the hot keys empty, and the placeholder then shows its fixed
    // text; the history is already in place by then.
    const room = await ItemService.queryRoom(TOYS_SEARCH_ROOM).catch((error: unknown) => {
      console.error(error)
      return null
    })
    hotKeys.value = hotKeyTexts(room)
  }

  function searchKeyword(chip?: string): void {
    if (chip !== undefined)
      keyword.value = chip
    // Only a fully empty box takes the first hot key. A box of spaces is kept as it is and refused
    // by the trimmed check below.
    if (!keyword.value && hotKeys.value[0])
      keyword.value = hotKeys.value[0]
    if (!keyword.value.trim()) {
      showToast('搜索内容不能为空哦~')
      return
    }
    // The keyword is used untrimmed, so the same word with a leading space is a separate history
    // entry. A sixth different keyword pushes out the oldest.
    listKeyword = keyword.value
    historyKeys.value = withKeyword(historyKeys.value, listKeyword, TOYS_HISTORY_MAX)
    storeHistory(TOYS_HISTORY_KEY, historyKeys.value)
    void list.reload()
  }

  function clearKeyword(): void {
    keyword.value = ''
  }

  function clearHistoryKeys(): void {
    historyKeys.value = []
    clearHistory(TOYS_HISTORY_KEY)
  }

  usePageEvent('reachBottom', () => {
    // `load` asks for no listings, so reaching the bottom before a first search must not request a
    // page.
    if (list.pageNo.value > 0)
      void list.next()
  })

  return { keyword, historyKeys, hotKeys, goodsList: list.rows, placeholder, load, searchKeyword, clearKeyword, clearHistoryKeys }
}
