/*
 * Names the actions a link may ask for and builds, once at module load, the table from page names
 * to paths. Names come from the route files, with the servers' names laid over them. The router
 * resolves keys from links through `pagePathOf`, while code that knows its page reads `PAGE_PATH`
 * directly.
 */
import { PAGE_ROUTES, TAB_ROUTES } from 'virtual:page-routes'

/** What a server-driven entry asks the router to do; each value is its key but one. */
export const ACTION_TYPE = {
  BLIND_BOX: 'BLIND_BOX',
  YI_FAN_SHANG: 'YI_FAN_SHANG',
  DRAW_BOX: 'DRAW_BOX',
  YIFANSHANG: 'YIFANSHANG',
  FUDAI: 'FUDAI',
  DIRECT_BUY: 'DIRECT_BUY',
  VIRTUAL_TRADE: 'VIRTUAL_TRADE',
  COMMON_ITEMS: 'COMMON_ITEMS',
  BOTTOM_TAB: 'BOTTOM_TAB',
  SOME_PAGE: 'SOME_PAGE',
  REDIRECT_PAGE: 'REDIRECT_PAGE',
  NAVIGATE_PAGE: 'NAVIGATE_PAGE',
  WEB_VIEW: 'WEB_VIEW',
  CUSTOMER_CENTER: 'CUSTOMER_CENTER',
  NOTICE: 'NOTICE',
  DETAIL_PAGE: 'DETAIL_PAGE',
  ITEM_PAGE: 'ITEM_PAGE',
  CUSTOM: 'CUSTOM',
  OTHER_MINIPRO: 'OTHER_MINIPRO',
  SUBJECT_EVENT: 'SUBJECT_EVENT',
  SUBJECT_EVENT_NEW: 'SUBJECT_EVENT_NEW',
  ACTIVITY: 'ACTIVITY',
  ACTIVITY_DETAIL: 'ACTIVITY_DETAIL',
  MAKE_SIGN: 'MAKE_SIGN',
  EXCHANGE_TOY: 'EXCHANGE_TOY_DETAIL',
} as const

/**
 * A union of the values, not the keys: it holds "EXCHANGE_TOY_DETAIL", not "EXCHANGE_TOY".
 */
export type ActionType = (typeof ACTION_TYPE)[keyof typeof ACTION_TYPE]

/** The servers' names for pages that are not named by their file. */
const SERVER_NAMES: Record<string, string> = {
  ACTIVITY_PLACEHOLDER: '/pages/tabbar/activity',
  YIFANSHANG: '/pages/item/ichibansho',
  YI_FAN_SHANG: '/pages/item/yifanshang',
  CUSTOMER_CENTER: '/pages/common/web-view',
  NOTICE_PAGE: '/pages/common/text-page',
  DETAIL_PAGE: '/pages/common/img-page',
  PROPCARD_RECORD: '/pages/home/card-record',
  BILL_PAGE: '/pages/order/bill',
  EXCHANGE_TOY: '/pages/exchange/toy-detail',
  USER_ASSETS: '/pages/home/assets',
  GROUP_BUYING_DETAIL: '/pages/activity/grouping-detail',
}

/** "/pages/item/draw-box" is "DRAW_BOX". */
function fileName(route: string): string {
  // Folders are dropped, so files of the same name in two folders collide.
  return (route.split('/').pop() ?? '').replace(/-/g, '_').toUpperCase()
}

/** Every page by its file's name, unless two pages share it, then by the servers' names. */
function pagesByName(routes: readonly string[]): Record<string, string> {
  const byName: Record<string, string> = {}
  // Shared names are deleted only after the loop; deleting at the second page would let a third
  // one claim the name.
  const shared = new Set<string>()
  for (const route of routes) {
    const name = fileName(route)
    if (name in byName)
      shared.add(name)
    byName[name] = route
  }
  for (const name of shared)
    delete byName[name]
  // The servers' names go last to win: the file `yifanshang` yields YIFANSHANG, but that key must
  // lead to `ichibansho`.
  return { ...byName, ...SERVER_NAMES }
}

/**
 * The type promises a string for any key, yet an unknown or shared name gives undefined.
 */
export const PAGE_PATH: Readonly<Record<string, string>> = pagesByName(PAGE_ROUTES)

export type PageKey = string

export const PAGE_KEY: Readonly<Record<string, string>> = Object.fromEntries(Object.keys(PAGE_PATH).map(key => [key, key]))

/**
 * `jumpToPage` compares these with paths that start with a slash.
 */
export const TAB_PAGE_PATHS = TAB_ROUTES

export interface TradeModeEntry {
  tradeMode: string
  classify: string
}

/**
 * Several formats can share one `classify`: DRAW_BOX falls under BLIND_BOX. The `null` key is the
 * text "null", which indexing with null also reaches.
 */
export const TRADE_MODE: Record<string, TradeModeEntry> = {
  BLIND_BOX: { tradeMode: 'BLIND_BOX', classify: 'BLIND_BOX' },
  DRAW_BOX: { tradeMode: 'DRAW_BOX', classify: 'BLIND_BOX' },
  YI_FAN_SHANG: { tradeMode: 'YI_FAN_SHANG', classify: 'YI_FAN_SHANG' },
  YIFANSHANG: { tradeMode: 'YIFANSHANG', classify: 'YI_FAN_SHANG' },
  DIRECT_BUY: { tradeMode: 'DIRECT_BUY', classify: 'SHOU_XIN_PRODUCT_V2' },
  FUDAI: { tradeMode: 'FUDAI', classify: 'FUDAI' },
  VIRTUAL_TRADE: { tradeMode: 'VIRTUAL_TRADE', classify: 'VIRTUAL_TRADE' },
  null: { tradeMode: 'DEFAULT', classify: 'DEFAULT' },
}

/**
 * The own-property check keeps a key such as "constructor" from returning an inherited member.
 */
export function pagePathOf(key: unknown): string | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(PAGE_PATH, key) ? PAGE_PATH[key] : undefined
}
