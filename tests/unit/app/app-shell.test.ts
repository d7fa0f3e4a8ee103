/*
 * Checks what the app does when it starts and when it is shown again, using the real store against
 * the sandbox server. Launch data goes straight into the store; appInit then sends the start-up
 * requests, and the sandbox log proves their order and number. A failed configuration request
 * leaves systemConfigAnswered false, which is what lets a later app show ask again. Delays and
 * failures are set up through scenarios, which have to be in place before the request they affect.
 * The event bus is tested on its own, without the server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appInit } from '@/app/app-shell/app-init'
import { saveLaunchData } from '@/app/app-shell/launch-data'
import { askSystemConfigAgain } from '@/app/app-shell/system-config'
import { appStore } from '@/store'
import { EventBus } from '@/util/event-bus'
import { useServerContext } from '../support/context'

const ctx = useServerContext()

describe('the launch data', () => {
  it.each([
    { query: { gdt_vid: 'click-9' }, ad: {} },
    { query: { ad_source: 'gdt' }, ad: {} },
    { query: { gdt_vid: 'click-9', ad_source: 'gdt' }, ad: { MPAdvId: 'click-9', ADSource: 'gdt' } },
  ])('adds the ad click only with both of its keys: $query', ({ query, ad }) => {
    saveLaunchData(appStore, { query, scene: 1027 })
    const { MPAdvId, ADSource, scene } = appStore.state.launchData
    // Spreading the expected ad over two undefined keys makes a query with only one of the keys
    // fail if either value reaches the store.
    expect({ MPAdvId, ADSource }).toEqual({ MPAdvId: undefined, ADSource: undefined, ...ad })
    expect(scene).toBe(1027)
  })

  it('keeps the series of an ad and the inviter of a share link', () => {
    saveLaunchData(appStore, { query: { advSeriesCode: '2031', inviter: '20481152', page: 'shareingPage', func: 'boost', timeKey: '17669' } })
    // The series code gets its own place in the state, while the inviter is stored under auth,
    // with the link's page renamed to pages.
    expect(appStore.state.advSeriesCode).toBe('2031')
    expect(appStore.state.auth.inviter).toEqual({ userId: '20481152', pages: 'shareingPage', func: 'boost', timeKey: '17669' })
  })
})

describe('the start-up requests', () => {
  it('signs in, asks the activity list and the configuration together, and the entrance only after the configuration', async () => {
    // Holds the configuration reply for 300 ms. The wait below gives up after 250 ms, so finding
    // all three requests in that time proves that none waited for the configuration.
    await ctx.sandbox.scenario({ path: '/tavik/getSystemConfig.json', delayMs: 300 })
    const taps = vi.fn()
    Object.assign(ctx.uni.uni, { onTabBarMidButtonTap: taps })
    const started = appInit(appStore)
    await vi.waitFor(async () => {
      const paths = (await ctx.sandbox.log()).map(entry => entry.path)
      expect(paths).toEqual(expect.arrayContaining(['/tavik/genUser.json', '/vennr/activity/list', '/tavik/getSystemConfig.json']))
    }, { timeout: 250 })
    // The configuration is still unanswered here, so neither the entrance request nor the
    // middle-button handler may exist yet.
    expect(await ctx.sandbox.log('/vennr/room/queryRoom.json')).toEqual([])
    expect(taps).not.toHaveBeenCalled()
    await started
    // appInit may finish before the entrance request reaches the server, hence the wait.
    await vi.waitFor(async () => expect(await ctx.sandbox.log('/vennr/room/queryRoom.json')).toHaveLength(1))
    expect(taps).toHaveBeenCalledTimes(1)
  })

  it('routes the middle button to the server\'s tab item marked for it, asking the entrance when none is held', async () => {
    appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn('20481037'), userId: '20481037' })
    // Filled with the handler that appInit registers, so the test can press the button itself.
    let tap: () => void = () => {}
    Object.assign(ctx.uni.uni, {
      onTabBarMidButtonTap: (handler: () => void) => {
        tap = handler
      },
    })
    await appInit(appStore)
    // Empties the list fetched at start-up. The press must then ask the entrance again, which is
    // why at least two requests are expected below.
    appStore.commit('setTabBar', [])
    tap()
    // The handler returns no promise to await, so the test polls for the resulting move.
    await vi.waitFor(() => expect(ctx.uni.navigations).not.toEqual([]))
    const entranceAsks = (await ctx.sandbox.log('/vennr/room/queryRoom.json')).length
    expect(entranceAsks).toBeGreaterThanOrEqual(2)
    expect(appStore.state.tabBar.tabList.some(item => item.midButton)).toBe(true)
  })
})

describe('the app-wide event bus', () => {
  it('delivers to listeners, once-listeners a single time, and none after they leave', () => {
    const bus = new EventBus()
    const always = vi.fn()
    const once = vi.fn()
    bus.on('REFRESH_ORDER_CENTER', always)
    bus.once('REFRESH_ORDER_CENTER', once)
    bus.emit('REFRESH_ORDER_CENTER', 'POST')
    bus.emit('REFRESH_ORDER_CENTER', 'UNSEND')
    bus.off('REFRESH_ORDER_CENTER', always)
    bus.emit('REFRESH_ORDER_CENTER', 'PRESELL')
    // "always" hears the first two events and has left before PRESELL; "once" hears only POST.
    expect(always.mock.calls).toEqual([['POST'], ['UNSEND']])
    expect(once.mock.calls).toEqual([['POST']])
  })
})

describe('the system configuration', () => {
  const PATH = '/tavik/getSystemConfig.json'
  const asks = async () => (await ctx.sandbox.log(PATH)).length
  beforeEach(() => {
    // appInit registers a middle-button handler, so this function has to exist before it runs.
    Object.assign(ctx.uni.uni, { onTabBarMidButtonTap: () => {} })
  })

  it('failed at start-up, is asked again at each app show until answered, and then no more', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await ctx.sandbox.scenario({ path: PATH, drop: true, times: 1 })
    await appInit(appStore)
    expect(appStore.state.config.systemConfigAnswered).toBe(false)
    // The first request was dropped. This one is answered, but with success false, which must also
    // count as unanswered.
    await ctx.sandbox.scenario({ path: PATH, body: { success: false, message: '系统繁忙' }, times: 1 })
    await askSystemConfigAgain(appStore)
    expect(appStore.state.config.systemConfigAnswered).toBe(false)
    await askSystemConfigAgain(appStore)
    expect(appStore.state.config.systemConfigAnswered).toBe(true)
    expect(appStore.state.config.MP_TAVIK_BOX_WORK_WECHAT).not.toBe('')
    await askSystemConfigAgain(appStore)
    // Four attempts but three requests: dropped, refused, answered. The fourth finds the flag set
    // and sends nothing.
    expect(await asks()).toBe(3)
  })

  it('joins the request on its way when the app shows before it ends', async () => {
    await ctx.sandbox.scenario({ path: PATH, delayMs: 300 })
    const launch = appInit(appStore)
    // Waits until the request has reached the server, so the app show falls inside the 300 ms
    // delay. Without it the second call could come before there is a request to join.
    await ctx.sandbox.untilLogged(PATH)
    await askSystemConfigAgain(appStore)
    await launch
    expect(await asks()).toBe(1)
    expect(appStore.state.config.systemConfigAnswered).toBe(true)
  })
})
