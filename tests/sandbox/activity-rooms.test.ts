/*
 * Queries rooms without signing in, first for their attributes and then for their items page by
 * page. Attribute values arrive as JSON texts inside entry lists, so the tests parse each value
 * before looking into it.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, useSandbox } from './client'

const context = useSandbox()

/**
 * The code is typed unknown so that a missing one can be sent too.
 */
function room(code: unknown, extra = {}): Promise<any> {
  return commonCall(context.url, '/room/queryRoom.json', '', code, extra)
}

function roomItems(code: string, pageNo: number, pageSize: number): Promise<any> {
  return commonCall(context.url, '/room/queryRoomDetail.json', '', code, { pageNo, pageSize })
}

describe('the room query', () => {
  it('gives the activity entrance with its attributes as entry lists, their values JSON texts', async () => {
    const reply = await room('ACTIVITY_ENTRANCE')
    expect(reply).toMatchObject({ success: true, data: { roomInfoDTO: { code: 'ACTIVITY_ENTRANCE', status: 'ON_SALE' } } })
    const attributes = reply.data.roomAttributeDTOS
    expect(Object.keys(attributes)).toEqual(['tabBar', 'pageTheme', 'floatButton', 'homeEntrance', 'backPopup', 'halfSaleArea'])
    const tabs = JSON.parse(attributes.tabBar[0].value)
    expect(tabs.filter((tab: any) => tab.midButton)).toHaveLength(1)
    // Tabs that are switched off are still in the reply, so whoever shows them must check status.
    expect(tabs.some((tab: any) => tab.status === false)).toBe(true)
    expect(tabs.find((tab: any) => tab.foreign === 'GIFT_CENTER')).toMatchObject({ tipText: '领券', showRule: 'clickHide' })
    const themes = attributes.pageTheme.map((entry: any) => JSON.parse(entry.value).pageName)
    // A page name may occur twice among the themes, so looking up by pageName alone can match more
    // than one entry.
    expect(themes.filter((name: string) => name === 'DRAW_BOX')).toHaveLength(2)
  })

  it('gives the popup banners of the day, one of them switched off', async () => {
    const reply = await room('INDEX_POPUP_BANNER')
    const banners = reply.data.roomAttributeDTOS.bannerList.map((entry: any) => JSON.parse(entry.value))
    expect(banners).toHaveLength(3)
    // All three banners are returned, the disabled one included; leaving it out is up to the
    // reader of the reply.
    expect(banners.filter((banner: any) => banner.status === false)).toHaveLength(1)
  })

  it.each([['an unknown code', 'NO_SUCH_ROOM'], ['no code', undefined]])('refuses %s', async (_name, code) => {
    expect(await room(code)).toMatchObject({ success: false, message: '房间不存在' })
  })
})

describe('the items of a room', () => {
  it('come by page: 10, then the last 3, then none', async () => {
    // 13 items at 10 a page give 10, 3 and 0. A page past the end is an empty list, not an error.
    const pages = await Promise.all([1, 2, 3].map(pageNo => roomItems('HOME_YFS_AREA', pageNo, 10)))
    expect(pages.map(reply => reply.data.length)).toEqual([10, 3, 0])
    expect(pages[0]).toMatchObject({ success: true, totalCount: 13, pageNo: 1, pageSize: 10 })
    const codes = pages.flatMap(reply => reply.data.map((item: any) => item.code))
    // 13 distinct codes over all pages mean that no item is repeated or skipped at a page border.
    expect(new Set(codes).size).toBe(13)
  })

  it('mix both yifanshang spellings with other sale formats', async () => {
    // A page size of 13 fetches the whole room at once, so a mode found only among the last items
    // is not missed.
    const { data } = await roomItems('HOME_YFS_AREA', 1, 13)
    const modes = new Set(data.map((item: any) => item.tradeMode))
    // arrayContaining requires these five modes but tolerates others.
    expect([...modes]).toEqual(expect.arrayContaining(['YI_FAN_SHANG', 'YIFANSHANG', 'DRAW_BOX', 'DIRECT_BUY', 'FUDAI']))
  })
})
