import type { MenuButtonRect } from '@/platform/menu-button'
import type { NaviBarState } from '@/store/types'

/** How the bar lies on this phone; measured once per run. */
export interface NaviBarLayout {
  iOS: boolean
  /** px */
  statusBarHeight: number
  /** mini program: the menu button's left edge as a px length, the width left for the bar; else empty */
  innerWidth: string
  /** mini program: the room the menu button takes on the right, as a px length; else empty */
  innerPaddingRight: string
}

/** Size, colour and picture of the logo; the picture is a mask painted in the colour. */
export interface NaviBarLogo {
  width: string
  height: string
  color: string
  backgroundImage: string
}

/** What the bar reads of the platform's system information. */
export interface NaviBarSystemInfo {
  system?: string
  statusBarHeight?: number
  windowWidth?: number
  screenHeight?: number
  safeArea?: { bottom: number }
}

export type NaviBarSizes = Required<Pick<NaviBarState, 'iOS' | 'statusBarHeight' | 'naviBarHeight' | 'safeAreaInsetBottom'>>

/** Until the system information arrives: the iOS look with no room for a status bar. */
export const UNMEASURED_LAYOUT: NaviBarLayout = { iOS: true, statusBarHeight: 0, innerWidth: '', innerPaddingRight: '' }

/** Without a menu button the bar keeps this room free on its right. */
export const FIXED_RIGHT_ROOM = '80rpx'

/** The bar's own height under the status bar, px. */
export function barHeight(iOS: boolean): number {
  return iOS ? 44 : 48
}

export function measureLayout(info: NaviBarSystemInfo, menuButton: MenuButtonRect | null): NaviBarLayout {
  const iOS = (info.system ?? '').toLowerCase().includes('ios')
  const statusBarHeight = info.statusBarHeight ?? 0
  if (!menuButton)
    return { iOS, statusBarHeight, innerWidth: '', innerPaddingRight: '' }
  return {
    iOS,
    statusBarHeight,
    innerWidth: `${menuButton.left}px`,
    innerPaddingRight: `${(info.windowWidth ?? 0) - menuButton.left}px`,
  }
}

/** What every page reads from the store to place its content under the bar. */
export function naviBarSizes(layout: NaviBarLayout, info: NaviBarSystemInfo): NaviBarSizes {
  const screenHeight = info.screenHeight ?? 0
  return {
    iOS: layout.iOS,
    statusBarHeight: layout.statusBarHeight,
    naviBarHeight: layout.statusBarHeight + barHeight(layout.iOS),
    safeAreaInsetBottom: screenHeight - (info.safeArea?.bottom ?? screenHeight),
  }
}
