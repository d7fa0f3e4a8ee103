/*
 * Loads a room's header data and its goods page by page, and hands a component the refs and
 * handlers it needs to show them. Mounting and signing in load the room and page 1 together, while
 * a tab click or a pull-down asks for page 1 alone. Replies go through one layout step that drops
 * repeated goods and sets recommends in place. A listing counter and a loading flag, shared by
 * these paths, keep late replies and doubled requests out of the list.
 */
import type { Recommend } from './items-page'
import type { ReportData } from '@/app/statistics'
import type { RawRoomItem, SaleUnit } from '@/components/goods-list/sale-unit'
import type { MaskedReply } from '@/service/base'
import type { RoomAttribute, RoomQueryReply, TypeFilterEntry } from '@/service/item/records'
import { computed, onMounted, ref } from 'vue'
import { sendPageStatisticsData } from '@/app/statistics'
import { onSignIn } from '@/components/home-area/on-sign-in'
import { usePageEvent } from '@/components/page-host'
import { isSuccess } from '@/service/base/result'
import { ItemService } from '@/service/item/item-service'
import { ALL_KEYWORD, ITEMS_PAGE_SIZE, newGoods, parseRecommends, withRecommends } from './items-page'

export interface ItemsProps {
  code: string
  attrs: TypeFilterEntry[]
  /** the list takes its page's reach-bottom itself, where no host forwards it */
  pageReachBottom?: boolean
}

/**
 * A field holding a single record comes back as a list of one, a missing field as an empty list.
 */
function entries(room: RoomQueryReply, key: string): RoomAttribute[] {
  const field = room.roomAttributeDTOS?.[key]
  return Array.isArray(field) ? field : field ? [field] : []
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** One room's goods, ten a page, with its header, keyword tabs and recommend pictures. */
export function useItems(props: ItemsProps) {
  const headImage = ref<string[]>([])
  const headerBg = ref('')
  const tabbarList = ref<RoomAttribute[] | null>(null)
  const recommends = ref<Recommend[]>([])
  const keyword = ref(ALL_KEYWORD)
  const goodsList = ref<SaleUnit[]>([])
  const pageNo = ref(1)
  const hasNextPage = ref(false)
  // Codes already listed; it must be emptied together with `goodsList`, or a reloaded page 1 would
  // lose its goods as repeats.
  let seen = new Set<string>()
  // a second reach-bottom while a page loads would append that page twice
  let loading = false
  // a restart at page 1 drops the replies of the listing it replaces
  let listing = 0

  const reportData = computed<ReportData>(() => ({
    functionPoint: 'COMPONENT_ITEM_LIST',
    functionPointName: '销售单元组件',
    eventPartyType: 'SELL_AREA',
    eventPartyId: props.code,
    eventPartyIdName: keyword.value,
  }))

  async function loadRoom(): Promise<void> {
    if (!props.code)
      return
    const room = await ItemService.queryRoom(props.code).catch((error: unknown) => {
      console.error(error)
      return null
    })
    // A failed room query keeps the header, tabs and recommends from before.
    if (!room)
      return
    headImage.value = entries(room, 'headImage').map(entry => text(entry.value)).filter(Boolean)
    headerBg.value = text(entries(room, 'headerBg')[0]?.value)
    tabbarList.value = entries(room, 'hotKeys')
    recommends.value = parseRecommends(entries(room, 'recommends'))
  }

  function queryPage(page: number): Promise<MaskedReply<unknown[]> | false> {
    return ItemService.queryRoomItems({
      roomCode: props.code,
      keyword: keyword.value === ALL_KEYWORD ? '' : keyword.value,
      pageNo: page,
      pageSize: ITEMS_PAGE_SIZE,
      typeList: props.attrs,
      mask: true,
    }).catch((error: unknown) => {
      console.error(error)
      return false as const
    })
  }

  function layOut(page: number, reply: MaskedReply<unknown[]> | false): void {
    // A successful reply without an array counts as failed: the goods stay, and paging ends until
    // a page 1 answers.
    const data = isSuccess(reply) && Array.isArray(reply.data) ? reply.data as RawRoomItem[] : undefined
    if (!data) {
      hasNextPage.value = false
      return
    }
    if (page === 1) {
      goodsList.value = []
      seen = new Set()
    }
    pageNo.value = page
    // Counts the rows as received, before repeats go: 10 rows with 2 repeats add 8 goods, yet
    // another page is still expected.
    hasNextPage.value = data.length === ITEMS_PAGE_SIZE
    goodsList.value = [...goodsList.value, ...withRecommends(newGoods(data, seen), recommends.value, page)]
  }

  /** Page 1 waits for the room, so that it carries the room's recommends. */
  async function getPages(page: number, room?: Promise<void>): Promise<void> {
    if (!props.code)
      return
    if (page === 1)
      listing += 1
    const own = listing
    loading = true
    try {
      // Asked before the wait, so room and goods load side by side; `queryPage` turns a failure
      // into false, so nothing rejects unhandled meanwhile.
      const reply = queryPage(page)
      await room
      const answered = await reply
      if (own === listing)
        layOut(page, answered)
    }
    finally {
      // A replaced request must not clear the flag, which now belongs to the newer listing.
      if (own === listing)
        loading = false
    }
  }

  function loadAll(): Promise<void> {
    return getPages(1, loadRoom().catch(error => console.error(error)))
  }

  function reachBottom(): void {
    if (hasNextPage.value && !loading)
      void getPages(pageNo.value + 1)
  }

  function clickTabbar(tab: RoomAttribute): void {
    // Set first, because both the report's `eventPartyIdName` and the page query read the keyword.
    keyword.value = text(tab.value)
    sendPageStatisticsData({ eventType: 'CLICK_TAB_BAR', eventName: '点击标签栏', ...reportData.value })
    void getPages(1)
  }

  if (props.pageReachBottom)
    usePageEvent('reachBottom', reachBottom)
  usePageEvent('pullDownRefresh', () => {
    goodsList.value = []
    seen = new Set()
    void getPages(1).finally(() => uni.stopPullDownRefresh())
  })
  onMounted(() => void loadAll())
  onSignIn(() => void loadAll())

  return { headImage, headerBg, tabbarList, keyword, goodsList, hasNextPage, reportData, reachBottom, clickTabbar }
}
