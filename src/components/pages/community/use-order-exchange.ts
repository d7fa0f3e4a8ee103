/*
 * Keeps a separate paged list for each status tab, with `selected` deciding which one the page
 * shows and which one reloads and scrolling act on. Page load, a tab tap and the refresh event all
 * go through `select` first and reload afterwards, so the request goes to the newly chosen tab.
 * `select` also writes the tab into the caller's report data.
 */
import type { ReportData } from '@/app/statistics'
import type { PagedList } from '@/components/common/paged-list/use-paged-list'
import type { CommunityGoods, ListingPage } from '@/service/community/records'
import { onUnload } from '@dcloudio/uni-app'
import { computed, ref, watch } from 'vue'
import { handleRedirectRouter } from '@/app/redirect'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'
import { isSuccess } from '@/service/base'
import { CommunityService } from '@/service/community/community-service'
import { useAppStore } from '@/store/handle'
import { eventBus, REFRESH_ORDER_CENTER } from '@/util/event-bus'
import { isRecord } from '@/util/is-record'
import { communityImage } from './listing'
import { themeRuleText } from './theme-rules'

const PAGE_SIZE = 20

export const ORDER_TABS = [
  { text: '售卖中', status: 'SALE' },
  { text: '已售出', status: 'SELL_OUT' },
  { text: '已下架', status: 'OFF_SHELF' },
] as const

export interface OwnListing extends CommunityGoods {
  renderImage: string
}

/** The tab of a status; any other value is the first. */
export function tabOfStatus(status: unknown): number {
  // "SELL_OUT" gives 1; an unknown status gives -1 from the search, which is raised to 0.
  return Math.max(ORDER_TABS.findIndex(tab => tab.status === status), 0)
}

/** Whether a page after `pageNo` exists: the whole count is more than the pages so far hold. */
export function hasPageAfter({ pageNo, pageSize, totalCount }: ListingPage): boolean {
  // With 45 listings and 20 a page, page 2 has a successor (45 > 40) and page 3 has none (45 > 60
  // is false). A missing total becomes NaN, which compares as false and ends the paging.
  return Number(totalCount) > Number(pageSize) * Number(pageNo)
}

/**
 * The user's own listings, one paged list per status tab so that a reply lands in the tab
 * that asked; a reload keeps a tab's rows until it answers.
 */
export function useOrderExchange(reportData: ReportData) {
  const store = useAppStore()
  const selected = ref(0)
  const lists: PagedList<OwnListing>[] = ORDER_TABS.map(tab => usePagedList<OwnListing>(async (pageNo) => {
    const reply = await CommunityService.queryUserGoodsList({ pageNo, pageSize: PAGE_SIZE, status: tab.status })
    if (!isSuccess(reply))
      return undefined
    const rows = (Array.isArray(reply.data) ? reply.data : []).map(listing => ({ ...listing, renderImage: communityImage(listing.coverImage) }))
    // The page number and size the reply states win over the ones asked for, so the sum fits what
    // the server really sent.
    return { rows, hasNext: hasPageAfter({ pageNo: Number(reply.pageNo ?? pageNo), pageSize: Number(reply.pageSize ?? PAGE_SIZE), totalCount: reply.totalCount }) }
  }, { keepRowsOnReset: true }))
  const current = computed(() => lists[selected.value])
  const rows = computed(() => current.value.rows.value)
  const ruleText = ref('')

  function select(index: number): void {
    selected.value = index
    const tab = ORDER_TABS[index]
    // Changed in place because the object belongs to the caller; a new one would not reach it.
    Object.assign(reportData, { eventPartyType: 'ORDER_TAB', eventPartyId: tab.status, eventPartyIdName: tab.text })
  }

  function tapTab(index: number): void {
    if (index === selected.value)
      return
    select(index)
    // `current` follows `selected`, so this must come after `select`; before it, the tab being
    // left would reload.
    void current.value.reload()
  }

  function onRefreshEvent(payload?: unknown): void {
    // An event without a `tab` moves the user to the first tab, whichever one was open.
    select(tabOfStatus(isRecord(payload) ? payload.tab : undefined))
    void current.value.reload()
  }

  function onLoad(query: Record<string, string | undefined> = {}): void {
    select(tabOfStatus(query.tab))
    // Registered as a named function so that the unload hook can remove this same listener.
    eventBus.on(REFRESH_ORDER_CENTER, onRefreshEvent)
    void current.value.reload()
  }

  function onScrollEnd(): void {
    if (store.state.auth.userToken)
      void current.value.next()
  }

  function openListing(listing: OwnListing): void {
    void handleRedirectRouter({ actionType: 'SOME_PAGE', foreign: 'EXCHANGE_TOY', activityType: { code: listing.code } })
  }

  /** The rule text of the moment, for the popup to show 300 ms after the tap. */
  function readRules(): string {
    // Copied at the moment of the call, so a theme that changes later does not alter a popup
    // already open.
    ruleText.value = themeRuleText(store.state.pageTheme.pageTheme.ORDER_EXCHANGE)
    return ruleText.value
  }

  watch(() => store.state.auth.userToken, (token) => {
    if (token)
      void current.value.next()
  })

  onUnload(() => eventBus.off(REFRESH_ORDER_CENTER, onRefreshEvent))

  return { selected, rows, ruleText, onLoad, tapTab, onScrollEnd, openListing, readRules }
}
