/*
 * Tests the handshake that spares a page a second request when the router has already loaded its
 * record. One set of cases runs against three loaders: a load with prefetch raises a flag in the
 * module, and the next prefetch load for the same code is answered from the store and lowers it.
 * The request log of the sandbox shows whether the server was asked. The second group checks what
 * a failed load returns and which message, if there is one, the user sees.
 */
import { describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { useFreshItemModules } from './support'

const ctx = useServerContext()
useFreshItemModules(ctx)

/**
 * Describes one module to the shared cases: how to start its load, where to read the result, and
 * how it differs from the others.
 */
interface Loader {
  name: string
  action: string
  path: string
  payload: (code: string, prefetch?: boolean) => Record<string, unknown>
  code: string
  /**
   * A second code the server knows, used to ask for a record other than the one held.
   */
  other: string
  /** the code of the record the module holds */
  held: () => unknown
  flag: () => boolean
  /** the item-suit module raises its flag after every successful load */
  raisesWithoutPrefetch: boolean
  /**
   * The toasts expected after a refused load; the item suit shows none.
   */
  failureToasts: string[]
}

const loaders: Loader[] = [
  {
    name: 'item suit',
    action: 'queryItemDetail',
    path: '/vennr/item/queryItemDetail.json',
    payload: (code, prefetch) => ({ code, prefetch }),
    code: 'IS24120101',
    other: 'IS24120202',
    held: () => appStore.state.itemSuit.itemDetail.code,
    flag: () => appStore.state.itemSuit.itemDetailPrefetch,
    raisesWithoutPrefetch: true,
    failureToasts: [],
  },
  {
    name: 'blind-box series',
    action: 'getBlindboxInfo',
    path: '/tavik/getBlindBoxListV2.json',
    payload: (seriesCode, prefetch) => ({ seriesCode, prefetch }),
    code: '2031',
    other: '2047',
    held: () => appStore.state.blindbox.seriesData.seriesCode,
    flag: () => appStore.state.blindbox.prefetch,
    raisesWithoutPrefetch: false,
    failureToasts: ['该房间已下架'],
  },
  {
    name: 'ichibansho room',
    action: 'getIchibanshoRoomDetail',
    path: '/yifanshang/roomDetails.json',
    payload: (seriesCode, prefetch) => ({ seriesCode, prefetch }),
    code: 'YFS3101',
    other: 'YFS3102',
    held: () => appStore.state.ichibansho.roomInfo.seriesCode,
    flag: () => appStore.state.ichibansho.roomDetailPrefetch,
    raisesWithoutPrefetch: false,
    failureToasts: ['该房间已下架'],
  },
]

/**
 * Counts the requests that reached the server for this loader, which tells a store answer from a
 * real load.
 */
async function requests(loader: Loader): Promise<number> {
  return (await ctx.sandbox.log(loader.path)).length
}

describe.each(loaders)('the prefetch handshake of the $name', (loader) => {
  const load = (code: string, prefetch?: boolean): Promise<boolean> => appStore.dispatch(loader.action, loader.payload(code, prefetch))

  it('lets the router\'s load stand for the page\'s first one: one request, and the flag goes down', async () => {
    expect(await load(loader.code, true)).toBe(true)
    expect(loader.flag()).toBe(true)
    // The same call as before, but now the flag is up and the code matches, so the store answers
    // and the flag goes down.
    expect(await load(loader.code, true)).toBe(true)
    expect(loader.flag()).toBe(false)
    expect(await requests(loader)).toBe(1)
    expect(loader.held()).toBe(loader.code)
  })

  it('answers from the store only once after a load', async () => {
    await load(loader.code, true)
    await load(loader.code, true)
    expect(await load(loader.code, true)).toBe(true)
    // The first load asks the server, the second uses up the flag, and the third has to ask again,
    // which makes two requests.
    expect(await requests(loader)).toBe(2)
  })

  it('always loads without the prefetch flag', async () => {
    await load(loader.code, true)
    expect(await load(loader.code)).toBe(true)
    expect(await requests(loader)).toBe(2)
    // The flag raised by the first load survives a load without prefetch, which neither uses it
    // nor lowers it.
    expect(loader.flag()).toBe(true)
    // Uses up the flag, so that the next load without prefetch starts with it down and shows
    // whether the module raises it by itself.
    await load(loader.code, true)
    expect(await load(loader.code)).toBe(true)
    expect(loader.flag()).toBe(loader.raisesWithoutPrefetch)
  })

  it('loads the item asked for when the prefetched record is another one', async () => {
    expect(await load(loader.other, true)).toBe(true)
    expect(await load(loader.code, true)).toBe(true)
    // The flag is up but the held code differs, so the second load goes to the server. It was a
    // prefetch load too, which is why the flag is up again afterwards.
    expect(await requests(loader)).toBe(2)
    expect(loader.held()).toBe(loader.code)
    expect(loader.flag()).toBe(true)
  })

  it('keeps the record and the flag when a load fails', async () => {
    await load(loader.code, true)
    // The body says both success: false and code: 500, because the modules don't judge a reply by
    // the same field: a room needs code 200, even when success is true.
    await ctx.sandbox.scenario({ path: loader.path, status: 200, body: { success: false, code: 500, message: '系统繁忙' }, times: 1 })
    expect(await load(loader.other, true)).toBe(false)
    expect(loader.held()).toBe(loader.code)
    expect(loader.flag()).toBe(true)
    expect(ctx.uni.toasts).toEqual(loader.failureToasts)
    // The earlier record can still be claimed from the store after the failure, so the count stays
    // at two: the first load and the failed one.
    expect(await load(loader.code, true)).toBe(true)
    expect(await requests(loader)).toBe(2)
  })
})

describe('load failures', () => {
  it.each([
    { name: 'an unknown item suit', action: 'queryItemDetail', payload: { code: 'IS00000000' } },
    { name: 'a dropped item-suit request', action: 'queryItemDetail', payload: { code: 'IS24120101' }, drop: '/vennr/item/queryItemDetail.json' },
  ])('give false without a message for $name', async ({ action, payload, drop }) => {
    if (drop) {
      // Keeps the expected error of the dropped request out of the test output; the spy is put
      // back after the test.
      vi.spyOn(console, 'error').mockImplementation(() => {})
      await ctx.sandbox.scenario({ path: drop, drop: true })
    }
    expect(await appStore.dispatch(action, payload)).toBe(false)
    expect(ctx.uni.toasts).toEqual([])
  })

  it.each([
    { name: 'a series taken off the shelf', action: 'getBlindboxInfo', payload: { seriesCode: '2055' } },
    { name: 'a series reply without payload', action: 'getBlindboxInfo', payload: { seriesCode: '2031' }, body: { path: '/tavik/getBlindBoxListV2.json', status: 200, body: { success: true, data: [] } } },
    { name: 'a room taken off the shelf', action: 'getIchibanshoRoomDetail', payload: { seriesCode: 'YFS3103' } },
    { name: 'a room reply with success but no code 200', action: 'getIchibanshoRoomDetail', payload: { seriesCode: 'YFS3101' }, body: { path: '/yifanshang/roomDetails.json', status: 200, body: { success: true, data: { roomInfo: {} } } } },
    { name: 'a room reply whose data is no record', action: 'getIchibanshoRoomDetail', payload: { seriesCode: 'YFS3101' }, body: { path: '/yifanshang/roomDetails.json', status: 200, body: { code: 200, data: [] } } },
  ])('say "该房间已下架" for $name', async ({ action, payload, body }) => {
    // Cases without a body rely on the seed data of the server to refuse the code.
    if (body)
      await ctx.sandbox.scenario(body)
    expect(await appStore.dispatch(action, payload)).toBe(false)
    expect(ctx.uni.toasts).toEqual(['该房间已下架'])
  })

  it.each([
    { name: 'a dropped series request', scenario: { path: '/tavik/getBlindBoxListV2.json', drop: true } },
    { name: 'a series request answered by a bare error page', scenario: { path: '/tavik/getBlindBoxListV2.json', status: 502, raw: '<html>Bad Gateway</html>' } },
  ])('say the request layer\'s "请求失败" for $name, not that the series is gone', async ({ scenario }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await ctx.sandbox.scenario(scenario)
    expect(await appStore.dispatch('getBlindboxInfo', { seriesCode: '2031' })).toBe(false)
    expect(ctx.uni.toasts).toEqual(['请求失败'])
  })

  it('hands a failed series request to a caller that asks for it, with the request layer\'s text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await ctx.sandbox.scenario({ path: '/tavik/getBlindBoxListV2.json', drop: true })
    await expect(appStore.dispatch('getBlindboxInfo', { seriesCode: '2031', rejectFailure: true })).rejects.toThrow('请求失败')
    // The caller now holds the error and its text, so the action shows no toast of its own.
    expect(ctx.uni.toasts).toEqual([])
  })

  it('asks for no room without a room code', async () => {
    expect(await appStore.dispatch('getIchibanshoRoomDetail', { seriesCode: '', prefetch: true })).toBe(false)
    expect(ctx.uni.toasts).toEqual(['没有获取到房间号~'])
    // The empty code is caught before a request is made, and the user gets a message about the
    // missing room number instead of the one for a room off the shelf.
    expect(await ctx.sandbox.log('/yifanshang/roomDetails.json')).toEqual([])
  })
})
