/*
 * Runs the community tab: banners come from a fixed room's attributes, listings from the community
 * service, and both start loading together on page load. Listing rows are turned into display
 * records as they arrive and then dealt into columns. Pull-down, reaching the bottom and a later
 * sign-in all work on the same paged list, while the rules and the active tab come from the store.
 */
import type { RouteDescriptor } from '@/app/redirect'
import type { SaleUnit } from '@/components/goods-list/sale-unit'
import type { TabItem } from '@/service/activity/records'
import { computed, ref, watch } from 'vue'
import { handleRedirectRouter, navigatorTo } from '@/app/redirect'
import { SIGN_IN_PAGE } from '@/app/sign-in-first'
import { sendPageStatisticsData } from '@/app/statistics'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'
import { intoColumns } from '@/components/goods-list/sale-unit'
import { WECHAT_PLATFORM } from '@/config'
import { isSuccess } from '@/service/base'
import { CommunityService } from '@/service/community/community-service'
import { ItemService } from '@/service/item/item-service'
import { useAppStore } from '@/store/handle'
import { parseRoomAttributes } from '@/util/filter'
import { isRecord } from '@/util/is-record'
import { toDisplayRecord } from './listing'
import { themeRules } from './theme-rules'

const BANNER_ROOM = 'EXCHANGE_TOYS_BANNER'
const OWN_PATH = '/pages/tabbar/exchange-toys'
const OWN_FOREIGN = 'EXCHANGE_TOYS'
const PAGE_SIZE = 20
const COLUMNS = 3

export interface CommunityBanner extends RouteDescriptor {
  image?: string
  name?: string
  bannerCode?: string
}

export const PUBLISH_ROUTE: RouteDescriptor = { actionType: 'NAVIGATE_PAGE', foreign: 'ORDER_CENTER', activityType: { tab: 'UNSEND' } }
export const MY_LISTINGS_ROUTE: RouteDescriptor = { actionType: 'NAVIGATE_PAGE', foreign: 'ORDER_EXCHANGE', activityType: '' }

function isOwnTab(tab: TabItem): boolean {
  // A tab with a path is judged by the path alone: one with another path is not this page even if
  // its `foreign` is "EXCHANGE_TOYS".
  return tab.pagePath ? tab.pagePath === OWN_PATH : tab.foreign === OWN_FOREIGN
}

/**
 * The community tab: banners, and the listings page by page. Paging stays open after every
 * answered page, an empty one too, and closes on a failed one until page 1 answers again.
 */
export function useCommunityTab() {
  const store = useAppStore()
  const bannerList = ref<CommunityBanner[]>([])
  const list = usePagedList<SaleUnit>(async (pageNo) => {
    const reply = await CommunityService.getExchangeList({ pageNo, pageSize: PAGE_SIZE })
    // Undefined marks the page as failed, which is different from an answered page with no rows;
    // `stopOnFailure` acts on the former.
    if (!isSuccess(reply))
      return undefined
    const rows = Array.isArray(reply.data) ? reply.data.map(listing => toDisplayRecord(listing)) : []
    // The row count does not decide this: a page of 5 rows where 20 were asked still counts as
    // having a successor.
    return { rows, hasNext: true }
  }, { stopOnFailure: true, keepRowsOnReset: true })
  const columns = computed(() => intoColumns(list.rows.value, COLUMNS))
  const ruleList = computed(() => themeRules(store.state.pageTheme.pageTheme.ORDER_EXCHANGE))

  async function loadBanners(): Promise<void> {
    const room = await ItemService.queryRoom(BANNER_ROOM)
    // No room keeps the banners already shown, whereas a room without a proper banner list empties
    // them.
    if (!room)
      return
    const banners = parseRoomAttributes(room.roomAttributeDTOS).bannerList
    bannerList.value = Array.isArray(banners) ? banners.filter(isRecord) as CommunityBanner[] : []
  }

  function onLoad(): void {
    void loadBanners()
    void list.reload()
    // Outside WeChat a visitor without a token is sent to sign in, though both requests are
    // already under way. The watch on `isLogin` below fetches the listings again once that
    // succeeds.
    if (store.state.platform !== WECHAT_PLATFORM && !store.state.auth.userToken)
      void navigatorTo(SIGN_IN_PAGE)
  }

  function onShow(): void {
    // The position is looked up in the current tab list on every show; if this page is not in it,
    // the active tab is left alone.
    const index = (store.getters.tabList as TabItem[]).findIndex(isOwnTab)
    if (index >= 0)
      store.commit('setActiveTabBar', index)
  }

  async function onPullDown(): Promise<void> {
    void loadBanners()
    // The pull-down indicator waits for the listings but not for the banners.
    await list.reload()
    uni.stopPullDownRefresh()
  }

  function tapBanner(banner: CommunityBanner): void {
    sendPageStatisticsData({ eventType: 'CLICK_BANNER', eventName: '点击塔维屋banner', eventSubPartyType: 'TOP_BANNER', eventSubPartyIdName: banner.name, eventSubPartyId: banner.bannerCode, extend: banner })
    // A banner without an action is still counted as clicked but leads nowhere.
    if (banner.actionType)
      void handleRedirectRouter(banner)
  }

  function backToTop(): void {
    sendPageStatisticsData({ eventType: 'CLICK_BACK_TOP', eventName: '点击回到顶部' })
    uni.pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  watch(() => store.getters.isLogin as boolean, (signedIn) => {
    if (signedIn)
      void list.reload()
  })

  return {
    bannerList,
    columns,
    ruleList,
    onLoad,
    onShow,
    onPullDown,
    onReachBottom: () => list.next(),
    tapBanner,
    backToTop,
    publish: () => handleRedirectRouter(PUBLISH_ROUTE),
    openMine: () => handleRedirectRouter(MY_LISTINGS_ROUTE),
  }
}
