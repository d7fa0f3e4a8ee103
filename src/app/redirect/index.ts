/*
 * Gathers the routing functions behind one import path, both as named exports and as static fields
 * of a class that holds the same function references. The functions use no `this`, so a caller may
 * detach a field and pass it on as a callback. The tables and the web-address check come as named
 * exports only.
 */
import { jumpToPage, navigateBack, navigatorTo, redirectTo, redirectToPage, redirectToTabbar } from './moves'
import { roomClassifyChange } from './room-classify'
import { handleRedirectRouter } from './router'

/** The one router of the app: link records, plain moves, and the shared tables. */
export class RedirectUtil {
  static handleRedirectRouter = handleRedirectRouter
  static jumpToPage = jumpToPage
  static redirectToPage = redirectToPage
  static redirectToTabbar = redirectToTabbar
  static navigateBack = navigateBack
  static redirectTo = redirectTo
  static navigatorTo = navigatorTo
  static roomClassifyChange = roomClassifyChange
}

export { jumpToPage, navigateBack, navigatorTo, redirectTo, redirectToPage, redirectToTabbar } from './moves'
export { roomClassifyChange } from './room-classify'
export { handleRedirectRouter } from './router'
export { ACTION_TYPE, PAGE_KEY, PAGE_PATH, TAB_PAGE_PATHS, TRADE_MODE } from './tables'
export type { ActionType, PageKey } from './tables'
export type { RouteCallbacks, RouteDescriptor } from './types'
export { isAllowedWebAddress } from './web-address'
