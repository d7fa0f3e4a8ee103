/*
 * Drives the home page: loading keeps the query, then starts the reminder status, the room list
 * and the invite landing side by side, none waiting for another. The same start runs again on a
 * pull-down and on sign-in. Page events are forwarded to the page's blocks through the host's
 * emit, while the area list and the sign-in popup are reached through the functions the caller
 * hands in.
 */
import type { SellArea } from '@/components/home-area/sell-area'
import type { RoomAttribute } from '@/service/item/records'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@dcloudio/uni-app'
import { computed, provide, ref } from 'vue'
import { defaultShareCard } from '@/app/share/invite-card'
import { usePageReportData } from '@/app/statistics/page-hooks'
import { cleanRoom } from '@/components/home-area/clean-room'
import { onSignIn } from '@/components/home-area/on-sign-in'
import { SUBSCRIBE_CONTEXT } from '@/components/home-area/page-context'
import { providePageHost } from '@/components/page-host'
import { WECHAT_PLATFORM } from '@/config'
import { ItemService } from '@/service/item/item-service'
import { useAppStore } from '@/store/handle'
import { indexTabOf } from './index-tab'
import { activityBoot } from './invite-landing'
import { useSingleSubscribe } from './subscribe-prompt'

const HOME_TAG = 'MAIN_PAGE'
const SEARCH_ROOM = 'COMMON_SEARCH_AREA'
const MAKE_SIGN = 'MAKE_SIGN'
/** the page counts as scrolling until this long after the last scroll event */
const SCROLL_SETTLE_MS = 300

export interface IndexPageParts {
  /** the area list's reach-bottom forwarding */
  bottomX: () => void
  makeSign: () => void
}

/** The home page: its areas, hot keys, reminder, invite landing and the page events it lends. */
export function useIndexPage(parts: IndexPageParts) {
  const store = useAppStore()
  const { emit } = providePageHost()
  const option = ref<Record<string, unknown> | null>(null)
  const areaList = ref<SellArea[]>([])
  const hotKeys = ref<RoomAttribute[]>([])
  const showSaveTips = ref(true)
  const isPageScroll = ref(false)
  let scrollTimer: ReturnType<typeof setTimeout> | undefined

  const reminder = useSingleSubscribe('NEW_ARRIVALS', '首页上新订阅')
  provide(SUBSCRIBE_CONTEXT, {
    subscribeStatus: reminder.subscribeStatus,
    // Blocks may call this on any tap: unless the status counts as not subscribed, it returns
    // undefined and no prompt appears.
    askUserSubscribe: () => (reminder.notSubscribed.value ? reminder.askUserSubscribe() : undefined),
  })
  usePageReportData({ pageName: '首页', functionPoint: 'PAGE', functionPointName: '页面', functionDomain: '渠道端', initTime: Date.now() })

  const isMiniProgram = computed(() => store.state.platform === WECHAT_PLATFORM)
  // Off the mini program the theme is undefined, so the style falls back to an empty object and
  // the top image to an empty text.
  const theme = computed(() => (isMiniProgram.value ? store.state.pageTheme.pageTheme.INDEX : undefined))
  const themeStyle = computed(() => (theme.value?.style ?? {}) as Record<string, string | number>)
  const backgroundImageTop = computed(() => (typeof theme.value?.backgroundImageTop === 'string' ? theme.value.backgroundImageTop : ''))
  const showNewUserTip = computed(() => isMiniProgram.value && store.state.auth.isRegisterNewUser && showSaveTips.value)

  async function queryRoomList(): Promise<void> {
    try {
      const rooms = await ItemService.queryRoomList({ defaultTags: [HOME_TAG] })
      areaList.value = rooms.map(room => cleanRoom(room) as SellArea)
    }
    catch (error) {
      // a request that could not be made leaves the areas as they were
      console.error(error)
    }
  }

  async function queryHotKeys(): Promise<void> {
    const room = await ItemService.queryRoom(SEARCH_ROOM).catch(() => null)
    // A failed or empty answer keeps the hot keys already shown, whereas a room that arrives
    // without a key list clears them.
    if (!room)
      return
    const keys = room.roomAttributeDTOS?.hotKeys
    hotKeys.value = Array.isArray(keys) ? keys : []
  }

  // Repeating this is cheap for the reminder, which skips its request once the status is known;
  // the rooms are fetched afresh and the landing gets the query kept from load.
  function pageInit(): void {
    void reminder.getSubscribeStatus()
    void queryRoomList()
    void activityBoot(store, option.value)
  }

  function onMakeSign(): void {
    parts.makeSign()
  }

  onLoad((query) => {
    // The query has to be stored before pageInit, which hands it to activityBoot.
    option.value = { ...query }
    pageInit()
    // Hot keys are asked for at load and are not part of pageInit, so a pull-down or sign-in
    // leaves them alone.
    void queryHotKeys()
    uni.$on(MAKE_SIGN, onMakeSign)
  })
  onShow(() => {
    store.commit('setActiveTabBar', indexTabOf(store.getters.tabList))
    emit('show')
  })
  onUnload(() => {
    // Without this a pending timer would still write the scroll flag after the page is gone.
    clearTimeout(scrollTimer)
    uni.$off(MAKE_SIGN)
    emit('unload')
  })
  onPullDownRefresh(() => {
    pageInit()
    emit('pullDownRefresh')
    // The pull-down indicator ends at once; the requests started above go on in the background.
    uni.stopPullDownRefresh()
  })
  onReachBottom(() => {
    parts.bottomX()
    emit('reachBottom')
  })
  // the page file registers these two: the mini program wires a page's scroll and share only where its own file names them
  function pageScrolled(): void {
    isPageScroll.value = true
    // Each scroll event restarts the wait: events at 0, 100 and 200 ms keep the flag true until
    // about 500 ms.
    clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      isPageScroll.value = false
    }, SCROLL_SETTLE_MS)
  }
  onSignIn(pageInit)

  function closeSaveTips(): void {
    showSaveTips.value = false
  }

  return { areaList, hotKeys, isPageScroll, themeStyle, backgroundImageTop, showNewUserTip, closeSaveTips, pageScrolled, shareCard: defaultShareCard }
}
