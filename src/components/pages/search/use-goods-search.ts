/*
 * Searches the goods of one room by keyword and keeps the state its page draws: the box, the
 * history, the hot keys and the rows. `init` fills history and hot keys and then loads a first
 * list; `searchKeyword` settles the keyword, stores and reports it, and reloads. Both go through
 * `loadList`, which copies the box into `listKeyword`, the value that the page requests read.
 * Reaching the bottom asks for the next page of that same keyword.
 */
import type { RawRoomItem, SaleUnit } from '@/components/goods-list/sale-unit'
import type { RoomAttribute } from '@/service/item/records'
import { computed, ref } from 'vue'
import { sendPageStatisticsData } from '@/app/statistics'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'
import { onSignIn } from '@/components/home-area/on-sign-in'
import { usePageEvent } from '@/components/page-host'
import { WECHAT_PLATFORM } from '@/config'
import { isSuccess, replyMessage } from '@/service/base/result'
import { ItemService } from '@/service/item/item-service'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { toSearchBlock } from './search-blocks'
import { clearHistory, GOODS_HISTORY_KEY, GOODS_HISTORY_MAX, readHistory, storeHistory, withKeyword } from './search-history'

export const SEARCH_ROOM = 'COMMON_SEARCH_AREA'
export const SEARCH_PAGE_SIZE = 20
const MAX_KEYWORD = 20

export type SearchSource = 'INPUT' | 'HISTORY' | 'HOT'

const SOURCE_EVENT: Record<SearchSource, { eventSubPartyType: string, eventSubPartyIdName: string }> = {
  INPUT: { eventSubPartyType: 'INPUT_SEARCH', eventSubPartyIdName: '输入搜索' },
  HISTORY: { eventSubPartyType: 'HISTORY_SEARCH', eventSubPartyIdName: '历史记录搜索' },
  HOT: { eventSubPartyType: 'HOT_SEARCH', eventSubPartyIdName: '热词推荐搜索' },
}

/** Which of the two pages over the search room: the goods search or the exchange search. */
export type SearchVariant = 'goods' | 'exchange'

function hotKeysOf(room: Awaited<ReturnType<typeof ItemService.queryRoom>>): RoomAttribute[] {
  // The room may give its hot keys as a list or as one lone entry; the lone one is wrapped, and a
  // missing field gives an empty list.
  const field = room?.roomAttributeDTOS?.hotKeys
  return Array.isArray(field) ? field : field ? [field] : []
}

function keyText(entry: RoomAttribute | undefined): string {
  const value = entry?.value
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The goods of the search room by keyword, with the shared history and the room's hot keys. */
export function useGoodsSearch(variant: SearchVariant, initKeyword: () => string) {
  const store = useAppStore()
  const keyword = ref('')
  const historyKeys = ref<string[]>([])
  const hotKeys = ref<RoomAttribute[]>([])
  const userSearch = ref(false)
  // further pages go on with the keyword the list was asked for, whatever the box says since
  let listKeyword = ''

  const list = usePagedList<SaleUnit>(async (pageNo) => {
    // Copied before the await, because a new search can change `listKeyword` while this request is
    // out, and the checks below must judge the keyword this request was sent with.
    const asked = listKeyword
    const reply = await ItemService.queryRoomItems({ roomCode: SEARCH_ROOM, keyword: asked, pageNo, pageSize: SEARCH_PAGE_SIZE, mask: true })
      .catch((error: unknown) => {
        console.error(error)
        return false as const
      })
    // Set once a keyword request has settled, even a failed one, and not taken back here, so the
    // result title stays on search results from then on.
    if (asked)
      userSearch.value = true
    if (!isSuccess(reply) || !Array.isArray(reply.data)) {
      // A failed load without a keyword was not a search by the user, so it stays silent.
      if (asked)
        showToast(replyMessage(reply, '网络请求异常'))
      return undefined
    }
    // The reply's own page size wins over the requested one: if it reports 10 and brings 10 rows,
    // another page is expected, although 20 were asked for; 7 rows would end the list. A missing,
    // zero or unreadable size falls back to 20.
    const size = Number(reply.pageSize) || SEARCH_PAGE_SIZE
    return { rows: (reply.data as RawRoomItem[]).map(toSearchBlock), hasNext: reply.data.length >= size }
  }, { keepRowsOnReset: true })

  const isMiniProgram = computed(() => store.state.platform === WECHAT_PLATFORM)
  const placeholder = computed(() => {
    const shown = initKeyword() || keyText(hotKeys.value[0])
    return shown ? `大家都在搜: ${shown}` : '快来搜索你想找的萌娃'
  })
  const hotTitle = computed(() => (variant === 'goods' && !isMiniProgram.value ? '近期热门' : '热门推荐'))
  const resultTitle = computed(() => {
    if (userSearch.value)
      return '搜索结果'
    return variant === 'goods' && !isMiniProgram.value ? '热门商品' : '猜你喜欢'
  })

  function loadList(): Promise<void> {
    listKeyword = keyword.value
    return list.reload()
  }

  async function init(): Promise<void> {
    // Signed out, history, hot keys and list all stay unloaded; the sign-in hook below runs `init`
    // again.
    if (!store.state.auth.userToken)
      return
    historyKeys.value = readHistory(GOODS_HISTORY_KEY)
    const room = await ItemService.queryRoom(SEARCH_ROOM).catch((error: unknown) => {
      console.error(error)
      return null
    })
    hotKeys.value = hotKeysOf(room)
    await loadList()
  }

  function searchKeyword(source: SearchSource = 'INPUT', chip?: string): void {
    if (chip !== undefined)
      keyword.value = chip
    const typed = keyword.value
    // The first non-empty text wins: the box, the keyword the page opened with, then the first hot
    // key. The cut comes before the history is written, so the stored, shown and searched keywords
    // are the same.
    const searched = (typed || initKeyword() || keyText(hotKeys.value[0])).slice(0, MAX_KEYWORD)
    if (!searched) {
      showToast('请至少输入点什么~')
      return
    }
    keyword.value = searched
    historyKeys.value = withKeyword(historyKeys.value, searched, GOODS_HISTORY_MAX)
    storeHistory(GOODS_HISTORY_KEY, historyKeys.value)
    // Reports the box's text from before the fallback and the cut: a 25-character input is
    // searched as 20 characters but reported with all 25.
    sendPageStatisticsData({ eventType: 'CLICK_SEARCH', eventName: '搜索词条', ...SOURCE_EVENT[source], eventSubPartyId: typed })
    void loadList()
  }

  function clearKeyword(): void {
    // Empties the box alone; the rows stay, and further pages still follow `listKeyword`.
    keyword.value = ''
  }

  function clearHistoryKeys(): void {
    historyKeys.value = []
    clearHistory(GOODS_HISTORY_KEY)
  }

  // nothing pages before the first list has answered (signed out, nothing is asked)
  usePageEvent('reachBottom', () => {
    if (list.pageNo.value > 0)
      void list.next()
  })
  onSignIn(() => void init())

  return {
    keyword,
    historyKeys,
    hotKeys,
    userSearch,
    goodsList: list.rows,
    placeholder,
    hotTitle,
    resultTitle,
    init,
    searchKeyword,
    clearKeyword,
    clearHistoryKeys,
    keyText,
  }
}
