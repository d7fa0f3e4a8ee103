/*
 * Tests how the store's areaList module loads pages of yifanshang rooms, fills in their counts and
 * refreshes what is on show, with replies coming from a sandbox server. A test may queue a
 * scenario reply, then dispatches getYiFanShangList or getYiFanShangZone, and checks both the
 * state and the requests the sandbox logged. Counts come from three places: the zone list, a
 * single room's details and the inventory of a suit. Some of them arrive after the dispatch has
 * resolved, so those checks poll with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { useFreshModules } from '../activity/fresh-modules'
import { useSettledRequests } from './settled-requests'

const ctx = useServerContext()
useFreshModules()
// Comes after useServerContext because its beforeEach wraps ctx.uni.uni.request, which has to
// exist by then.
useSettledRequests(ctx)

const QING = '20481037'
const AREA = 'HOME_YFS_AREA'
const DETAIL_PATH = '/vennr/room/queryRoomDetail.json'
const ZONE_PATH = '/yifanshang/operationZoneCtl/getOperationZone'
const ROOM_PATH = '/yifanshang/roomDetails.json'
const INVENTORY_PATH = '/vennr/item/yifanshang/inventorys.json'

/**
 * Reads the state afresh on each call, so a check made after a dispatch sees the current area and
 * not an earlier one.
 */
function area() {
  return appStore.state.areaList.yiFanShangArea
}

function zone() {
  return appStore.state.areaList.yiFanShangZone
}

/**
 * Gives undefined for a code that is not on show, which is why a polling check reads its fields
 * with `?.`.
 */
function item(code: string) {
  return area().list.find(entry => entry.code === code)
}

/** A page of room items as the server sends it: `kept` yifanshang rooms, then other goods. */
function roomPage(kept: number, others = 0, from = 0): Record<string, unknown> {
  // Both spellings of the trade mode alternate, even indexes taking YI_FAN_SHANG, so a filter that
  // knew only one of them would lose half the rooms. `from` shifts the numbering: roomPage(10, 0,
  // 10) runs from IS24120010 to IS24120019.
  const rooms = Array.from({ length: kept }, (_, index) => ({ code: `IS2412${String(from + index).padStart(4, '0')}`, tradeMode: index % 2 ? 'YIFANSHANG' : 'YI_FAN_SHANG' }))
  // The other goods carry a different code prefix, so they can't be mistaken for one of the rooms
  // by code.
  const goods = Array.from({ length: others }, (_, index) => ({ code: `IS2411${String(from + index).padStart(4, '0')}`, tradeMode: 'DRAW_BOX' }))
  return { status: 200, body: { success: true, data: [...rooms, ...goods] }, times: 1 }
}

/**
 * Keeps just the three paging fields of each envelope, so toEqual can compare whole requests
 * without listing the rest.
 */
async function sentPages(): Promise<Array<Record<string, unknown>>> {
  return (await ctx.sandbox.log(DETAIL_PATH)).map(({ envelope }) => ({ reqParam: envelope.reqParam, pageNo: envelope.pageNo, pageSize: envelope.pageSize }))
}

/**
 * Leaves out the session half of reqParam, which a test of paging has no need to repeat.
 */
async function zoneAsks(): Promise<Array<Record<string, unknown>>> {
  return (await ctx.sandbox.log(ZONE_PATH)).map(entry => (entry.envelope.reqParam as Record<string, Record<string, unknown>>).zoneDetailListToPram)
}

/**
 * A room request carries its code at the top of the envelope as seriesCode, not inside reqParam.
 */
async function roomAsks(): Promise<unknown[]> {
  return (await ctx.sandbox.log(ROOM_PATH)).map(entry => entry.envelope.seriesCode)
}

describe('the home yifanshang area of the sandbox', () => {
  it('keeps the yifanshang rooms of a page and fills in their stock', async () => {
    // The token and user id set here come back in the zone request below, where the log shows the
    // token redacted.
    appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
    await appStore.dispatch('getYiFanShangList', { code: AREA })
    expect(await sentPages()).toEqual([{ reqParam: AREA, pageNo: 1, pageSize: 10 }])
    expect(area()).toMatchObject({ code: AREA, pageNo: 1, hasNextPage: true })
    // Eight rooms are left of a page of 10, yet hasNextPage is true: the filter runs on what is
    // shown, not on the decision whether more follows.
    expect(area().list.map(entry => entry.code)).toEqual(['IS24120202', 'YFS3101', 'YFS3102', 'IS24121207', 'IS24121208', 'YFS3103', 'IS24121209', 'IS24121210'])
    expect((await ctx.sandbox.log(ZONE_PATH)).map(entry => entry.envelope.reqParam)).toEqual([
      { userToParam: { userId: QING, userToken: '[redacted]' }, zoneDetailListToPram: { zoneType: '1', size: 50, current: 1 } },
    ])
    expect(zone()).toMatchObject({ current: 1, total: 5 })
    // Left is total minus used: YFS3101 has 30 places with 18 used, so 12 are left, and YFS3102
    // has 20 with 6 used, so 14.
    expect(item('YFS3101')).toMatchObject({ leftCount: 12, totalCount: 30 })
    expect(item('YFS3102')).toMatchObject({ leftCount: 14, totalCount: 20 })
    // The inventory reply lands after the dispatch resolves, so the count has to be polled for.
    await vi.waitFor(() => expect(item('IS24120202')?.leftCount).toEqual(expect.any(Number)))
    expect(item('IS24120202')).toMatchObject({ planOrderCode: expect.any(String), levelInventorys: expect.any(Object) })
    // The inventory gives a left count but no total, unlike the zone entries above.
    expect(item('IS24120202')).not.toHaveProperty('totalCount')
    expect((await ctx.sandbox.log(INVENTORY_PATH)).map(entry => entry.envelope.reqParam)).toEqual(expect.arrayContaining([{ itemSuitCode: 'IS24120202', pageSize: 1, pageNo: 1 }]))
    // An off-shelf room and unknown suits stay without counts.
    await vi.waitFor(async () => expect(await roomAsks()).toEqual(['YFS3103']))
    expect(item('YFS3103')).not.toHaveProperty('leftCount')
    expect(item('IS24121207')).not.toHaveProperty('leftCount')
  })

  it('appends the next page, the last one telling there are no more', async () => {
    await appStore.dispatch('getYiFanShangList', { code: AREA })
    await appStore.dispatch('getYiFanShangList', { code: AREA, pageNo: 2 })
    expect(area()).toMatchObject({ pageNo: 2, hasNextPage: false })
    // The second page adds two rooms to the eight held, which makes the 10 counted below.
    expect(area().list.map(entry => entry.code).slice(-2)).toEqual(['IS24121211', 'YFS3105'])
    expect(area().list).toHaveLength(10)
    // One zone request serves both pages; loading page 2 does not ask for the zone again.
    expect(await zoneAsks()).toHaveLength(1)
  })

  it('asks a room missing from the zone once, adds it to the zone, and finds it there on the next load', async () => {
    // This zone lists YFS3101 alone, so YFS3102 has to be looked up by its own room request.
    await ctx.sandbox.scenario({ path: ZONE_PATH, status: 200, times: 1, body: { code: 200, data: { current: 1, size: 50, total: 1, cardPositionAndItemDtoList: [
      { cardPositionCode: 'YFS3101', totalNumberOfFerrules: 30, ferruleUsedQuantity: 18, ferruleNumber: 1 },
    ] } } })
    await appStore.dispatch('getYiFanShangList', { code: AREA })
    await vi.waitFor(() => expect(item('YFS3102')).toMatchObject({ leftCount: 14, totalCount: 20 }))
    // The room's reply is turned into a zone entry of the same shape as the server's: 20 in total
    // with 14 left is stored as 6 used.
    expect(zone().list).toContainEqual({ cardPositionCode: 'YFS3102', totalNumberOfFerrules: 20, ferruleUsedQuantity: 6, ferruleNumber: 1 })
    await appStore.dispatch('getYiFanShangList', { code: AREA })
    // YFS3103 never gets an entry in the zone, so each load asks for it. Its second request shows
    // that the second load has reached the room lookups, and only then does a single request for
    // YFS3102 prove anything.
    await vi.waitFor(async () => expect((await roomAsks()).filter(code => code === 'YFS3103')).toHaveLength(2))
    expect((await roomAsks()).filter(code => code === 'YFS3102')).toHaveLength(1)
    expect(item('YFS3102')).toMatchObject({ leftCount: 14, totalCount: 20 })
  })
})

describe('whether more pages follow', () => {
  // The number of items the server sent is held against the page size of 10, before other goods
  // are dropped. 8 rooms and 2 other goods make 10, so more may follow although 8 are kept; 9
  // rooms fall short and end the list.
  it.each([
    { name: '10 yifanshang rooms', page: roomPage(10), hasNextPage: true, kept: 10 },
    { name: '9 yifanshang rooms', page: roomPage(9), hasNextPage: false, kept: 9 },
    { name: 'a full page of 8 yifanshang rooms and 2 other goods', page: roomPage(8, 2), hasNextPage: true, kept: 8 },
    { name: 'a full page of other goods only', page: roomPage(0, 10), hasNextPage: true, kept: 0 },
  ])('is told by the server\'s page: $name gives $hasNextPage', async ({ page, hasNextPage, kept }) => {
    await ctx.sandbox.scenario({ path: DETAIL_PATH, ...page })
    await ctx.sandbox.scenario({ path: ZONE_PATH, status: 200, body: { code: 200, data: { current: 1, size: 50, total: 0, cardPositionAndItemDtoList: [] } } })
    await appStore.dispatch('getYiFanShangList', { code: AREA })
    expect(area()).toMatchObject({ pageNo: 1, hasNextPage })
    expect(area().list).toHaveLength(kept)
  })

  // The empty page still counts as reached: pageNo moves to 2, while the eight rooms of page 1
  // stay.
  it('ends at an empty page, keeping the list and the page reached', async () => {
    await appStore.dispatch('getYiFanShangList', { code: AREA })
    await ctx.sandbox.scenario({ path: DETAIL_PATH, status: 200, body: { success: true, data: [] } })
    await appStore.dispatch('getYiFanShangList', { code: AREA, pageNo: 2 })
    expect(area()).toMatchObject({ pageNo: 2, hasNextPage: false })
    expect(area().list).toHaveLength(8)
  })

  // Ten other goods fill the page, so paging must go on although nothing was added. Stopping here
  // would hide any rooms on later pages.
  it('goes past a page of other goods only, whose list stays as it was', async () => {
    await ctx.sandbox.scenario({ path: DETAIL_PATH, ...roomPage(10) })
    await appStore.dispatch('getYiFanShangList', { code: AREA })
    await ctx.sandbox.scenario({ path: DETAIL_PATH, ...roomPage(0, 10, 10) })
    await appStore.dispatch('getYiFanShangList', { code: AREA, pageNo: 2 })
    expect(area()).toMatchObject({ pageNo: 2, hasNextPage: true })
    expect(area().list).toHaveLength(10)
  })

  it.each([
    ['a refused page', { status: 200, body: { success: false, message: '房间不存在' } }],
    ['a dropped connection', { drop: true }],
  ])('is false after %s, which counts as no items', async (_name, scenario) => {
    // Keeps the errors these failures may log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await ctx.sandbox.scenario({ path: DETAIL_PATH, ...scenario })
    await appStore.dispatch('getYiFanShangList', { code: AREA })
    expect(area()).toMatchObject({ hasNextPage: false, list: [] })
    // With no items to fill in, the zone is not asked at all.
    expect(await zoneAsks()).toEqual([])
  })
})

describe('a refresh', () => {
  it('reloads every item held in one page and replaces them, keeping the page reached', async () => {
    for (const pageNo of [1, 2, 3]) {
      // `from` is 0, 10 and 20 in turn, so the three pages hold 30 different codes.
      await ctx.sandbox.scenario({ path: DETAIL_PATH, ...roomPage(10, 0, (pageNo - 1) * 10) })
      await appStore.dispatch('getYiFanShangList', { code: AREA, pageNo })
    }
    expect(area().list).toHaveLength(30)
    await ctx.sandbox.scenario({ path: DETAIL_PATH, ...roomPage(30) })
    await appStore.dispatch('getYiFanShangList', { code: AREA, refresh: true })
    // A refresh is one request for page 1, as large as the list held: three pages of 10 give
    // pageSize 30.
    expect((await sentPages()).at(-1)).toEqual({ reqParam: AREA, pageNo: 1, pageSize: 30 })
    expect(area().list.map(entry => entry.code)).toEqual(Array.from({ length: 30 }, (_, index) => `IS2412${String(index).padStart(4, '0')}`))
    // pageNo stays 3, so the next load goes on with page 4. The reply filled the 30 asked for,
    // hence hasNextPage is true.
    expect(area()).toMatchObject({ pageNo: 3, hasNextPage: true })
  })

  it('reloads the zone by the number of entries held, replacing them and keeping its page', async () => {
    await appStore.dispatch('getYiFanShangList', { code: AREA })
    expect(zone().list).toHaveLength(5)
    await appStore.dispatch('getYiFanShangList', { code: AREA, refresh: true })
    // The size is the number of rooms kept, 8, and not the 10 first asked for.
    expect(await sentPages()).toContainEqual({ reqParam: AREA, pageNo: 1, pageSize: 8 })
    // The zone follows the same rule: 50 on the first load, then 5 because five entries are held.
    expect(await zoneAsks()).toEqual([{ zoneType: '1', size: 50, current: 1 }, { zoneType: '1', size: 5, current: 1 }])
    expect(zone()).toMatchObject({ current: 1, total: 5 })
    expect(zone().list.map(entry => entry.cardPositionCode)).toEqual(['YFS3101', 'YFS3102', 'YFS3201', 'YFS3202', 'YFS3203'])
  })

  // An empty zone has no entries to count, so the first refresh falls back to 50 and the second
  // asks for the 5 now held. A refresh leaves the page number alone, so current is still 0 after
  // both.
  it('of the zone before any page was loaded replaces it too, asking 50', async () => {
    await appStore.dispatch('getYiFanShangZone', { current: 1, refresh: true })
    await appStore.dispatch('getYiFanShangZone', { current: 1, refresh: true })
    expect((await zoneAsks()).map(ask => ask.size)).toEqual([50, 5])
    expect(zone()).toMatchObject({ current: 0 })
    expect(zone().list).toHaveLength(5)
  })

  it('is not repeated by the page after it: rooms already on show are not added twice', async () => {
    await ctx.sandbox.scenario({ path: DETAIL_PATH, ...roomPage(10) })
    await appStore.dispatch('getYiFanShangList', { code: AREA })
    // The refresh shows codes 0000 to 0014, five beyond the first page of 10.
    await ctx.sandbox.scenario({ path: DETAIL_PATH, ...roomPage(15) })
    await appStore.dispatch('getYiFanShangList', { code: AREA, refresh: true })
    // the server's list moved on: page 2 of 10 holds five rooms the refresh already showed
    await ctx.sandbox.scenario({ path: DETAIL_PATH, ...roomPage(10, 0, 10) })
    await appStore.dispatch('getYiFanShangList', { code: AREA, pageNo: 2 })
    const codes = area().list.map(entry => entry.code)
    // Page 2 brings 0010 to 0019. Of these 0010 to 0014 are on show already, so 15 plus 5 gives
    // 20.
    expect(codes).toHaveLength(20)
    expect(new Set(codes).size).toBe(20)
  })

  // A size taken from the list alone would be 0 here, so an empty area falls back to the normal
  // page size.
  it('of an empty area asks a page of 10', async () => {
    await appStore.dispatch('getYiFanShangList', { code: AREA, refresh: true })
    expect(await sentPages()).toEqual([{ reqParam: AREA, pageNo: 1, pageSize: 10 }])
  })
})

describe('the zone', () => {
  it('is asked with empty session fields when signed out and changes nothing when refused', async () => {
    await ctx.sandbox.scenario({ path: ZONE_PATH, status: 200, body: { code: 500, message: '系统繁忙' } })
    await appStore.dispatch('getYiFanShangZone', { current: 1 })
    expect((await ctx.sandbox.log(ZONE_PATH))[0].envelope.reqParam).toMatchObject({ userToParam: { userId: '', userToken: '' } })
    // These are the starting values: total is null until a zone reply has been taken in, and
    // current 0 means no page was loaded.
    expect(zone()).toEqual({ list: [], current: 0, size: 50, total: null })
  })

  // The page number in the commit decides: current 2 adds B behind A, and current 1 starts over
  // with C alone.
  it('appends a later page and replaces on the first', () => {
    const entry = (code: string) => ({ cardPositionCode: code, totalNumberOfFerrules: 10, ferruleUsedQuantity: 1, ferruleNumber: 1 })
    appStore.commit('setYiFanShangZone', { list: [entry('A')], current: 1, total: 3 })
    appStore.commit('setYiFanShangZone', { list: [entry('B')], current: 2, total: 3 })
    expect(zone().list.map(zoneEntry => zoneEntry.cardPositionCode)).toEqual(['A', 'B'])
    appStore.commit('setYiFanShangZone', { list: [entry('C')], current: 1, total: 3 })
    expect(zone().list.map(zoneEntry => zoneEntry.cardPositionCode)).toEqual(['C'])
  })
})

describe('an area item', () => {
  // The merge keeps the fields the item already has, here tradeMode, and adds no item for the
  // unknown code B.
  it('takes merged fields by its code, and an unknown code changes nothing', () => {
    appStore.commit('updateYiFanShangArea', { list: [{ code: 'A', tradeMode: 'YIFANSHANG' }] })
    appStore.commit('updateYiFanShangAreaList', { code: 'A', data: { leftCount: 3 } })
    appStore.commit('updateYiFanShangAreaList', { code: 'B', data: { leftCount: 9 } })
    expect(area().list).toEqual([{ code: 'A', tradeMode: 'YIFANSHANG', leftCount: 3 }])
  })
})
