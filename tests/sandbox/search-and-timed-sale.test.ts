/*
 * Calls the sandbox's room and community endpoints and checks what comes back. The clock is set
 * through a control call first, so that slot times can be compared with exact values worked out
 * from one fixed moment. The other tests rest on seeded data: which rooms a list leaves out, and
 * how search results are cut into pages.
 */
import { describe, expect, it } from 'vitest'
import { formatTime } from '../../sandbox/clock'
import { commonCall, control, useSandbox } from './client'

// What the search, community search and timed-sale pages read of the sandbox.

const context = useSandbox()

/**
 * Month 0 is January, so this is noon on 15 January 2031 in the test process's own time zone.
 */
const AT = new Date(2031, 0, 15, 12, 0, 0).getTime()
const HOUR = 3_600_000

function timedSlots(): Promise<any> {
  return commonCall(context.url, '/room/queryRoomList.json', '', { typeList: ['MIAOSHA_SELL_ROOM'], defaultTags: ['MIAOSHA_AREA'] }, { pageNo: 1, pageSize: 20 })
}

describe('a held clock', () => {
  it('stands still at the time set until another setting lets it run', async () => {
    expect(await control(context.url, 'POST', '/clock', { now: AT, hold: true })).toMatchObject({ now: AT, held: true })
    // Lets real time pass: a clock that still ran would report more than AT below.
    await new Promise(resolve => setTimeout(resolve, 30))
    expect((await timedSlots()).systemCurrentTime).toBe(AT)
    // Leaving out hold releases the clock, even though it is set to the same moment. The wait that
    // follows gives the strict greater-than check some milliseconds to see.
    expect(await control(context.url, 'POST', '/clock', { now: AT })).toMatchObject({ held: false })
    await new Promise(resolve => setTimeout(resolve, 30))
    expect((await timedSlots()).systemCurrentTime).toBeGreaterThan(AT)
  })
})

describe('the timed-sale slots', () => {
  it('are timed from the clock at their first ask and hold their goods with sell windows', async () => {
    await control(context.url, 'POST', '/clock', { now: AT, hold: true })
    const reply = await timedSlots()
    const ranges = Object.fromEntries(reply.data.map((slot: any) => [slot.code, slot.sellTimeRange.value]))
    // The window runs from half an hour before noon to an hour and a half after it: 11:30 to
    // 13:30.
    expect(ranges.MS24122801).toMatchObject({ startTime: formatTime(AT - HOUR / 2), endTime: formatTime(AT + 1.5 * HOUR) })
    expect(ranges.MS24122807.startTime).toBe(formatTime(AT))
    expect(reply.data.find((slot: any) => slot.code === 'MS24122808').status).toBe('ON_PRE')
    expect(reply.data[0].slotBanner.status).toBe(false)

    const goods = await commonCall(context.url, '/room/queryRoomDetail.json', '', 'MS24122801', { pageNo: 2, pageSize: 10 })
    // Three goods on page 2 at ten a page make thirteen in the slot, given a full first page.
    expect(goods.data).toHaveLength(3)
    expect(goods.data[0].sellTimeConfig.value.dateRanges[0]).toEqual({ timeBegin: formatTime(AT - HOUR / 2), timeEnd: formatTime(AT + 1.5 * HOUR) })

    // The offsets count from the clock, which is held at noon, so HOUR moves the start to 13:00.
    await control(context.url, 'POST', '/timed-sale', { code: 'MS24122801', startInMs: HOUR, endInMs: 2 * HOUR })
    const moved = (await timedSlots()).data.find((slot: any) => slot.code === 'MS24122801')
    expect(moved.sellTimeRange.value.startTime).toBe(formatTime(AT + HOUR))
  })

  it('are not in the home page\'s room list', async () => {
    const home = await commonCall(context.url, '/room/queryRoomList.json', '', { defaultTags: ['MAIN_PAGE'] }, { pageNo: 1, pageSize: 20 })
    expect(home.data.some((area: any) => String(area.code).startsWith('MS'))).toBe(false)
  })
})

describe('the searches', () => {
  it('page the search room by keyword in twenties', async () => {
    const ask = (pageNo: number): Promise<any> => commonCall(context.url, '/room/queryRoomItems.json', '', { roomCode: 'COMMON_SEARCH_AREA', keyword: '星野物语' }, { pageNo, pageSize: 20 })
    // Twenty on the first page and five on the second make 25 matches for the keyword.
    expect((await ask(1)).data).toHaveLength(20)
    expect((await ask(2)).data).toHaveLength(5)
  })

  it('count every community match in totalCount, past the first page', async () => {
    const reply = await commonCall(context.url, '/community/searchGoodsByKeywords', '', { keywords: '星河漫游' }, { pageNo: 1, pageSize: 10 })
    expect(reply.data).toHaveLength(10)
    // A total above ten cannot be just the length of the returned page.
    expect(reply.totalCount).toBeGreaterThan(10)
    const room = await commonCall(context.url, '/room/queryRoom.json', '', 'EXCHANGE_SEARCH_AREA')
    expect(room.data.roomAttributeDTOS.hotKeys).toHaveLength(6)
  })
})
