import type { MenuEntry } from './menus'
import type { RouteDescriptor } from '@/app/redirect'
import type { ReportData } from '@/app/statistics'
import type { ProvidedPageHost } from '@/components/page-host'
import type { TabItem } from '@/service/activity/records'
import type { Banner } from '@/service/catalog/records'
import { computed, ref, watch } from 'vue'
import { ACTION_TYPE, handleRedirectRouter, navigatorTo } from '@/app/redirect'
import { SIGN_IN_PAGE } from '@/app/sign-in-first'
import { sendPageStatisticsData } from '@/app/statistics'
import { SubscribeUtil } from '@/app/subscribe'
import { WECHAT_PLATFORM } from '@/config'
import { askUserProfile } from '@/platform/user-profile'
import { IndexService } from '@/service/catalog/index-service'
import { useAppStore } from '@/store/handle'
import { copyText } from '@/util/copy-text'
import { isRecord } from '@/util/is-record'
import { showToast } from '@/util/loading-mask'
import { balanceText } from './balance'
import { ABOUT_US, COUPON_CENTER, CUSTOMER_KEY } from './menus'

const OWN_PATH = '/pages/tabbar/home'
const OWN_KEY = 'HOME'
const ABOUT_US_PAGE = '/pages/home/about-us'
const USER_INFO_PAGE = '/pages/home/user-info'
const PHONE_STEP_PAGE = '/pages/main/get-user-info?step=phoneNumber'
const PROFILE_REASON = '用于完善会员资料'
const COUPON_GROUP = 'TRADE_MAINTAIN_TAVIK'
const COUPON_EXPIRY = 'SWAPED_COUPON_EXPIRE_TAVIK'

/** A record the activity images and the guide hand to the router, with its report fields. */
export interface EntranceEntry extends RouteDescriptor {
  name?: string
  image?: string
  desc?: string
  [field: string]: unknown
}

function isOwnTab(tab: TabItem): boolean {
  return tab.pagePath ? tab.pagePath === OWN_PATH : tab.foreign === OWN_KEY
}

function entriesOf(value: unknown): EntranceEntry[] {
  return Array.isArray(value) ? value.filter(isRecord) as EntranceEntry[] : []
}

export interface MyTabHandles {
  /** opens the customer-service notice with its confirm step */
  openCustomerNotice: (confirm: () => unknown) => void
}

/** The "my" tab: who is signed in, the figures, the menus behind the tab's guard, and the sign-in check of each build. */
export function useMyTab(provided: ProvidedPageHost, reportData: ReportData, handles: MyTabHandles) {
  const store = useAppStore()
  const banners = ref<Banner[]>([])
  const isMiniProgram = computed(() => store.state.platform === WECHAT_PLATFORM)
  const auth = computed(() => store.state.auth)
  const balance = computed(() => balanceText(store.state.assets.account))
  const yearCard = computed(() => {
    const card = store.state.pageTheme.pageTheme.HOME?.yearCard
    return isRecord(card) ? card as EntranceEntry : undefined
  })
  const homeEntrance = computed(() => entriesOf(store.state.activity.activityEntrance.homeEntrance))

  // the mini program only: the WeChat prompt; never awaited, so it cannot hold the route back
  function subscribeCouponExpiry(): void {
    if (!isMiniProgram.value)
      return
    void SubscribeUtil.getSubscribeStatus({ partyType: COUPON_GROUP, partyId: '', subPartyTypeList: [{ partyId: '', partyType: COUPON_EXPIRY }] })
      .then(list => SubscribeUtil.requestSubscribe({ partyType: COUPON_GROUP, subPartyTypeList: list }))
      .catch(error => console.error('coupon-expiry subscription failed', error))
  }

  /** Every figure, menu entry and open parameter passes here. */
  function guard(entry: RouteDescriptor & { key?: string }): void {
    if (!auth.value.userToken) {
      // "about us" holds the agreements and the version: open to a signed-out phone-app user
      if (!isMiniProgram.value && entry.foreign === ABOUT_US)
        void navigatorTo(ABOUT_US_PAGE)
      else
        showToast('请先登录哦~')
      return
    }
    if (entry.key === CUSTOMER_KEY) {
      handles.openCustomerNotice(() => store.dispatch('appCustomer'))
      return
    }
    if (entry.foreign === COUPON_CENTER)
      subscribeCouponExpiry()
    void handleRedirectRouter({ actionType: entry.actionType, foreign: entry.foreign, activityType: entry.activityType })
  }

  function tapMenu(entry: MenuEntry): void {
    guard(entry)
  }

  function tapEntrance(entry: EntranceEntry | undefined): void {
    if (!entry)
      return
    sendPageStatisticsData({
      ...reportData,
      eventType: 'CLICK_ACTIVITY_ENTRANCE',
      eventName: '点击活动入口',
      eventPartyIdName: entry.name,
      eventSubPartyType: entry.actionType,
      eventSubPartyId: typeof entry.foreign === 'string' ? entry.foreign : undefined,
      extend: entry,
    })
    void handleRedirectRouter(entry)
  }

  function tapActivityImage(foreign: 'BIG_TURNTABLE' | 'SHARING_PAGE'): void {
    sendPageStatisticsData({ ...reportData, eventType: 'CLICK_ACTIVITY', eventName: '点击活动入口', eventSubPartyType: 'ACTIVITY', eventSubPartyId: foreign })
    void handleRedirectRouter({ actionType: ACTION_TYPE.ACTIVITY, foreign })
  }

  /** True when the build's session is complete; otherwise the build's next step is opened. */
  function signInCheck(): boolean {
    const { userToken, phoneNum } = auth.value
    if (isMiniProgram.value) {
      if (!userToken)
        return false
      if (phoneNum)
        return true
      void navigatorTo(PHONE_STEP_PAGE)
      return false
    }
    if (userToken)
      return true
    void navigatorTo(SIGN_IN_PAGE)
    return false
  }

  function tapSignIn(): void {
    if (isMiniProgram.value)
      void store.dispatch('makeLogin')
    else
      signInCheck()
  }

  function tapAvatar(): void {
    if (!auth.value.userToken)
      return
    void navigatorTo(USER_INFO_PAGE)
    if (!isMiniProgram.value || !signInCheck())
      return
    void askUserProfile(PROFILE_REASON)
      .then(profile => store.dispatch('updateUserInfo', { nickName: profile.nickName, avatarUrl: profile.avatarUrl }))
      .catch(error => console.error('profile not granted', error))
  }

  function copyUserId(): void {
    copyText(auth.value.userId)
  }

  // the tab may be left before its banners have come back: the parameter waits for the next show
  let visible = false

  function runOpenParam(): void {
    const param = store.state.bottomTabBar.openParam.HOME ?? {}
    if (!visible || Object.keys(param).length === 0)
      return
    // a parameter that names no route (a tab key of its own) opens nothing; the router would fall back to the index tab
    if (typeof param.actionType === 'string' && param.actionType)
      guard({ actionType: param.actionType, foreign: param.foreign, activityType: param.activityType })
    void store.dispatch('setBottomTabOpenParam', { key: OWN_KEY, param: {} })
  }

  function queryFigures(): Promise<unknown> {
    void store.dispatch('queryUserAssets')
    return store.dispatch('queryUserAccount')
  }

  // the banners' loading mask would take the place of a toast the open parameter shows
  let bannersAsked: Promise<void> = Promise.resolve()

  async function loadBanners(): Promise<void> {
    const list = await IndexService.getBannerList('HOME_BANNER').catch(() => null)
    if (list?.length)
      banners.value = list
  }

  function onLoad(): void {
    bannersAsked = loadBanners()
    void bannersAsked.then(signInCheck)
  }

  function onShow(): void {
    visible = true
    store.commit('setActiveTabBar', (store.getters.tabList as TabItem[]).findIndex(isOwnTab))
    provided.emit('show')
    void bannersAsked.then(runOpenParam)
    if (store.getters.isLogin)
      void queryFigures()
  }

  async function onPullDownRefresh(): Promise<void> {
    provided.emit('pullDownRefresh')
    // both accounts: the frozen one alone would leave the cash as it was
    await queryFigures().catch(error => console.error(error))
    uni.stopPullDownRefresh()
  }

  watch(() => auth.value.userToken, (token, before) => {
    if (isMiniProgram.value && token && !before)
      signInCheck()
  })

  return {
    banners,
    auth,
    balance,
    yearCard,
    homeEntrance,
    isMiniProgram,
    tapMenu,
    tapBalance: () => guard({ actionType: ACTION_TYPE.SOME_PAGE, foreign: 'USER_ASSETS', activityType: {} }),
    tapCoupons: () => guard({ actionType: ACTION_TYPE.SOME_PAGE, foreign: COUPON_CENTER, activityType: {} }),
    tapEntrance,
    tapActivityImage,
    tapSignIn,
    tapAvatar,
    copyUserId,
    onLoad,
    onShow,
    onPullDownRefresh,
    onHide: () => {
      visible = false
      provided.emit('hide')
    },
    // the recommended goods take it from the page host
    onReachBottom: () => provided.emit('reachBottom'),
  }
}
