/*
 * Tests the boxIndex module's two banner lists: the popup banners, read from the attributes of a
 * room, and the recommend banners, read by scene. Each load dispatches an action against the
 * sandbox server and then reads the state. Whatever goes wrong with a load, the list on show must
 * survive, so those tests first commit a known list and expect it back. Emptying a list is left to
 * its mutation, committed without a payload.
 */
import { describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { useFreshModules } from '../activity/fresh-modules'

const ctx = useServerContext()
useFreshModules()

const ROOM_PATH = '/vennr/room/queryRoom.json'
const BANNER_PATH = '/tavik/getBannerList.json'
const KEPT = [{ image: '/cdn/rezurova/popup/kept.png', actionType: 'SOME_PAGE' }]

/**
 * Builds the reply for the popup room. Each banner sits in bannerList as a JSON string under
 * `value`, so a banner's own status is inside that string while the room's status is on
 * roomInfoDTO.
 */
function popupRoom(status: string, attributes: Record<string, unknown>): Record<string, unknown> {
  return { status: 200, body: { success: true, data: { roomInfoDTO: { code: 'INDEX_POPUP_BANNER', status }, roomAttributeDTOS: attributes } } }
}

describe('the popup banners of the day', () => {
  it('are the switched-on banners of the popup room, with where each leads', async () => {
    await appStore.dispatch('getDailyPopList')
    expect(appStore.state.boxIndex.dailyPopList).toEqual([
      expect.objectContaining({ title: '星野物语第二弹 今日上新', actionType: 'DRAW_BOX', foreign: 'IS24120101' }),
      expect.objectContaining({ title: '新人券包 最高立减 43 元', actionType: 'SOME_PAGE', pagePath: '/pages/coupon/coupon-center' }),
    ])
    expect((await ctx.sandbox.log(ROOM_PATH))[0].envelope.reqParam).toBe('INDEX_POPUP_BANNER')
  })

  // The off-shelf room has a banner with no status of its own, so that row is about the room's
  // status; in the next the room is on sale and its one banner is switched off. The last two rows
  // fail before there is any room to read.
  it.each([
    ['the room is off sale', popupRoom('OFF_SHELF', { bannerList: [{ value: '{"image":"a.png"}' }] })],
    ['the room holds no banners', popupRoom('ON_SALE', { bannerList: [{ value: '{"image":"a.png","status":false}' }] })],
    ['the room has no banner attribute', popupRoom('ON_SALE', {})],
    ['the room is missing', { status: 200, body: { success: false, message: '房间不存在' } }],
    ['the connection drops', { drop: true }],
  ])('keep their value when %s', async (_name, scenario) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Seeded first, because an untouched empty list would look the same as one the action had
    // emptied.
    appStore.commit('setDailyPopList', KEPT)
    await ctx.sandbox.scenario({ path: ROOM_PATH, ...scenario })
    await appStore.dispatch('getDailyPopList')
    expect(appStore.state.boxIndex.dailyPopList).toEqual(KEPT)
  })
})

describe('the recommend banners', () => {
  it('are the banners of the recommend scene, asked under the mask', async () => {
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    await appStore.dispatch('getIndexRecommendList')
    // Checked first because `every` is true for an empty list, which would let the scene check
    // pass on nothing.
    expect(appStore.state.boxIndex.indexRecommendList.length).toBeGreaterThan(0)
    expect(appStore.state.boxIndex.indexRecommendList.every(banner => banner.scene === 'INDEX_RECOMMEND')).toBe(true)
    expect((await ctx.sandbox.log(BANNER_PATH))[0].envelope).toMatchObject({ scene: 'INDEX_RECOMMEND' })
    expect(showLoading).toHaveBeenCalled()
  })

  it('keep their value when refused', async () => {
    appStore.commit('setIndexRecommendList', KEPT)
    await ctx.sandbox.scenario({ path: BANNER_PATH, status: 200, body: { success: false, message: '系统繁忙' } })
    await appStore.dispatch('getIndexRecommendList')
    expect(appStore.state.boxIndex.indexRecommendList).toEqual(KEPT)
  })
})

describe('the banner mutations', () => {
  it.each(['setDailyPopList', 'setIndexRecommendList'])('%s without a list empties it', (mutation) => {
    // A list is put in first so that the emptying shows.
    appStore.commit(mutation, KEPT)
    appStore.commit(mutation)
    const { dailyPopList, indexRecommendList } = appStore.state.boxIndex
    expect(mutation === 'setDailyPopList' ? dailyPopList : indexRecommendList).toEqual([])
  })
})
