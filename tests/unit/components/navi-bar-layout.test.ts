/*
 * Checks the arithmetic of the navigation bar without drawing it. System information and an
 * optional menu button rectangle are measured into a layout, and the layout together with the same
 * information gives the heights and the bottom inset. Android, iOS, browser and mini program
 * differ only in the values passed in.
 */
import type { MenuButtonRect } from '@/platform/menu-button'
import { describe, expect, it } from 'vitest'
import { measureLayout, naviBarSizes } from '@/components/common/navi-bar-layout'

// a 375 px wide phone whose menu button starts at 281 px
const MENU_BUTTON: MenuButtonRect = { left: 281, right: 368, top: 48, bottom: 80, width: 87, height: 32 }

describe('navigation bar measuring', () => {
  // The system name is matched without regard to case. Android gives 24 + 48 = 72, iOS 47 + 44 =
  // 91.
  it.each([
    ['the app on Android', { system: 'Android 13', statusBarHeight: 24 }, { iOS: false, statusBarHeight: 24, naviBarHeight: 72 }],
    ['the app on iOS', { system: 'iOS 17.4.1', statusBarHeight: 47 }, { iOS: true, statusBarHeight: 47, naviBarHeight: 91 }],
    ['a system name in capitals', { system: 'IOS 16', statusBarHeight: 20 }, { iOS: true, statusBarHeight: 20, naviBarHeight: 64 }],
    ['the browser, without a status bar', { system: 'Android 10', statusBarHeight: 0 }, { iOS: false, statusBarHeight: 0, naviBarHeight: 48 }],
  ])('in %s gives the status bar plus 44 on iOS, plus 48 elsewhere', (_, info, sizes) => {
    const layout = measureLayout(info, null)
    expect(naviBarSizes(layout, info)).toMatchObject(sizes)
    // Without a menu button both widths stay empty texts, so nothing is reserved on the right.
    expect(layout).toMatchObject({ innerWidth: '', innerPaddingRight: '' })
  })

  it('in the mini program leaves the bar the width up to the menu button and the rest as room on the right', () => {
    // The button starts at 281, so the bar gets 281 px and the remaining 375 - 281 = 94 px become
    // padding.
    const layout = measureLayout({ system: 'iOS 17.0', statusBarHeight: 47, windowWidth: 375 }, MENU_BUTTON)
    expect(layout).toEqual({ iOS: true, statusBarHeight: 47, innerWidth: '281px', innerPaddingRight: '94px' })
  })

  // The inset is 844 - 810 = 34; a missing safe area has to give 0 instead of a failed
  // subtraction.
  it.each([
    ['a home indicator of 34 px', { screenHeight: 844, safeArea: { bottom: 810 } }, 34],
    ['no home indicator', { screenHeight: 800, safeArea: { bottom: 800 } }, 0],
    ['no safe area reported', { screenHeight: 800 }, 0],
  ])('takes the screen height below the safe area as the bottom inset: %s', (_, screen, inset) => {
    const info = { system: 'iOS 17.0', statusBarHeight: 47, ...screen }
    expect(naviBarSizes(measureLayout(info, null), info).safeAreaInsetBottom).toBe(inset)
  })
})
