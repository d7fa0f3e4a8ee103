/*
 * Loads a timed-sale room's goods for the calling component and pages through them. Mounting and
 * signing in both load page 1 and replace the list, while reaching the page's bottom asks for the
 * page after the last one loaded. Both roads share the set of codes already listed, which keeps an
 * item from appearing twice when pages overlap.
 */
import type { RawRoomItem, SaleUnit } from '@/components/goods-list/sale-unit'
import { onMounted, ref } from 'vue'
import { onSignIn } from '@/components/home-area/on-sign-in'
import { usePageEvent } from '@/components/page-host'
import { isSuccess } from '@/service/base/result'
import { ItemService } from '@/service/item/item-service'
import { useAppStore } from '@/store/handle'
import { toTimingGoods } from './timing-goods'

const PAGE_SIZE = 10

/** A timed-sale room's goods: page 1 from the room's detail, later pages from its items. */
export function useTimingArea(code: () => string | undefined) {
  const store = useAppStore()
  const goodsList = ref<SaleUnit[]>([])
  const hasNextPage = ref(true)
  const pageNo = ref(0)
  let goodsCodeList = new Set<string>()
  // reach-bottom fires on every scroll at the end: one next page at a time
  let nextInFlight = false

  function decorate(items: readonly RawRoomItem[]): SaleUnit[] {
    // One clock reading serves the whole batch, so its items are judged on sale or not at the same
    // instant; the phone's clock stands in until the store has a server time.
    const serverMs = store.state.serverTime.time ?? Date.now()
    return items.flatMap((item) => {
      if (goodsCodeList.has(item.code))
        return []
      goodsCodeList.add(item.code)
      return [toTimingGoods(item, serverMs)]
    })
  }

  async function getPages(): Promise<void> {
    const roomCode = code()
    if (!roomCode)
      return
    goodsCodeList = new Set()
    let items: RawRoomItem[]
    try {
      items = await ItemService.queryRoomDetail(roomCode, 1, PAGE_SIZE) as RawRoomItem[]
    }
    catch (error) {
      console.error(error)
      return
    }
    goodsList.value = decorate(items)
    pageNo.value = 1
  }

  async function getNextPages(page: number): Promise<void> {
    const roomCode = code()
    if (!roomCode || !hasNextPage.value || nextInFlight)
      return
    nextInFlight = true
    try {
      const reply = await ItemService.queryRoomItems({ roomCode, pageNo: page, pageSize: PAGE_SIZE, mask: true }).catch(() => false as const)
      const data = isSuccess(reply) && Array.isArray(reply.data) ? reply.data as RawRoomItem[] : []
      // A rejected request also ends here with no items, so it stops the paging just as an empty
      // page does.
      if (data.length === 0) {
        hasNextPage.value = false
        return
      }
      const fresh = decorate(data)
      // Page 1 comes this way when no first load has succeeded: pageNo is still 0, so the scroll
      // asks for 0 + 1 and replaces the list.
      if (fresh.length > 0)
        goodsList.value = page === 1 ? fresh : [...goodsList.value, ...fresh]
      pageNo.value = page
      // Counts what the server sent, not what survived the duplicate check: 10 items with 4
      // repeats keep paging on, 7 items end it.
      hasNextPage.value = data.length === PAGE_SIZE
    }
    finally {
      nextInFlight = false
    }
  }

  usePageEvent('reachBottom', () => void getNextPages(pageNo.value + 1))
  onMounted(() => void getPages())
  onSignIn(() => void getPages())

  return { goodsList }
}
