/*
 * Checks how the action queryActivityEntrance spreads a single room reply over the store: the tab
 * bar and the page themes go to their own modules, and the other attributes become entrance
 * settings. The sandbox's own room shows the full result, and replies built by entranceReply show
 * what happens when the room or an attribute is unusable. Attributes are applied one after another
 * in the order of the reply, so an error halfway leaves the earlier ones in place. A later load is
 * merged over what is already there.
 */
import { describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { useFreshModules } from './fresh-modules'

const ctx = useServerContext()
useFreshModules()

const ROOM_PATH = '/vennr/room/queryRoom.json'

/** A room reply of the entrance with the given attributes, each one entry of JSON text. */
function entranceReply(attributes: Record<string, unknown>, status = 'ON_SALE'): Record<string, unknown> {
  // Text is passed on as it is, which lets a test send broken JSON; other values are turned into
  // JSON, so [] becomes the text '[]'. The order of the keys is kept, and the test of a stopped
  // load relies on it.
  const entries = Object.fromEntries(Object.entries(attributes).map(([key, value]) =>
    [key, [{ value: typeof value === 'string' ? value : JSON.stringify(value), single: 'Y' }]]))
  return { success: true, data: { roomInfoDTO: { code: 'ACTIVITY_ENTRANCE', status }, roomAttributeDTOS: entries } }
}

/**
 * Reads the state and not the getter, because the getter supplies default tabs while the state is
 * empty.
 */
function tabs(): Array<Record<string, unknown>> {
  return appStore.state.tabBar.tabList
}

describe('the entrance room of the sandbox', () => {
  it('becomes the server tab items, every one switched on with its tip, one of them the middle button', async () => {
    await appStore.dispatch('queryActivityEntrance')
    expect(tabs().map(tab => [tab.tabName, tab.showTip])).toEqual([
      ['INDEX', true],
      ['COMMUNITY', true],
      ['DRAW_LOTS', true],
      ['GIFT_CENTER', true],
      ['SPRING_FESTIVAL', undefined],
      ['HOME', true],
    ])
    // toMatchObject also compares the length of arrays, so exactly one tab may be the middle
    // button.
    expect(tabs().filter(tab => tab.midButton)).toMatchObject([{ foreign: 'DRAW_LOTS', type: 'ACTIVITY', actionType: 'NAVIGATE_PAGE' }])
    expect(tabs().find(tab => tab.tabName === 'SPRING_FESTIVAL')).toMatchObject({ status: false })
    // Once server tabs are loaded, the getter hands out that very array and no longer the
    // defaults.
    expect(appStore.getters.tabList).toBe(appStore.state.tabBar.tabList)
    expect(appStore.state.giftCenter.dailyCouponReceived).toBe(false)
  })

  it('becomes the page themes by page key, the later of two for one page winning and a nameless one left out', async () => {
    await appStore.dispatch('queryActivityEntrance')
    const { pageTheme } = appStore.state.pageTheme
    // The list of themes becomes a record, so two themes for one page end up under one key. The
    // keys are sorted because their order is not part of the rule.
    expect(Object.keys(pageTheme).sort()).toEqual(['ASSETS', 'COMMUNITY_NOTICE', 'DRAW_BOX', 'EXCHANGE_SEND', 'FUDAI', 'HOME', 'INDEX', 'ORDER_CENTER', 'ORDER_EXCHANGE'])
    expect(pageTheme.DRAW_BOX.probabilityText).toContain('1/72')
    expect(pageTheme.COMMUNITY_NOTICE).toMatchObject({ title: '塔维屋交易须知' })
  })

  it('keeps the other attributes as entrance settings, floating buttons among them', async () => {
    await appStore.dispatch('queryActivityEntrance')
    const entrance = appStore.state.activity.activityEntrance
    // The tab bar and the page themes are missing from these keys because they went to their own
    // modules.
    expect(Object.keys(entrance).sort()).toEqual(['backPopup', 'floatButton', 'halfSaleArea', 'homeEntrance'])
    expect(entrance.floatButton.map(button => [button.pageName, button.animation])).toEqual([['INDEX', 'scrollHide'], ['DRAW_BOX', undefined]])
    expect(entrance.halfSaleArea).toMatchObject({ code: 'HALF_SALE_AREA' })
    expect(await ctx.sandbox.log(ROOM_PATH)).toMatchObject([{ envelope: { reqParam: 'ACTIVITY_ENTRANCE', source: 'tavik_box' } }])
  })

  it('hides the gift centre\'s tip and marks the coupons received while today\'s mark is stored', async () => {
    // Has to be stored before the dispatch, since the load looks for the mark.
    ctx.uni.storage.set('dailyCouponReceived', true)
    await appStore.dispatch('queryActivityEntrance')
    expect(tabs().find(tab => tab.foreign === 'GIFT_CENTER')).toMatchObject({ showTip: false, tipText: '领券' })
    // The full room gives five tabs with a tip; without the gift centre's, four remain.
    // SPRING_FESTIVAL has undefined there and is not counted in either case.
    expect(tabs().filter(tab => tab.showTip === true)).toHaveLength(4)
    expect(appStore.state.giftCenter.dailyCouponReceived).toBe(true)
  })
})

describe('an entrance that cannot be used', () => {
  // The first row is a successful reply with a tab bar in it, yet the room's status alone keeps it
  // from being applied.
  it.each([
    ['a room off sale', { status: 200, body: entranceReply({ tabBar: [{ tabName: 'X' }] }, 'OFF_SHELF') }],
    ['a missing room', { status: 200, body: { success: false, message: '房间不存在' } }],
    ['a dropped connection', { drop: true }],
  ])('changes nothing on %s', async (_name, scenario) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await ctx.sandbox.scenario({ path: ROOM_PATH, ...scenario })
    await appStore.dispatch('queryActivityEntrance')
    expect(tabs()).toEqual([])
    // With no server tabs, the getter falls back to these two, so the app still has a tab bar.
    expect(appStore.getters.tabList.map((tab: { tabName: string }) => tab.tabName)).toEqual(['INDEX', 'HOME'])
    expect(appStore.state.pageTheme.pageTheme).toEqual({})
    // The empty floatButton list is the starting value, not something a load has set.
    expect(appStore.state.activity.activityEntrance).toEqual({ floatButton: [] })
  })
})

describe('unreadable attributes', () => {
  it('leave out an attribute of broken JSON and apply the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await ctx.sandbox.scenario({ path: ROOM_PATH, status: 200, body: entranceReply({
      pageTheme: '[{"pageName":"INDEX",',
      floatButton: [{ pageName: 'INDEX', image: '/cdn/rezurova/float/a.png' }],
    }) })
    await appStore.dispatch('queryActivityEntrance')
    expect(appStore.state.pageTheme.pageTheme).toEqual({})
    // Text that cannot be parsed costs only its own attribute: floatButton comes after the broken
    // pageTheme and is still applied.
    expect(appStore.state.activity.activityEntrance.floatButton).toEqual([{ pageName: 'INDEX', image: '/cdn/rezurova/float/a.png' }])
  })

  it('stop at a tab bar that is no list: the keys before it stay applied, the keys after it are not', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Here the JSON is valid but tabBar is a record where a list is needed. The key order matters:
    // homeEntrance stands before it and floatButton after it.
    await ctx.sandbox.scenario({ path: ROOM_PATH, status: 200, body: entranceReply({
      homeEntrance: [{ name: '邀请有礼' }],
      tabBar: { tabName: 'INDEX' },
      floatButton: [{ pageName: 'INDEX', image: '/cdn/rezurova/float/a.png' }],
    }) })
    await appStore.dispatch('queryActivityEntrance')
    expect(errors).toHaveBeenCalled()
    // Nothing is rolled back: homeEntrance stays applied, while floatButton still has its starting
    // value because the load stopped before reaching it.
    expect(appStore.state.activity.activityEntrance).toEqual({ floatButton: [], homeEntrance: [{ name: '邀请有礼' }] })
    expect(tabs()).toEqual([])
  })
})

describe('a later load', () => {
  it('merges over the first: settings and themes it does not name keep their values', async () => {
    await appStore.dispatch('queryActivityEntrance')
    await ctx.sandbox.scenario({ path: ROOM_PATH, status: 200, body: entranceReply({
      pageTheme: [{ pageName: 'HOME', banner: '/cdn/rezurova/theme/home.png' }],
      floatButton: [],
    }) })
    await appStore.dispatch('queryActivityEntrance')
    // An empty list in the reply does replace the earlier buttons, whereas halfSaleArea, which the
    // reply does not name, is kept.
    expect(appStore.state.activity.activityEntrance).toMatchObject({ floatButton: [], halfSaleArea: { code: 'HALF_SALE_AREA' } })
    expect(Object.keys(appStore.state.pageTheme.pageTheme)).toEqual(expect.arrayContaining(['HOME', 'INDEX', 'DRAW_BOX']))
    // The second reply has no tabBar, so the six tabs of the first load remain.
    expect(tabs()).toHaveLength(6)
  })
})
