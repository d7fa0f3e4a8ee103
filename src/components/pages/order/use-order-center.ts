/*
 * Keeps the state behind a three-tab view of a user's items and carries out the actions on them:
 * selecting, delivering, gifting, trading and opening details. Each tab has its own paged list,
 * and the rows, selection and postage are computed from the active index and those lists. load
 * reads the query and registers the refresh listener, show fetches the active tab, and unload
 * removes the listener, so load and unload belong in pairs. Work that needs a signed-in user waits
 * for the token watcher. Records for the next page go into the store before the navigation.
 */
import type { ShownItem, ShownOrder, TabType } from './order-tabs'
import type { PageReply } from '@/components/common/paged-list/use-paged-list'
import type { DeliveryEntry, InventoryItem } from '@/service/order/records'
import { computed, reactive, ref, toRaw, watch } from 'vue'
import { handleRedirectRouter, navigatorTo } from '@/app/redirect'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'
import { WECHAT_PLATFORM } from '@/config'
import { isSuccess, replyMessage } from '@/service/base'
import { CommunityService } from '@/service/community/community-service'
import { OrderService } from '@/service/order/OrderService'
import { useAppStore } from '@/store/handle'
import { eventBus, REFRESH_ORDER_CENTER } from '@/util/event-bus'
import { isRecord } from '@/util/is-record'
import { maskFor, showToast } from '@/util/loading-mask'
import { ORDER_TABS, prepareItem, prepareOrder, tabIndexOf, UNSEND_INDEX } from './order-tabs'
import { POSTAGE_UNKNOWN, postageOf } from './postage'
import { PUBLISH_SOURCE } from './publish-trade'

type Row = ShownItem | ShownOrder

export interface OrderCenterPopups {
  /** the rule-change notice */
  openEntryTips: () => void
  /** the piece rule has come into force */
  openPieceTip: () => void
  openPublish: (goods: InventoryItem) => void
}

const ENTRY_TIPS_KEY = 'entryTips'
const GRAY_USER = 'POST_GRAY_USER'
const CARD_MASK_MS = 100
const SELECT_ALL_MASK_MS = 500

export interface OrderCenterQuery {
  tab?: string
  orderFormCode?: string
}

/** The inventory's three tabs, each paging on its own, and what the user does with its items. */
export function useOrderCenter(popups: OrderCenterPopups) {
  const store = useAppStore()
  const active = ref(0)
  const selectAll = ref(false)
  const orderFormCode = ref('')
  const entryTips = ref(false)

  const token = computed(() => store.state.auth.userToken)

  // Yields undefined when there is no token or no reply, which keeps that case distinct from a
  // page with no rows.
  async function fetchTab(index: number, pageNo: number): Promise<PageReply<Row> | undefined> {
    const tab = ORDER_TABS[index]
    // the lists are the user's own: nothing to ask before the sign-in
    if (!token.value)
      return undefined
    // This tab is served by a different query, with its own parameter names and a ready-made
    // hasNextPage flag.
    if (tab.type === 'POST') {
      const reply = await OrderService.queryOrderList({ orderFormType: tab.orderFormType, userToken: token.value, pageNum: pageNo, count: tab.pageSize })
      if (!reply)
        return undefined
      const list = Array.isArray(reply.list) ? reply.list : []
      return { rows: list.filter(isRecord).map(order => prepareOrder(order as unknown as ShownOrder)), hasNext: Boolean(reply.hasNextPage) }
    }
    const reply = await OrderService.queryOrderListV3({ orderFormType: tab.orderFormType, pageNo, pageSize: tab.pageSize })
    if (!reply)
      return undefined
    const data = Array.isArray(reply.data) ? reply.data : []
    // Each row is made reactive so that changing its selected flag recomputes the selection and
    // the postage.
    const rows = data.filter(isRecord).map(item => reactive(prepareItem(item as InventoryItem)))
    // with select-all on, the items of a new page come selected too
    if (index === UNSEND_INDEX && selectAll.value) {
      maskFor(SELECT_ALL_MASK_MS)
      rows.forEach(row => row.selected = true)
    }
    // More rows exist while the total exceeds what the pages so far cover: with 45 items at 20 a
    // page, page 2 gives 45 > 40 and goes on, page 3 gives 45 > 60 and stops.
    return { rows, hasNext: Number(reply.totalCount) > Number(reply.pageSize) * Number(reply.pageNo) }
  }

  const lists = ORDER_TABS.map((_, index) => usePagedList<Row>(pageNo => fetchTab(index, pageNo)))

  const currentType = computed<TabType>(() => ORDER_TABS[active.value].type)
  const currentRows = computed(() => lists[active.value].rows.value)
  const unsendRows = computed(() => lists[UNSEND_INDEX].rows.value as ShownItem[])
  // Empty on the other tabs, even if rows of the unsend tab are still marked selected.
  const selection = computed(() => (active.value === UNSEND_INDEX ? unsendRows.value.filter(item => item.selected) : []))
  const postage = computed(() => postageOf(selection.value, store.state.order))

  // Fires when the rule changes, not for each item: adding a second item without a paid amount
  // stays quiet, while clearing the selection and picking such an item again opens the tip again.
  watch(() => postage.value.byPieces, (byPieces) => {
    if (byPieces)
      popups.openPieceTip()
  })

  function showEntryTipsPop(): void {
    // The notice belongs to the unsend tab and is shown until the stored flag is set, which
    // happens as soon as it opens.
    if (entryTips.value || active.value !== UNSEND_INDEX)
      return
    popups.openEntryTips()
    entryTips.value = true
    uni.setStorageSync(ENTRY_TIPS_KEY, true)
  }

  function tapTab(index: number): void {
    // Tapping the tab already shown does not reload it, but it can still bring up the notice.
    if (index !== active.value) {
      active.value = index
      void lists[index].reload()
    }
    showEntryTipsPop()
  }

  function nextPage(): void {
    if (token.value)
      void lists[active.value].next()
  }

  function tapCard(item: Row): void {
    if (active.value !== UNSEND_INDEX)
      return
    maskFor(CARD_MASK_MS)
    // One tap ends select-all, so pages loaded later come unselected; the other rows keep their
    // marks.
    selectAll.value = false
    item.selected = !item.selected
  }

  function toggleSelectAll(): void {
    const rows = lists[active.value].rows.value
    if (rows.length === 0)
      return
    maskFor(SELECT_ALL_MASK_MS)
    // The flag is flipped first and then copied to the loaded rows; fetchTab reads the same flag
    // for pages still to come.
    selectAll.value = !selectAll.value
    rows.forEach(row => row.selected = selectAll.value)
  }

  /** The selection leaves for the delivery page with its postage; an unknown postage is asked again first. */
  async function handleClickPost(): Promise<void> {
    // Taken once before the awaits, so the items that are priced are the same ones handed to the
    // store, whatever is tapped meanwhile.
    const chosen = selection.value
    if (chosen.length === 0) {
      showToast('请选择要发货的物品哦~')
      return
    }
    let { postPrice } = postage.value
    // Compared with null and not by truthiness, because 0 means free postage and must go through.
    if (postPrice === null) {
      await store.dispatch('getFreePostInfo', {})
      // Computed again from the refreshed store state, since the value read above does not change
      // with it.
      postPrice = postageOf(chosen, store.state.order).postPrice
    }
    if (postPrice === null) {
      showToast(POSTAGE_UNKNOWN)
      return
    }
    // plain copies: the store must not hold the cards' own records, which the page changes
    await store.dispatch('updateSelectedGoods', chosen.map(item => ({ ...toRaw(item) })))
    await handleRedirectRouter({ actionType: 'SOME_PAGE', foreign: 'POST_ADDRESS', activityType: { postPrice } })
  }

  async function showSendShare(item: ShownItem): Promise<void> {
    const { confirm } = await uni.showModal({ title: '温馨提示', content: '确认转赠该商品吗？ \n每个商品仅能被转赠成功一次哦' })
    if (!confirm)
      return
    const reply = await CommunityService.resend({ orderNo: item.orderNo, orderItemCode: item.code, publishSource: PUBLISH_SOURCE })
    if (!isSuccess(reply)) {
      if (reply !== false)
        showToast(replyMessage(reply, '转赠失败！'))
      return
    }
    // The item and the code from the reply are both stored before the share page opens.
    await store.dispatch('setExchangeItem', { ...toRaw(item) })
    await store.dispatch('setExchangeCode', reply.data)
    await navigatorTo('/pages/exchange/exchange-share')
  }

  function makePublishTrade(item: ShownItem): void {
    if (store.state.platform === WECHAT_PLATFORM)
      uni.$emit('SHOW_COMMUNITY_NOTICE')
    else
      popups.openPublish(item)
  }

  /** A pending code always opens by its code, which the detail page asks the server for. */
  async function openPendingDetail(): Promise<void> {
    const code = orderFormCode.value
    // Cleared before the first await, because both load and the token watcher can get here and the
    // code should open just once.
    orderFormCode.value = ''
    await store.dispatch('setOrderDetail', { code })
    await handleRedirectRouter({ actionType: 'SOME_PAGE', foreign: 'ORDER_DETAIL', activityType: { code } })
  }

  async function showPostDetailPopup(entry: DeliveryEntry): Promise<void> {
    // The display field added by prepareOrder is taken off, so that the record passed on holds the
    // order's own fields.
    const { renderImage: _shown, ...plain } = toRaw(entry) as DeliveryEntry & { renderImage?: string }
    // Users with this tag get the whole entry as JSON in the query; for others it goes through the
    // store and the page is opened by code.
    if (store.state.userTagList.includes(GRAY_USER)) {
      await handleRedirectRouter({ actionType: 'SOME_PAGE', foreign: 'ORDER_DETAIL', activityType: { item: JSON.stringify(plain) } })
      return
    }
    await store.dispatch('setOrderDetail', plain)
    orderFormCode.value = ''
    await handleRedirectRouter({ actionType: 'SOME_PAGE', foreign: 'ORDER_DETAIL', activityType: { code: plain.code } })
  }

  function onRefresh(payload?: unknown): void {
    const tab = isRecord(payload) ? payload.tab : undefined
    // All three lists are emptied because the change may concern any of them, but just the chosen
    // tab is fetched now; the others load when tapped.
    lists.forEach(list => list.reset())
    active.value = tabIndexOf(tab)
    void lists[active.value].next()
  }

  function load(query: OrderCenterQuery): void {
    active.value = tabIndexOf(query.tab)
    if (query.orderFormCode) {
      // Kept until a token exists; the token watcher opens it after the sign-in.
      orderFormCode.value = query.orderFormCode
      if (token.value)
        void openPendingDetail()
    }
    void store.dispatch('getFreePostInfo', {})
    // The same function reference is passed to off in unload, which is what lets the listener be
    // removed.
    eventBus.on(REFRESH_ORDER_CENTER, onRefresh)
    // Read before showEntryTipsPop, which would otherwise open a notice the user has already seen.
    entryTips.value = uni.getStorageSync(ENTRY_TIPS_KEY) === true
    showEntryTipsPop()
  }

  /** Every show, the first included, loads the tab afresh. */
  function show(): void {
    void lists[active.value].reload()
  }

  function unload(): void {
    eventBus.off(REFRESH_ORDER_CENTER, onRefresh)
  }

  // Runs on sign-out as well: the postage rules are asked for either way, while the list and the
  // pending code need a token.
  watch(token, (now) => {
    void store.dispatch('getFreePostInfo', {})
    if (!now)
      return
    void lists[active.value].next()
    if (orderFormCode.value)
      void openPendingDetail()
  })

  return {
    active,
    selectAll,
    currentType,
    currentRows,
    selection,
    postage,
    tapTab,
    nextPage,
    tapCard,
    toggleSelectAll,
    handleClickPost,
    showSendShare,
    makePublishTrade,
    showPostDetailPopup,
    load,
    show,
    unload,
  }
}
