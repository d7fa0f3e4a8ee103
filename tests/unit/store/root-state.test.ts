/*
 * Pins the root part of the store: the server clock, the getters and mutations for session, tabs,
 * launch and trace data, and how the store is assembled. The tests share one `appStore`, so those
 * that depend on root defaults start with `freshStore`, and `afterEach` stops a countdown left
 * running. The ticking comes from `runServerClock`, attached for the clock block alone. The
 * assembly tests reset the module registry and import the store anew.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { runServerClock } from '@/app/server-clock'
import { appStore } from '@/store'
import { state } from '@/store/base'

/**
 * Puts the root keys given by `state()` back to their defaults and leaves other keys as they are.
 * The countdown is cleared first, while the old state is still in place. `replaceState` swaps the
 * state without tripping Vuex's strict mode.
 */
function freshStore(): void {
  appStore.commit('clearServerTimeCountDown')
  appStore.replaceState({ ...appStore.state, ...state() })
}

afterEach(() => {
  // Done before the real timers return, so a tick created on the fake clock is cleared on that
  // same clock.
  appStore.commit('clearServerTimeCountDown')
  vi.useRealTimers()
})

describe('the server clock', () => {
  let stopClock: () => void
  beforeAll(() => {
    stopClock = runServerClock(appStore)
  })
  // Detaching here matters to the last test of the file, which expects time not to move.
  afterAll(() => stopClock())

  it('is set by the first reply with a time and then ticks in the server\'s phase', async () => {
    freshStore()
    // The phone is 500 ms ahead of the server, which becomes `diffTime`: 1750000000500 −
    // 1750000000000 = 500. The server's time goes in as a string here and ends up a number in the
    // state.
    vi.useFakeTimers({ now: 1_750_000_000_500 })
    await appStore.dispatch('setServerTime', '1750000000000')
    expect(appStore.state.serverTime).toMatchObject({ time: 1750000000000, needRefresh: false, diffTime: 500 })
    vi.advanceTimersByTime(3000)
    expect(appStore.state.serverTime.time).toBe(1750000003000)
    await appStore.dispatch('setServerTime', 1750000100000)
    vi.advanceTimersByTime(1000)
    expect(appStore.state.serverTime.time).toBe(1750000101000)
  })

  it.each([
    { away: 10000, flagged: true },
    { away: 2000, flagged: false },
  ])('after $away ms in the background with the tick suspended, flags a refresh: $flagged', async ({ away, flagged }) => {
    freshStore()
    // the phone runs half a second ahead of the server
    vi.useFakeTimers({ now: 1_750_000_000_500 })
    await appStore.dispatch('setIsUserLeave', false)
    await appStore.dispatch('setServerTime', 1750000000000)
    await appStore.dispatch('setIsUserLeave', true)
    // Plays the suspended tick: with no countdown running, `setSystemTime` moves the date without
    // firing timers, so the stored time falls behind by `away`. A lag of 10000 ms calls for a
    // refresh, one of 2000 ms is tolerated.
    appStore.commit('clearServerTimeCountDown')
    vi.setSystemTime(1_750_000_000_500 + away)
    await appStore.dispatch('setIsUserLeave', false)
    expect(appStore.state.serverTime).toMatchObject({ needRefresh: flagged, isUserLeave: false })
  })

  it('coming back before the clock was ever set only clears the leave flag', async () => {
    freshStore()
    await appStore.dispatch('setIsUserLeave', false)
    expect(appStore.state.serverTime).toMatchObject({ isUserLeave: false, needRefresh: true, time: null })
  })
})

describe('root getters and mutations', () => {
  it('is signed in only with both a token and a user id', () => {
    freshStore()
    appStore.commit('setUserInfo', { userToken: 'token-1' })
    expect(appStore.getters.isLogin).toBe(false)
    // This commit carries no token, so `isLogin` turns true because `setUserInfo` merges into what
    // is already there.
    appStore.commit('setUserInfo', { userId: '20481037' })
    expect(appStore.getters.isLogin).toBe(true)
  })

  it('gives the server tab list when it has entries, else the built-in INDEX and HOME', () => {
    freshStore()
    expect(appStore.getters.tabList.map((tab: { tabName: string }) => tab.tabName)).toEqual(['INDEX', 'HOME'])
    appStore.commit('setTabBar', [{ tabName: 'INDEX' }, { tabName: 'ACTIVITY' }, { tabName: 'HOME' }])
    expect(appStore.getters.tabList).toHaveLength(3)
  })

  it('keeps the selected tab for -1 and the first tab\'s tip for index 0', () => {
    freshStore()
    appStore.commit('setActiveTabBar', 2)
    appStore.commit('setActiveTabBar', -1)
    expect(appStore.state.tabBar.selected).toBe(2)
    appStore.commit('setTabBar', [{ tabName: 'INDEX' }, { tabName: 'GIFT_CENTER' }])
    // Index 0 and index 5, which is past the two tabs, change nothing; index 1 takes the tip.
    // Hence `[undefined, true]`, with no further entry made.
    appStore.commit('updateTabBarTipStatus', { index: 0, showTip: true })
    appStore.commit('updateTabBarTipStatus', { index: 1, showTip: true })
    appStore.commit('updateTabBarTipStatus', { index: 5, showTip: true })
    expect(appStore.state.tabBar.tabList.map(tab => tab.showTip)).toEqual([undefined, true])
  })

  it('merges launch data, replaces trace data, and forgets the whole session at sign-out', () => {
    freshStore()
    appStore.commit('setLaunchData', { scene: 1001 })
    appStore.commit('setLaunchData', { MPAdvId: 'a' })
    expect(appStore.state.launchData).toEqual({ scene: 1001, MPAdvId: 'a' })
    appStore.commit('setTraceData', { sourceChannel: 'MP_SHARE' })
    appStore.commit('setTraceData', { sourceChannel: 'APP_SHARE' })
    expect(appStore.state.traceData).toEqual({ sourceChannel: 'APP_SHARE' })
    appStore.commit('setUserInfo', { userToken: 't', userId: 'u', havePhone: 'T' })
    appStore.commit('setInitUserInfo')
    expect(appStore.state.auth).not.toHaveProperty('havePhone')
    expect(appStore.state.auth.userToken).toBe('')
  })
})

describe('the store', () => {
  it('is assembled without a clash of global names', async () => {
    // The store was already built by the import at the top; without the reset nothing would be
    // assembled while the spy watches.
    vi.resetModules()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { appStore: fresh, storeModules } = await import('@/store')
    expect(errors).not.toHaveBeenCalled()
    expect(Object.keys(storeModules)).toEqual([
      'config',
      'assets',
      'boxIndex',
      'blindbox',
      'payment',
      'order',
      'dailyCoupon',
      'ichibansho',
      'areaList',
      'itemSuit',
      'giftCenter',
      'bottomTabBar',
      'pageTheme',
      'usePropCard',
      'activity',
      'propCard',
      'yifanshang',
      'exchangeToy',
    ])
    expect(fresh.state.pageTheme.pageTheme).toEqual({})
  })

  it('is strict: a write outside a mutation throws, the same write in a mutation does not', () => {
    freshStore()
    expect(() => {
      appStore.state.advSeriesCode = '2031'
    }).toThrow('do not mutate vuex store state outside mutation handlers')
    appStore.commit('setAdvSeriesCode', '2031')
    expect(appStore.state.advSeriesCode).toBe('2031')
  })

  it.each([
    ['development', true],
    ['sandbox', true],
    ['test', true],
    ['production', false],
  ])('built in %s mode is strict: %s', async (mode, strict) => {
    vi.resetModules()
    // Set before the import, because strictness is fixed when the store is built; the `appStore`
    // from the top keeps the mode it was built with.
    vi.stubEnv('MODE', mode)
    const { appStore: built } = await import('@/store')
    expect((built as unknown as { strict: boolean }).strict).toBe(strict)
  })

  it('ticks no clock by itself: the timer lives outside the store', async () => {
    freshStore()
    vi.useFakeTimers({ now: 1_750_000_000_000 })
    await appStore.dispatch('setServerTime', 1_750_000_000_000)
    vi.advanceTimersByTime(3000)
    expect(appStore.state.serverTime).toMatchObject({ time: 1_750_000_000_000, countDown: true })
  })
})
