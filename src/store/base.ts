/*
 * Supplies the root part of the Vuex store: session, server clock, tab and navigation bars, launch
 * and trace data, user tags and platform details. State changes go through the mutations, while
 * the actions either forward their payload to the mutation of the same name or come from the
 * sign-in and clock files. A sign-in ends in one of the two auth actions, which run the callback
 * its caller handed over.
 */
import type { ActionTree, GetterTree, MutationTree } from 'vuex'
import type { AuthState } from './session'
import type { AuthCallbacks, Inviter, LaunchData, NaviBarState, RootState, TabItem, TraceData } from './types'
import { TAB_LIST } from '@/config/tab-list'
import { showToast } from '@/util/loading-mask'
import { getPhoneNumber, getUserTagList, makeLogin, updateUserInfo } from './login-chain'
import { setIsUserLeave, setServerTime } from './server-clock'
import { initialAuth } from './session'

/**
 * The tab entries are copied, so a write to one in the store cannot reach the shared `TAB_LIST`.
 */
export function state(): RootState {
  return {
    auth: initialAuth(),
    serverTime: { time: null, countDown: false, needRefresh: true, isUserLeave: true },
    naviBar: { statusBarHeight: 44, naviBarHeight: 88, safeAreaInsetBottom: 0, tabBarHeight: '150rpx' },
    tabBar: {
      selected: 0,
      list: TAB_LIST.filter(tab => tab.tabName === 'INDEX' || tab.tabName === 'HOME').map(tab => ({ ...tab })),
      tabList: [],
    },
    advSeriesCode: '',
    launchData: {},
    traceData: {},
    userTagList: [],
    userTagsLoaded: false,
    systemInfo: {},
    platform: '',
  }
}

export const getters: GetterTree<RootState, RootState> = {
  // A token without a user id does not count as signed in, nor the reverse.
  isLogin: s => Boolean(s.auth.userToken && s.auth.userId),
  // The built-in list stands in until `setTabBar` has delivered a list that is not empty.
  tabList: s => (s.tabBar.tabList.length > 0 ? s.tabBar.tabList : s.tabBar.list),
}

export const mutations: MutationTree<RootState> = {
  setIsUserLeave(s, leaving: boolean) {
    s.serverTime.isUserLeave = leaving
  },
  setServerTimeNeedRefresh(s, needRefresh: boolean) {
    s.serverTime.needRefresh = needRefresh
  },
  setServerTime(s, time: number) {
    s.serverTime.time = time
  },
  setDiffTime(s, serverMs: number) {
    // Positive when the phone runs ahead: phone 10,000 and server 7,000 give 3,000, so subtracting
    // it from `Date.now()` leads back to server time.
    s.serverTime.diffTime = Date.now() - serverMs
    console.info('时间差了:', s.serverTime.diffTime)
  },
  // The tick itself runs in the app layer, which restarts it on each of these two.
  starServerTimeCountDown(s) {
    s.serverTime.countDown = true
  },
  clearServerTimeCountDown(s) {
    s.serverTime.countDown = false
  },
  setInviter(s, { userId, pages, func, timeKey }: Inviter) {
    s.auth.inviter = { userId, pages, func, timeKey }
  },
  setNaviBar(s, bar: Partial<NaviBarState>) {
    s.naviBar = { ...s.naviBar, ...bar }
  },
  setActiveTabBar(s, index: number) {
    // An index of -1, as `findIndex` gives for no match, leaves the selected tab as it is.
    if (index > -1)
      s.tabBar.selected = index
  },
  updateTabBarTipStatus(s, { index, showTip }: { index: number, showTip: boolean }) {
    // Only the delivered `tabList` is touched; the first tab keeps its tip, and an index past the
    // end is ignored.
    const entry = s.tabBar.tabList[index]
    if (index !== 0 && entry)
      entry.showTip = showTip
  },
  setTabBar(s, list: TabItem[]) {
    s.tabBar.tabList = list
  },
  setUserInfo(s, fields: Partial<AuthState>) {
    // Merges one level deep: a nested `userInfo` is replaced whole, so `updateUserInfo` spreads
    // the old one into its payload.
    s.auth = { ...s.auth, ...fields }
  },
  setInitUserInfo(s) {
    s.auth = initialAuth()
  },
  setLaunchData(s, data: LaunchData) {
    s.launchData = { ...s.launchData, ...data }
  },
  setAdvSeriesCode(s, code: string) {
    s.advSeriesCode = code
  },
  setTraceData(s, data: TraceData) {
    s.traceData = data
  },
  setUserTagList(s, list?: string[]) {
    s.userTagList = list ?? []
    // Set for an empty list too, so a reader can tell "no tags" from "not asked yet".
    s.userTagsLoaded = true
  },
  setSystemInfo(s, info: Record<string, unknown>) {
    s.systemInfo = info
  },
  setPlatform(s, platform: string) {
    s.platform = platform
  },
}

export const actions: ActionTree<RootState, RootState> = {
  setIsUserLeave,
  setServerTime,
  setInviter({ commit }, inviter: Inviter) {
    commit('setInviter', inviter)
  },
  makeLogin,
  updateUserInfo,
  getPhoneNumber,
  getUserTagList,
  async authSuccess(_, callbacks: AuthCallbacks = {}) {
    // Waits for the callback, so `makeLogin` settles only after the caller's own work is done.
    return callbacks.success ? await callbacks.success() : undefined
  },
  async authFailure(_, callbacks: AuthCallbacks = {}) {
    showToast('登录失败')
    return callbacks.failure ? await callbacks.failure() : undefined
  },
  afterAuthAction() {},
  setLaunchData({ commit }, data: LaunchData) {
    commit('setLaunchData', data)
  },
  setAdvSeriesCode({ commit }, code: string) {
    commit('setAdvSeriesCode', code)
  },
  setNaviBar({ commit }, bar: Partial<NaviBarState>) {
    commit('setNaviBar', bar)
  },
}

/** The root options of the store. */
export const storeBase = { state, getters, mutations, actions }
