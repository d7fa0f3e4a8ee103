import type { AuthState } from './session'
import type { TabEntry } from '@/config/tab-list'

export interface Inviter {
  userId: string | null
  pages: string | null
  func: string | null
  timeKey: string | number | null
}

export interface ServerTimeState {
  /** server ms, advanced by the tick; null until a reply first sets it */
  time: number | null
  /** the clock ticks; the app layer's ticker follows this flag's mutations */
  countDown: boolean
  needRefresh: boolean
  isUserLeave: boolean
  /** phone time minus server time when the clock was last set */
  diffTime?: number
}

export interface NaviBarState {
  statusBarHeight: number
  naviBarHeight: number
  safeAreaInsetBottom: number
  tabBarHeight: string
  iOS?: boolean
}

/** A tab entry; server tab items add their routing fields. */
export type TabItem = TabEntry & Record<string, unknown>

export interface TabBarState {
  selected: number
  list: TabItem[]
  tabList: TabItem[]
}

/** The launch query, with the ad fields that ride in every request envelope. */
export type LaunchData = Record<string, unknown> & {
  scene?: number | string
  MPAdvId?: string
  ADSource?: string
  comefrom?: string
  inviterId?: string
  activityCode?: string
}

export type TraceData = Record<string, unknown>

export interface RootState {
  auth: AuthState
  serverTime: ServerTimeState
  naviBar: NaviBarState
  tabBar: TabBarState
  advSeriesCode: string
  launchData: LaunchData
  traceData: TraceData
  userTagList: string[]
  /** whether userTagList holds the tags of whoever uses the app: loaded, failed, or none to load */
  userTagsLoaded: boolean
  systemInfo: Record<string, unknown>
  platform: string
}

/** What pages may hand to the sign-in chain to run once it ends. */
export interface AuthCallbacks {
  success?: () => unknown
  failure?: () => unknown
}
