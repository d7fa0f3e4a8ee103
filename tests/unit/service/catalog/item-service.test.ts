/*
 * Drives ItemService against the sandbox server and checks both ends of a call: the envelope the
 * server logged and the value the caller gets back. A test either lets the sandbox answer from its
 * own data or first sets a scenario that fixes the reply for one path. The groups go from the
 * detail query and its session, through the results on refusal and success, to the exact request
 * fields and the loading mask. Paths in the tables lack the /vennr prefix, which is added when a
 * scenario is set or the log is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { ItemService } from '@/service/item/item-service'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

/**
 * Expected in the envelopes although no test here commits a platform to the store, so the identity
 * has to come from the service and not from the running build.
 */
const MINI_PROGRAM = { tntInstId: '1000', tntBizId: '1003', source: 'tavik_box', sourceVersion: '1.1.42' }

async function lastSent(path: string) {
  // The newest entry is taken, so a test that calls twice reads its second request. Without an
  // entry the value is undefined despite the assertion, and reading the envelope from it fails the
  // test.
  return (await ctx.sandbox.log(`/vennr${path}`)).at(-1)!
}

describe('the item detail', () => {
  it('asks silently in the mini-program identity, from the app too, with the code and the first page', async () => {
    // The spy must be in place before the call, or a mask shown by it would go uncounted.
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    const detail = await ItemService.queryItemDetail('IS24120101')
    expect(detail).toMatchObject({ code: 'IS24120101', name: '「星野物语」第二弹 抽盒机' })
    expect(showLoading).not.toHaveBeenCalled()
    expect((await lastSent('/item/queryItemDetail.json')).envelope).toMatchObject({ ...MINI_PROGRAM, reqParam: 'IS24120101', pageNo: 1, pageSize: 20 })
  })

  it('carries the session of the store', async () => {
    const userToken = await ctx.sandbox.signIn('20481037')
    // The query takes no user argument, so the request can learn of the session only through the
    // store.
    appStore.commit('setUserInfo', { userToken, userId: '20481037' })
    await ItemService.queryItemDetail('IS24120101')
    // The outer userId is the one the sandbox logged for the request, operatorId the one the
    // envelope states; both must name the same user.
    expect(await lastSent('/item/queryItemDetail.json')).toMatchObject({ userId: '20481037', envelope: { operatorId: '20481037' } })
  })
})

describe('what each query gives', () => {
  it.each([
    { name: 'queryItemDetail', path: '/item/queryItemDetail.json', call: () => ItemService.queryItemDetail('IS00000000'), failed: null },
    { name: 'querySimpleItem', path: '/item/querySimpleItem.json', call: () => ItemService.querySimpleItem('NOPE'), failed: null },
    { name: 'queryRoom', path: '/room/queryRoom.json', call: () => ItemService.queryRoom('ACTIVITY_ENTRANCE'), failed: null },
    { name: 'queryRoomList', path: '/room/queryRoomList.json', call: () => ItemService.queryRoomList({ defaultTags: ['MAIN_PAGE'] }), failed: [] },
    { name: 'queryRoomDetail', path: '/room/queryRoomDetail.json', call: () => ItemService.queryRoomDetail('AREA_HOT'), failed: [] },
  ])('$name gives $failed when the server refuses', async ({ path, call, failed }) => {
    // The refusal travels with HTTP 200 and a filled data field, so a service that looked only at
    // the status or at data would hand out the record instead of null or an empty list.
    await ctx.sandbox.scenario({ path: `/vennr${path}`, status: 200, body: { success: false, message: '房间不存在', data: { code: 'x' } } })
    expect(await call()).toEqual(failed)
  })

  it.each([
    { name: 'queryRoom', path: '/room/queryRoom.json', call: () => ItemService.queryRoom('ACTIVITY_ENTRANCE'), data: { roomInfoDTO: { status: 'ON_SALE' }, roomAttributeDTOS: {} } },
    { name: 'queryRoomList', path: '/room/queryRoomList.json', call: () => ItemService.queryRoomList({}), data: [{ code: 'AREA_HOT' }] },
    { name: 'queryRoomDetail', path: '/room/queryRoomDetail.json', call: () => ItemService.queryRoomDetail('AREA_HOT'), data: [{ code: 'IS24120101' }] },
    { name: 'querySimpleItem', path: '/item/querySimpleItem.json', call: () => ItemService.querySimpleItem('2031'), data: { seriesCode: '2031', classify: 'BLIND_BOX' } },
  ])('$name gives the data of a success', async ({ path, call, data }) => {
    await ctx.sandbox.scenario({ path: `/vennr${path}`, status: 200, body: { success: true, data } })
    expect(await call()).toEqual(data)
  })

  it('gives an empty list for a room list whose data is no list', async () => {
    // The success flag is true here, so the flag alone cannot decide: a caller that loops over the
    // result needs a list even when data is a single record.
    await ctx.sandbox.scenario({ path: '/vennr/room/queryRoomList.json', status: 200, body: { success: true, data: { code: 'AREA_HOT' } } })
    expect(await ItemService.queryRoomList({})).toEqual([])
  })

  it('hands the items by code and the room items back whole', async () => {
    const body = { success: false, message: '系统繁忙' }
    await ctx.sandbox.scenario({ path: '/vennr/room/queryRoomItems.json', status: 200, body })
    // Unlike the queries above, this one leaves judging the reply to its caller, so a refusal
    // keeps its success flag and message instead of shrinking to an empty result.
    expect(await ItemService.queryRoomItems({ roomCode: 'COMMON_SEARCH_AREA', keyword: '星野' })).toEqual(body)
    // The scenario above covers another path, so the sandbox answers this one itself. The array
    // match demands exactly two items, in the order the codes were given.
    expect(await ItemService.QueryItemByCodes(['2031', 'IS24120101'])).toMatchObject({ success: true, data: [{ code: '2031' }, { code: 'IS24120101' }] })
  })
})

describe('the fields each query sends', () => {
  // Three codes must give pageSize 3, while the room list without paging gets page 1 of 20. In the
  // room items row pageNo 3 and pageSize 10 move out of the filter into the envelope.
  it.each([
    { name: 'items by code, one page as long as the list', path: '/room/queryItemByCodes.json', call: () => ItemService.QueryItemByCodes(['2031', 'YFS3101', 'IS24120101']), sent: { reqParam: { codeList: ['2031', 'YFS3101', 'IS24120101'] }, pageNo: 1, pageSize: 3 } },
    { name: 'the room list filter and its page', path: '/room/queryRoomList.json', call: () => ItemService.queryRoomList({ typeList: ['MIAOSHA_SELL_ROOM'], defaultTags: ['MIAOSHA_AREA'] }), sent: { reqParam: { typeList: ['MIAOSHA_SELL_ROOM'], defaultTags: ['MIAOSHA_AREA'] }, pageNo: 1, pageSize: 20 } },
    { name: 'the room code bare', path: '/room/queryRoom.json', call: () => ItemService.queryRoom('INDEX_POPUP_BANNER'), sent: { reqParam: 'INDEX_POPUP_BANNER' } },
    { name: 'the room detail page', path: '/room/queryRoomDetail.json', call: () => ItemService.queryRoomDetail('AREA_HOT', 2, 10), sent: { reqParam: 'AREA_HOT', pageNo: 2, pageSize: 10 } },
    { name: 'the room items filter with its further fields', path: '/room/queryRoomItems.json', call: () => ItemService.queryRoomItems({ roomCode: 'AREA_HOT', keyword: '', typeList: ['FUDAI'], pageNo: 3, pageSize: 10 }), sent: { reqParam: { roomCode: 'AREA_HOT', keyword: '', typeList: ['FUDAI'] }, pageNo: 3, pageSize: 10 } },
    { name: 'the simple item value bare', path: '/item/querySimpleItem.json', call: () => ItemService.querySimpleItem('YFS3101'), sent: { reqParam: 'YFS3101' } },
  ])('$name', async ({ path, call, sent }) => {
    await call()
    const { envelope } = await lastSent(path)
    expect(envelope).toMatchObject({ ...MINI_PROGRAM, ...sent })
    // The partial match above would let surplus fields inside reqParam pass; the exact one
    // catches, for example, a pageNo left behind in the filter.
    expect(envelope.reqParam).toEqual(sent.reqParam)
  })

  it('masks the room items only when asked', async () => {
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    await ItemService.queryRoomItems({ roomCode: 'AREA_HOT', keyword: '' })
    expect(showLoading).not.toHaveBeenCalled()
    await ItemService.queryRoomItems({ roomCode: 'AREA_HOT', keyword: '', mask: true })
    // One spy spans both calls, so a count of one belongs to the second call alone.
    expect(showLoading).toHaveBeenCalledOnce()
    // The flag steers the client's loading mask and must not reach the server as part of the
    // filter.
    expect((await lastSent('/room/queryRoomItems.json')).envelope.reqParam).not.toHaveProperty('mask')
  })
})
