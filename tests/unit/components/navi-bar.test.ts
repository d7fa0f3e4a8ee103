// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { NaviBarSystemInfo } from '@/components/common/navi-bar-layout'
import type { MenuButtonRect } from '@/platform/menu-button'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * The safe area ends at the full screen height, so this phone has a bottom inset of 0.
 */
const ANDROID: NaviBarSystemInfo = { system: 'Android 13', statusBarHeight: 24, windowWidth: 375, screenHeight: 812, safeArea: { bottom: 812 } }
/**
 * Here 844 - 810 leaves an inset of 34, and the status bar of 47 plus 44 makes a bar height of 91.
 */
const IPHONE: NaviBarSystemInfo = { system: 'iOS 17.4.1', statusBarHeight: 47, windowWidth: 375, screenHeight: 844, safeArea: { bottom: 810 } }
const MENU_BUTTON: MenuButtonRect = { left: 281, right: 368, top: 51, bottom: 83, width: 87, height: 32 }

/**
 * Decides which menu button module a run gets: the app has none, the mini program has one with a
 * rectangle.
 */
type Platform = 'app' | 'mini program'

/** A `uni` that answers the system information on a later tick, as the kit does; null never answers. */
function stubUni(info: NaviBarSystemInfo | null) {
  const calls = {
    getSystemInfo: vi.fn((options: { success: (result: NaviBarSystemInfo) => void }) => {
      // The answer comes in a microtask, so a bar is mounted before its sizes are known, and a
      // test has to flush promises before it looks at them.
      if (info)
        void Promise.resolve().then(() => options.success(info))
    }),
    getMenuButtonBoundingClientRect: vi.fn(() => MENU_BUTTON),
    setBackgroundTextStyle: vi.fn(),
    switchTab: vi.fn(),
    reLaunch: vi.fn(),
    navigateBack: vi.fn(),
  }
  // The global and the returned object are the same, so assertions see the calls the component
  // makes.
  vi.stubGlobal('uni', calls)
  return calls
}

/**
 * Routes go from the bottom of the page stack to the top: the last one is the page on show, the
 * one before it the page that opened it.
 */
function stubPages(...routes: string[]): void {
  vi.stubGlobal('getCurrentPages', () => routes.map(route => ({ route })))
}

/** A fresh run: the layout cache, the store and the platform's menu button start over. */
async function startRun(platform: Platform) {
  // Has to come before the imports below. Modules already loaded would keep the layout measured by
  // an earlier test, and doMock affects only imports that happen after it.
  vi.resetModules()
  if (platform === 'app')
    vi.doMock('@/platform/menu-button', () => import('@/platform/menu-button/none'))
  else
    vi.doMock('@/platform/menu-button', () => import('@/platform/menu-button/weixin'))
  // Store and bar are imported after the reset and therefore share one fresh module registry; a
  // static import at the top would hand the tests a different store from the one the bar writes
  // to.
  const { appStore } = await import('@/store')
  const { default: NaviBar } = await import('@/components/common/NaviBar.vue')
  async function mountBar(props: Record<string, unknown> = {}, slots: Record<string, string> = {}): Promise<VueWrapper> {
    const bar = mount(NaviBar, { props, slots })
    // Lets the delayed system information arrive and the bar redraw before the test reads it.
    await flushPromises()
    return bar
  }
  return { appStore, mountBar }
}

/**
 * Reads inline styles only, which is where the bar puts its measured sizes; rules from a
 * stylesheet do not show up here.
 */
function style(bar: VueWrapper, selector: string): CSSStyleDeclaration {
  return (bar.find(selector).element as HTMLElement).style
}

afterEach(() => {
  // A module reset does not remove a doMock registration, so it is taken back here to keep the
  // chosen platform from reaching the next test.
  vi.doUnmock('@/platform/menu-button')
})

describe('navigation bar: layout', () => {
  it('in the app on Android writes its sizes into the store and tells the page', async () => {
    stubUni(ANDROID)
    const { appStore, mountBar } = await startRun('app')
    const bar = await mountBar()

    // The height in the store includes the status bar, 24 + 48 = 72. tabBarHeight is not measured
    // and keeps its default.
    expect(appStore.state.naviBar).toEqual({ iOS: false, statusBarHeight: 24, naviBarHeight: 72, safeAreaInsetBottom: 0, tabBarHeight: '150rpx' })
    expect(bar.emitted('watchData')).toEqual([[{ statusBarHeight: 24, naviBarHeight: 72 }]])
    expect(style(bar, '.navi-bar__placeholder').height).toBe('72px')
    // The placeholder takes the full 72 px of the flow, while the bar itself starts below the
    // status bar at 24 and is 48 high.
    expect(style(bar, '.navi-bar__bar')).toMatchObject({ top: '24px', height: '48px', width: '100%' })
  })

  it('on iOS adds 44 to the status bar, takes the inset below the safe area and asks for light background text', async () => {
    const uni = stubUni(IPHONE)
    const { appStore, mountBar } = await startRun('mini program')
    const bar = await mountBar()

    expect(appStore.state.naviBar).toMatchObject({ iOS: true, statusBarHeight: 47, naviBarHeight: 91, safeAreaInsetBottom: 34 })
    expect(style(bar, '.navi-bar__placeholder').height).toBe('91px')
    // Only iOS asks for this; the Android case below must leave the call out.
    expect(uni.setBackgroundTextStyle).toHaveBeenCalledWith({ textStyle: 'light' })
  })

  it('on Android leaves the background text style alone', async () => {
    const uni = stubUni({ ...ANDROID })
    const { mountBar } = await startRun('mini program')
    await mountBar()
    expect(uni.setBackgroundTextStyle).not.toHaveBeenCalled()
  })

  it('in the mini program ends its content at the menu button and keeps the room of the button free', async () => {
    stubUni(IPHONE)
    const { mountBar } = await startRun('mini program')
    const bar = await mountBar()

    // With content-box the padding is added to the width, 281 + 94 = 375, the whole window. With
    // border-box the content would shrink to 187 px.
    expect(style(bar, '.navi-bar__bar')).toMatchObject({ width: '281px', paddingRight: '94px', boxSizing: 'content-box' })
    // The left area gets the same 94 px that are kept free on the right, unless leftMinWidth is
    // given.
    expect(style(bar, '.navi-bar__left').minWidth).toBe('94px')
  })

  it('takes leftMinWidth over the room of the menu button', async () => {
    stubUni(IPHONE)
    const { mountBar } = await startRun('mini program')
    const bar = await mountBar({ leftMinWidth: '120px' })
    expect(style(bar, '.navi-bar__left').minWidth).toBe('120px')
  })

  it('bars mounted later use the layout of the run without measuring again or writing the store', async () => {
    const uni = stubUni(IPHONE)
    const { appStore, mountBar } = await startRun('mini program')
    await mountBar()
    // Spied only after the first bar has written its sizes, so the assertion covers the later bar
    // alone.
    const dispatch = vi.spyOn(appStore, 'dispatch')

    const later = await mountBar()
    expect(uni.getSystemInfo).toHaveBeenCalledTimes(1)
    expect(dispatch).not.toHaveBeenCalled()
    // A later bar still has to tell its own page the sizes, although it neither measures nor
    // writes the store.
    expect(later.emitted('watchData')).toEqual([[{ statusBarHeight: 47, naviBarHeight: 91 }]])
    expect(style(later, '.navi-bar__bar').width).toBe('281px')
  })

  it('without the system information keeps the iOS look with no status bar, and the store its defaults', async () => {
    stubUni(null)
    const { appStore, mountBar } = await startRun('app')
    const bar = await mountBar()

    // These are the store's own defaults, with no iOS key, because nothing was dispatched.
    expect(appStore.state.naviBar).toEqual({ statusBarHeight: 44, naviBarHeight: 88, safeAreaInsetBottom: 0, tabBarHeight: '150rpx' })
    expect(bar.emitted('watchData')).toBeUndefined()
    // The bar falls back to 44 px with no status bar, separately from the 88 in the store, and
    // emits nothing because no sizes were measured.
    expect(style(bar, '.navi-bar__placeholder').height).toBe('44px')
    expect(style(bar, '.navi-bar__bar').top).toBe('0px')
  })
})

describe('navigation bar: back button', () => {
  // The page stack decides the way back: a single page has nothing beneath it and relaunches, the
  // activity placeholder beneath it means switching to the index tab, and any other page beneath
  // it is simply gone back to.
  it.each([
    ['a page opened directly at start relaunches at the index page', ['pages/item/draw-box'], 'reLaunch', { url: '/pages/index/index' }],
    ['a page opened from the middle-button placeholder switches to the index tab', ['pages/tabbar/activity', 'pages/item/draw-box'], 'switchTab', { url: '/pages/index/index' }],
    ['a page opened from another goes back', ['pages/index/index', 'pages/item/draw-box'], 'navigateBack', { delta: 1 }],
  ] as const)('%s', async (_, routes, call, args) => {
    const uni = stubUni(ANDROID)
    stubPages(...routes)
    const { mountBar } = await startRun('app')
    const bar = await mountBar()

    await bar.find('.navi-bar__back').trigger('tap')
    // The two remaining calls must stay untouched, since two navigations for one tap would
    // compete.
    const others = (['reLaunch', 'switchTab', 'navigateBack'] as const).filter(name => name !== call)
    expect(uni[call]).toHaveBeenCalledWith(expect.objectContaining(args))
    others.forEach(name => expect(uni[name]).not.toHaveBeenCalled())
  })

  it('goes back delta pages, and relaunches at the index page when that fails', async () => {
    const uni = stubUni(ANDROID)
    // Calls the fail handler at once, as if going back were refused; the plain stub records the
    // call and never reports a result.
    uni.navigateBack.mockImplementation((options: { fail?: () => void }) => options.fail?.())
    stubPages('pages/index/index', 'pages/list/search', 'pages/item/draw-box')
    const { mountBar } = await startRun('app')
    // In a stack of three, a delta of 2 aims at the index page at the bottom.
    const bar = await mountBar({ delta: 2 })

    await bar.find('.navi-bar__back').trigger('tap')
    expect(uni.navigateBack).toHaveBeenCalledWith(expect.objectContaining({ delta: 2 }))
    expect(uni.reLaunch).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })
})

describe('navigation bar: drawing', () => {
  // Every slot is filled, so when one does not appear it is the bar that left it out, not a lack
  // of content.
  const SLOTS = {
    left: '<i class="slot-left">left</i>',
    center: '<i class="slot-center">center</i>',
    right: '<i class="slot-right">right</i>',
    auto: '<i class="slot-auto">auto</i>',
  }

  // Draws one bar in a fresh app run and reports where the title landed: inside the back button or
  // in the centre area. The has helper looks up a selector when called.
  async function drawn(props: Record<string, unknown>) {
    stubUni(ANDROID)
    const { mountBar } = await startRun('app')
    const bar = await mountBar(props, SLOTS)
    return {
      bar,
      has: (selector: string) => bar.find(selector).exists(),
      titleBesideArrow: bar.find('.navi-bar__back .navi-bar__title').exists(),
      centreTitle: bar.find('.navi-bar__center .navi-bar__title').exists(),
    }
  }

  // Title and centre slot compete for the middle. A left title moves into the back button, which
  // frees the middle for the slot.
  it('with a left title shows it beside the arrow and the centre slot in the middle', async () => {
    const { bar, has, titleBesideArrow, centreTitle } = await drawn({ title: '抽盒机', titleAlign: 'left' })
    expect(titleBesideArrow).toBe(true)
    expect(bar.find('.navi-bar__back').text()).toBe('抽盒机')
    expect(centreTitle).toBe(false)
    expect(has('.navi-bar__center .slot-center')).toBe(true)
  })

  // Without titleAlign the title takes the middle, and the centre slot is then not drawn at all.
  it('with a centred title shows it in the middle instead of the centre slot', async () => {
    const { has, titleBesideArrow, centreTitle } = await drawn({ title: '抽盒机' })
    expect(centreTitle).toBe(true)
    expect(titleBesideArrow).toBe(false)
    expect(has('.slot-center')).toBe(false)
  })

  // An empty style hands the left side to the left slot, while an unknown one such as plain draws
  // neither arrow, logo nor slot.
  it.each([
    ['back', { back: true, logo: false, leftSlot: false }],
    ['logo', { back: false, logo: true, leftSlot: false }],
    ['', { back: false, logo: false, leftSlot: true }],
    ['plain', { back: false, logo: false, leftSlot: false }],
  ])('with navigationBarStyle "%s" draws the left area %o', async (navigationBarStyle, expected) => {
    const { has } = await drawn({ navigationBarStyle })
    expect({ back: has('.navi-bar__back'), logo: has('.navi-bar__logo'), leftSlot: has('.slot-left') }).toEqual(expected)
    // Only the empty style drops the container itself; plain keeps it, though empty.
    expect(has('.navi-bar__left')).toBe(navigationBarStyle !== '')
  })

  it('puts the right slot and then the auto slot after the centre', async () => {
    const { bar } = await drawn({})
    const html = bar.find('.navi-bar__bar').html()
    expect(html.indexOf('slot-center')).toBeLessThan(html.indexOf('slot-right'))
    expect(html.indexOf('slot-right')).toBeLessThan(html.indexOf('slot-auto'))
  })

  it('draws the logo in its colour with the app logo of the image host by default', async () => {
    const { bar } = await drawn({ navigationBarStyle: 'logo' })
    const logo = bar.find('.navi-bar__logo').attributes('style') ?? ''
    expect(logo).toContain('background-color: rgb(255, 255, 255)')
    // The pattern leaves the host open and fixes only the path, so the check does not depend on
    // which image host is configured.
    expect(logo).toMatch(/mask-image:\s*url\(\S*\/tavik_box\/logo\.png\)/)
  })
})

describe('navigation bar: scrolled look', () => {
  async function scrolledBar(position: string) {
    stubUni(ANDROID)
    const { mountBar } = await startRun('app')
    const bar = await mountBar({ _position: position, navigationBarStyle: 'logo', background: '#ff5a3c', logo: { color: '#ffeeaa' } })
    // A function, so each call reads the styles anew after a prop change. Colours come back in rgb
    // form: #ff5a3c reads as 255, 90, 60 and #ffeeaa as 255, 238, 170.
    const look = () => ({
      background: style(bar, '.navi-bar').background,
      logo: /background-color:\s*([^;]+)/.exec(bar.find('.navi-bar__logo').attributes('style') ?? '')?.[1],
    })
    return { bar, look }
  }

  it('on a fixed bar turns white with a black logo while topFixed holds, and back when it ends', async () => {
    const { bar, look } = await scrolledBar('fixed')
    const before = look()
    expect(before).toEqual({ background: 'rgb(255, 90, 60)', logo: 'rgb(255, 238, 170)' })

    // The white and black look only covers the colours given as props and must not overwrite them,
    // because the first look has to return once topFixed ends.
    await bar.setProps({ topFixed: true })
    expect(look()).toEqual({ background: 'rgb(255, 255, 255)', logo: 'rgb(0, 0, 0)' })
    await bar.setProps({ topFixed: false })
    expect(look()).toEqual(before)
  })

  // The scrolled look needs both a fixed position and topFixed; on a sticky bar the prop alone
  // leaves background and logo as given.
  it('on a sticky bar changes nothing', async () => {
    const { bar, look } = await scrolledBar('sticky')
    const before = look()
    await bar.setProps({ topFixed: true })
    expect(look()).toEqual(before)
  })
})
