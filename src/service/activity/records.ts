// Activity records of the common platform server and of the activity entrance room, with
// the fields the app reads; the servers send more.

import type { TabEntry } from '@/config/tab-list'

/** Where a server-driven entry leads when tapped; the router follows these fields. */
export interface RouteFields {
  actionType?: string
  foreign?: unknown
  activityType?: unknown
}

/** An entry of the activity list. */
export interface ActivityListEntry {
  activityCode: string
  /** "ON_SHELF" while the activity runs */
  status: string
  activityName?: string
}

/** One of the five activities the app knows, and whether it is on. */
export interface ActivitySwitch {
  code: string
  status: boolean
}

/** A server tab item of the activity entrance. */
export interface TabItem extends TabEntry, RouteFields {
  /** "ACTIVITY" for an activity tab */
  type?: string
  width?: number | string
  height?: number | string
  /** the entry the tab bar's middle button opens */
  midButton?: boolean
  tipText?: string
  /** "clickHide": the tip goes when the tab is tapped */
  showRule?: string
  /** false: switched off */
  status?: boolean
  [field: string]: unknown
}

/** A floating button of a page. */
export interface FloatButton extends RouteFields {
  /** the page key of the page that shows it */
  pageName: string
  name?: string
  image: string
  width?: number | string
  height?: number | string
  /** "scrollHide": hidden while the page scrolls */
  animation?: string
  [field: string]: unknown
}

/** A page's theme; each page reads its own fields. */
export interface PageTheme {
  pageName?: string
  style?: unknown
  title?: string
  content?: string
  probabilityText?: string
  ruleObj?: unknown
  pageNotice?: Record<string, unknown>
  pageBanner?: unknown
  ruleList?: unknown[]
  [field: string]: unknown
}

/** The entrance settings: every attribute of the entrance room but the tab bar and the themes. */
export interface ActivityEntrance {
  floatButton: FloatButton[]
  /** the activity entries of the my tab */
  homeEntrance?: unknown
  /** the draw-box page's retention popups by user tag */
  backPopup?: unknown
  /** the half-price area the open-box popup leads to */
  halfSaleArea?: unknown
  [key: string]: unknown
}

/** A reward of a rewards area of an activity sheet. */
export interface AreaReward {
  rewardCode: string
  /** set once the user has received it */
  isReceive?: boolean
  [field: string]: unknown
}

export interface RewardArea {
  areaImage?: string
  rewardList?: AreaReward[]
  [field: string]: unknown
}

/** An activity's detail as the sheet-detail path sends it. */
export interface ActivityDetail {
  activityInfo?: { activityCode: string, status: string, [field: string]: unknown }
  rewardAreaList?: RewardArea[]
  [field: string]: unknown
}

/** A coupon popup of the new-user coupons; `list` holds the coupons as the server sent them. */
export interface CouponPopup {
  type: 'coupon'
  popupBg?: string
  list: unknown[]
  activityCode: string
}
