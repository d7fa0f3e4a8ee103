/*
 * Drives the ichibansho module through the shared store, with the sandbox server answering the
 * room requests. The first group follows a room from the dispatch into the state, including a
 * reply without prizes, copying on commit and clearing. The second group covers what setBuyResults
 * stores. The module starts from its initial state before each test, so the cases don't lean on
 * one another.
 */
import { describe, expect, it } from 'vitest'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { useFreshItemModules } from './support'

const ctx = useServerContext()
useFreshItemModules(ctx)

/**
 * A function, because the state is replaced before each test and a reference taken once would
 * point at the old one.
 */
const room = () => appStore.state.ichibansho

describe('the room', () => {
  it('keeps the room and its prizes, LAST first, and asks with the set and direction', async () => {
    expect(await appStore.dispatch('getIchibanshoRoomDetail', { seriesCode: 'YFS3101', seriesCurrent: 1, type: 1 })).toBe(true)
    expect(room().roomInfo).toMatchObject({ seriesCode: 'YFS3101', seriesCurrent: 3, currentCount: 30 })
    expect(room().giftList[0]).toMatchObject({ level: 'LAST' })
    expect(room().roomDetailPrefetch).toBe(false)
    // The request carries the seriesCurrent asked for, 1, while the state keeps the 3 that came
    // back in the reply.
    expect((await ctx.sandbox.log('/yifanshang/roomDetails.json'))[0].envelope).toMatchObject({ seriesCode: 'YFS3101', seriesCurrent: 1, type: 1, userToken: '' })
  })

  it('keeps an empty prize list for a reply without one', async () => {
    await ctx.sandbox.scenario({ path: '/yifanshang/roomDetails.json', status: 200, body: { code: 200, data: { roomInfo: { seriesCode: 'YFS3101', name: '「四象神兽」一番赏' } } } })
    expect(await appStore.dispatch('getIchibanshoRoomDetail', { seriesCode: 'YFS3101' })).toBe(true)
    expect(room()).toMatchObject({ roomInfo: { name: '「四象神兽」一番赏' }, giftList: [] })
  })

  it('stores copies, so a page changing what it committed leaves the store alone', () => {
    const roomInfo = { seriesCode: 'YFS3101', currentCount: 12 }
    const giftList = [{ name: 'A赏', level: 'A' }]
    appStore.commit('setIchibanshoRoomDetail', { roomInfo, giftList })
    // The originals change after the commit: the count drops from 12 to 0 and the list grows to
    // two prizes, yet the state must still show 12 and one prize.
    roomInfo.currentCount = 0
    giftList.push({ name: 'B赏', level: 'B' })
    expect(room().roomInfo.currentCount).toBe(12)
    expect(room().giftList).toHaveLength(1)
  })

  it('is cleared with its flag', async () => {
    // Loading with prefetch raises the flag first, so the clear has something to lower.
    await appStore.dispatch('getIchibanshoRoomDetail', { seriesCode: 'YFS3101', prefetch: true })
    await appStore.dispatch('clearIchibanshoRoomDetail')
    expect(room()).toMatchObject({ roomInfo: {}, giftList: [], roomDetailPrefetch: false })
  })
})

describe('the results of the last purchase', () => {
  it('are a copy of the list with the try mark and the order', async () => {
    const resultList = [{ styleCode: 'GF310100', styleName: 'LAST赏 玄武 金属摆件', count: 1 }]
    await appStore.dispatch('setBuyResults', { resultList, isTry: true, orderNo: 'TO2412050001' })
    resultList.pop()
    expect(room()).toMatchObject({ buyResults: [{ styleCode: 'GF310100' }], isTry: true, orderNo: 'TO2412050001' })
  })

  it.each([
    { name: 'a purchase that names no try and no order', results: { resultList: [{ styleCode: 'GF310103' }] }, expected: { buyResults: [{ styleCode: 'GF310103' }], isTry: false, orderNo: '' } },
    { name: 'a list that is missing', results: { isTry: false, orderNo: '' }, expected: { buyResults: [], isTry: false, orderNo: '' } },
  ])('read $name as no try and no order', async ({ results, expected }) => {
    // Fills the three fields beforehand, so a value missing from the second call must be reset
    // instead of surviving from the first.
    await appStore.dispatch('setBuyResults', { resultList: [{ styleCode: 'old' }], isTry: true, orderNo: 'TO1' })
    await appStore.dispatch('setBuyResults', results)
    expect(room()).toMatchObject(expected)
  })
})
