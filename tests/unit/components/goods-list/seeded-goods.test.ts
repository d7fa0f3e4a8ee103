/*
 * Taps goods from the sandbox's seeded rooms and checks the page each tap opens, with the app's
 * own router in place. `seededGoods` loads a room through the item service and turns its records
 * into sale units; `tapped` signs in, picks one unit by code, taps it and returns the address it
 * navigated to. The area tab goods come from a fixture instead and go straight to
 * `roomClassifyChange`. Each test counts navigations from zero, so it relies on the shared context
 * starting with none.
 */
import type { RawRoomItem } from '@/components/goods-list/sale-unit'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { roomClassifyChange } from '@/app/redirect'
import { tapAreaGoods, tapListGoods } from '@/components/goods-list/goods-tap'
import { toSaleUnit } from '@/components/goods-list/sale-unit'
import { ItemService } from '@/service/item/item-service'
import { appStore } from '@/store'
import areaTabs from '../../../../sandbox/fixtures/catalog-area-goods.json'
import { useServerContext } from '../../support/context'

// The seeded home rooms hold goods of every sale format; each tap has to land on a page
// whose data the sandbox can load.
const ctx = useServerContext()
const QING = '20481037'
// no page is open, so the tap reports are dropped
beforeEach(() => {
  vi.stubGlobal('getCurrentPages', () => [])
})

/**
 * Reads only page 1 with a size of 20, so a seeded record that falls beyond that page can't be
 * found by the tests below.
 */
async function seededGoods(room: string) {
  const items = await ItemService.queryRoomDetail(room, 1, 20)
  return items.map(item => toSaleUnit(item as RawRoomItem))
}

/**
 * The tap function is a parameter because the feed and the normal area have their own, and both
 * must land on the same kind of address.
 */
async function tapped(room: string, code: string, tap: typeof tapListGoods): Promise<string | undefined> {
  // Signing in comes before the room is loaded and the good tapped, so both run with the user's
  // token in the store.
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
  const unit = (await seededGoods(room)).find(entry => entry.code === code)
  // A code missing from the seed fails here with a clear message; the `!` below only quiets the
  // type checker and would pass undefined on.
  expect(unit).toBeDefined()
  tap(unit!, {})
  // The tap isn't awaited, so this polls until its navigation turns up. A tap that leads nowhere
  // ends as a timeout here.
  await vi.waitFor(() => expect(ctx.uni.navigations).toHaveLength(1))
  // Checked after the navigation, so a tap that opens a page but also shows a message on the way
  // fails as well.
  expect(ctx.uni.toasts).toEqual([])
  return ctx.uni.navigations[0]?.url
}

describe('the seeded goods feed', () => {
  // The two spellings YI_FAN_SHANG and YIFANSHANG are separate formats: the first opens its page
  // by `code`, the second another page by `seriesCode`. The trailing & is part of the address the
  // router builds, so the comparison includes it.
  it.each([
    { mode: 'BLIND_BOX', code: '2031', url: '/pages/item/blind-box?seriesCode=2031&' },
    { mode: 'DRAW_BOX', code: 'IS24120101', url: '/pages/item/draw-box?code=IS24120101&' },
    { mode: 'YI_FAN_SHANG', code: 'IS24120202', url: '/pages/item/yifanshang?code=IS24120202&' },
    { mode: 'YIFANSHANG', code: 'YFS3101', url: '/pages/item/ichibansho?seriesCode=YFS3101&' },
    { mode: 'FUDAI in pre-sale', code: 'IS24120303', url: '/pages/item/fudai?code=IS24120303&' },
    { mode: 'DIRECT_BUY', code: 'IS24110404', url: '/pages/item/direct-buy?code=IS24110404&' },
    { mode: 'VIRTUAL_TRADE on timed sale', code: 'IS24120606', url: '/pages/item/virtual-trade?code=IS24120606&' },
    { mode: 'a show window with an inner link', code: 'SW_NEW_USER', url: '/pages/coupon/coupon-center?from=show_window' },
    { mode: 'a show window with a route record', code: 'SW_CANDY_PARK', url: '/pages/item/blind-box?seriesCode=2047&' },
    { mode: 'a recommend picture of the newer yifanshang room', code: 'REC_SHANHAI_ICB', url: '/pages/item/icb-yfs?code=IS24120202&' },
    { mode: 'EXCHANGE_TOY', code: 'CT24120001', url: '/pages/exchange/toy-detail?code=CT24120001&' },
  ])('opens $mode at its own page', async ({ code, url }) => {
    expect(await tapped('HOME_GOODS_FEED', code, tapListGoods)).toBe(url)
  })

  it('decorates the coupon price, the timed sale and the community listing', async () => {
    const goods = await seededGoods('HOME_GOODS_FEED')
    expect(goods.find(unit => unit.code === '2031')).toMatchObject({ price: 69, priceObject: { minPrice: '59' }, tagList: ['新品', '可用券'] })
    // A timed sale carries both prices, 19.9 to pay and 30 as the list price, and `canSell` tells
    // whether a window is open.
    expect(goods.find(unit => unit.code === 'IS24120606')).toMatchObject({ bizType: 'TIMING_SELL', price: 19.9, originPrice: 30, canSell: true })
    expect(goods.find(unit => unit.code === 'CT24120001')).toMatchObject({ tradeMode: 'EXCHANGE_TOY', favorite: 10000, userName: '' })
  })
})

describe('the seeded normal area', () => {
  it('holds at most ten goods with a coupon price of 49.00 and one of 10.05', async () => {
    const goods = await seededGoods('HOME_NEW_ARRIVALS')
    expect(goods.length).toBeLessThanOrEqual(10)
    // Goods without a coupon price give undefined and are filtered out, so what remains is the two
    // coupon prices in room order: 49.00 trimmed to 49, and 10.05 unchanged.
    expect(goods.map(unit => unit.priceObject?.minPrice).filter(Boolean)).toEqual(['49', '10.05'])
  })

  it.each([
    { code: '2047', url: '/pages/item/blind-box?seriesCode=2047&' },
    { code: 'IS24120101', url: '/pages/item/draw-box?code=IS24120101&' },
    { code: 'SW_NEW_USER', url: '/pages/coupon/coupon-center?from=show_window' },
  ])('opens $code at its own page', async ({ code, url }) => {
    expect(await tapped('HOME_NEW_ARRIVALS', code, tapAreaGoods)).toBe(url)
  })
})

describe('the seeded goods of the area tabs', () => {
  // Flattens the tabs into one row per good. The tab's code is added to each row so that the test
  // title can name it.
  const goods = areaTabs.flatMap(tab => tab.goods.map(entry => ({ tab: tab.tabCode, ...entry })))

  it.each(goods)('$tab: $tradeMode $code opens a page that loads', async (entry) => {
    appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
    // Awaited directly, so the navigation can be counted at once without polling.
    await roomClassifyChange(entry)
    expect(ctx.uni.toasts).toEqual([])
    expect(ctx.uni.navigations).toHaveLength(1)
  })
})
