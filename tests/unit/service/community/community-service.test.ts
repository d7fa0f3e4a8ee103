/*
 * Checks the community operations from the request they post to the effect a later call can
 * observe. A table of cases compares path, parameters, paging, mask and time-out for each row; the
 * next group plays whole stories such as publish, transfer and redeem, switching users by signing
 * in again between calls. The last group covers time-outs and a refusal. The session lives in the
 * store, so a test signs in before it makes a call that needs a user, and the service picks the
 * user up from there.
 */
import type { LogEntry } from '../../support/sandbox-process'
import { describe, expect, it, vi } from 'vitest'
import { isSuccess } from '@/service/base'
import { CommunityService as Service } from '@/service/community/community-service'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const QING = '20481037'
const LAO = '20481152'
const RUNNING_APP = { source: 'tavik_box_android', sourceVersion: '1.0.15' }
const V = '/vennr'

/**
 * Gets a token from the sandbox and commits it together with the id, replacing the former session.
 * Calling it again with another id therefore switches the user for the calls that follow.
 */
async function signedIn(userId = QING): Promise<void> {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(userId), userId })
}

/**
 * Runs one call and gathers what can be seen of it from outside: the server's log entry, whether
 * the loading mask was shown, the time-out given to the transport, and the reply. The path must be
 * the full one with its prefix, as the log is looked up by it.
 */
async function sent(path: string, call: () => Promise<unknown>): Promise<{ entry: LogEntry, masked: boolean, timeout: number, reply: unknown }> {
  // Spying comes before the call because masked is judged from the calls the spy has recorded by
  // the end.
  const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
  const reply = await call()
  // Both lookups take the newest element, so the call under test must be the last one to have sent
  // a request.
  return { entry: (await ctx.sandbox.log(path)).at(-1)!, masked: showLoading.mock.calls.length > 0, timeout: ctx.uni.requests.at(-1)!.timeout, reply }
}

// Listings of the seed data: LAO's listing on sale, and QING's inventory item.
const LAO_ON_SALE = 'CG2412100001'
/**
 * Spread into both publishing and transferring, which lets a test try the two on the same order
 * item.
 */
const QING_ITEM = { orderNo: 'OR2412010003', orderItemCode: 'OI241201000301' }

/**
 * A row without paging expects an envelope that has none. Paging given by the caller must leave
 * reqParam, so a call with only pageNo and pageSize sends an empty object, and an omitted page
 * size becomes 20. Note the differences in shape: like sends the bare code, whereas the other
 * calls that take one code wrap it in an object.
 */
const cases = [
  { name: 'getExchangeList with only the paging', call: () => Service.getExchangeList({ pageNo: 1, pageSize: 20 }), path: '/community/queryGoodsPage', reqParam: {}, paging: { pageNo: 1, pageSize: 20 }, masked: false },
  { name: 'getExchangeList with a filter', call: () => Service.getExchangeList({ pageNo: 2, pageSize: 20, sortType: 'NEW' }), path: '/community/queryGoodsPage', reqParam: { sortType: 'NEW' }, paging: { pageNo: 2, pageSize: 20 }, masked: false },
  { name: 'getKeyExchangeList', call: () => Service.getKeyExchangeList({ keywords: '星河', pageNo: 1, pageSize: 10 }), path: '/community/searchGoodsByKeywords', reqParam: { keywords: '星河' }, paging: { pageNo: 1, pageSize: 10 }, masked: true },
  { name: 'queryMoreSameGoods', call: () => Service.queryMoreSameGoods({ coverImage: '24110301', partyId: LAO, code: LAO_ON_SALE, pageNo: 1 }), path: '/community/queryMoreSameGoods', reqParam: { coverImage: '24110301', partyId: LAO, code: LAO_ON_SALE }, paging: { pageNo: 1, pageSize: 20 }, masked: true },
  { name: 'queryMoreSameGoods with a page size', call: () => Service.queryMoreSameGoods({ code: LAO_ON_SALE, pageNo: 2, pageSize: 6 }), path: '/community/queryMoreSameGoods', reqParam: { code: LAO_ON_SALE }, paging: { pageNo: 2, pageSize: 6 }, masked: true },
  { name: 'getToyDetail', call: () => Service.getToyDetail(LAO_ON_SALE), path: '/community/queryGoodsDetail', reqParam: { code: LAO_ON_SALE }, masked: true },
  { name: 'publishGoods', call: () => Service.publishGoods({ ...QING_ITEM, amount: 79, publishSource: 'ORDER' }), path: '/community/user/publish', reqParam: { ...QING_ITEM, amount: 79, publishSource: 'ORDER' }, masked: true },
  { name: 'resend', call: () => Service.resend({ ...QING_ITEM, publishSource: 'ORDER' }), path: '/community/user/resend', reqParam: { ...QING_ITEM, publishSource: 'ORDER' }, masked: true },
  { name: 'offShelfGoods', call: () => Service.offShelfGoods('CG2412160009'), path: '/community/user/offShelf', reqParam: { code: 'CG2412160009' }, masked: true },
  { name: 'cancelResend', call: () => Service.cancelResend('CG2412160009'), path: '/community/user/cancelResend', reqParam: { code: 'CG2412160009' }, masked: true },
  { name: 'updateCode', call: () => Service.updateCode('CG2412160009'), path: '/community/user/updateExchangeCode', reqParam: { code: 'CG2412160009' }, masked: true },
  { name: 'redeemCode', call: () => Service.redeemCode({ exchangeCode: 'ZS8K2M9Q' }), path: '/trade/community/exchangeGoods/createTrade.json', reqParam: { exchangeCode: 'ZS8K2M9Q' }, masked: true },
  { name: 'updatePrice', call: () => Service.updatePrice({ code: LAO_ON_SALE, amount: '66.60', remark: '降价' }), path: '/community/user/updatePrice', reqParam: { remark: '降价', code: LAO_ON_SALE, amount: '66.60' }, masked: true },
  { name: 'queryUserGoodsList without a page size', call: () => Service.queryUserGoodsList({ pageNo: 1, status: 'SALE' }), path: '/community/user/queryUserGoodsPage', reqParam: { status: 'SALE' }, paging: { pageNo: 1, pageSize: 20 }, masked: true },
  { name: 'queryUserReceiveItems', call: () => Service.queryUserReceiveItems({ pageNo: 3, pageSize: 10 }), path: '/community/user/queryUserReceiveItems', reqParam: {}, paging: { pageNo: 3, pageSize: 10 }, masked: true },
  { name: 'like', call: () => Service.like(LAO_ON_SALE), path: '/community/addGoodsWant', reqParam: LAO_ON_SALE, masked: false },
]

// Masked JSON posts run with their kind's own time-out, silent ones with the caller's 60000 ms.
const JSON_KIND = 100000000
const CALLER = 60000

describe('what each operation sends', () => {
  it.each(cases)('$name', async ({ call, path, reqParam, paging, masked }) => {
    // Signing in precedes the measured call, so that the envelope has an operator to carry.
    await signedIn()
    const result = await sent(`${V}${path}`, call)
    expect(result.entry).toMatchObject({ method: 'POST', kind: 'common', envelope: { ...RUNNING_APP, operatorId: QING }, userId: QING })
    // Compared exactly, so a page number left inside the parameter fails the row.
    expect(result.entry.envelope.reqParam).toEqual(reqParam)
    // The undefined defaults are overwritten only by rows that have paging. For getToyDetail both
    // stay undefined, so an envelope with a page number would fail.
    expect({ pageNo: result.entry.envelope.pageNo, pageSize: result.entry.envelope.pageSize }).toEqual({ pageNo: undefined, pageSize: undefined, ...paging })
    expect(result.masked).toBe(masked)
    const transport = masked ? JSON_KIND : CALLER
    // The transport's limit may lie up to 1000 ms above the nominal one: a silent call passes with
    // 60000 to 61000.
    expect(result.timeout).toBeGreaterThanOrEqual(transport)
    expect(result.timeout).toBeLessThanOrEqual(transport + 1000)
  })

  it('signed out, carries an empty token and no operator', async () => {
    // No sign-in happens here; the listing is still requested, with empty texts in place of the
    // session fields.
    const { entry } = await sent(`${V}/community/queryGoodsPage`, () => Service.getExchangeList({ pageNo: 1, pageSize: 20 }))
    expect(entry.envelope).toMatchObject({ userToken: '', operatorId: '' })
    expect(entry.userId).toBeNull()
  })
})

describe('what the callers read', () => {
  it('the tab\'s listings: only those on sale, without anyone\'s transfer code', async () => {
    const reply = await Service.getExchangeList({ pageNo: 1, pageSize: 20 })
    expect(isSuccess(reply)).toBe(true)
    const listings = isSuccess(reply) ? reply.data ?? [] : []
    // The fixed length matters for the two checks below, because every would also hold for an
    // empty list.
    expect(listings).toHaveLength(20)
    expect(listings.every(listing => listing.status === 'SALE')).toBe(true)
    // Tests for the key itself, so a listing that carried the field with an undefined value would
    // fail too.
    expect(listings.every(listing => !('exchangeCode' in listing))).toBe(true)
  })

  it('a published item is on sale at its price and can no longer be transferred', async () => {
    await signedIn()
    const published = await Service.publishGoods({ ...QING_ITEM, amount: 79.5, publishSource: 'ORDER' })
    expect(published).toMatchObject({ success: true, data: { status: 'SALE', price: 79.5, userId: QING } })
    // The item was put on sale just above, so the transfer of the same order item has to be turned
    // down: an item is either on sale or in transfer, not both.
    expect(await Service.resend({ ...QING_ITEM, publishSource: 'ORDER' })).toMatchObject({ success: false, message: '商品已在塔维屋或转赠中' })
    const own = await Service.queryUserGoodsList({ pageNo: 1, status: 'SALE' })
    // A refused query makes the whole expression false, which cannot equal the list, so the
    // failure shows here.
    expect(isSuccess(own) && own.data?.map(listing => listing.name)).toEqual(['星河漫游系列 · 彗星厨师'])
  })

  it('a transfer gives its owner a code that another user redeems once into a trade', async () => {
    await signedIn()
    const started = await Service.resend({ ...QING_ITEM, publishSource: 'ORDER' })
    const exchangeCode = isSuccess(started) ? String(started.data?.exchangeCode) : ''
    // Also catches a transfer that failed: the fallback is an empty text, and a reply without a
    // code turns into the word undefined, nine small letters, neither of which fits eight capitals
    // or digits.
    expect(exchangeCode).toMatch(/^[A-Z0-9]{8}$/)
    // The code has to be redeemed by someone else, so the session changes hands while the code is
    // carried over in a local variable.
    await signedIn(LAO)
    const redeemed = await Service.redeemCode({ exchangeCode })
    expect(redeemed).toMatchObject({ success: true, data: { tradeNo: expect.stringMatching(/^TR/) } })
    // The same user tries the same code again, which shows that the first redemption used it up.
    expect(await Service.redeemCode({ exchangeCode })).toMatchObject({ success: false, message: '兑换码已被使用' })
    const received = await Service.queryUserReceiveItems({ pageNo: 1 })
    // Still in the second user's session: the item now appears among the things that user has
    // received.
    expect(isSuccess(received) && received.data?.map(listing => listing.name)).toEqual(['星河漫游系列 · 彗星厨师'])
  })

  it('a renewed code replaces the old one', async () => {
    await signedIn()
    const renewed = await Service.updateCode('CG2412160009')
    const code = isSuccess(renewed) ? renewed.data?.exchangeCode : ''
    expect(code).not.toBe('ZS1A2B3C')
    await signedIn(LAO)
    // The replaced code is reported as unknown, not as used, which sets it apart from a code that
    // was redeemed.
    expect(await Service.redeemCode({ exchangeCode: 'ZS1A2B3C' })).toMatchObject({ success: false, message: '兑换码不存在' })
  })

  it('a second want of the same user takes the first back', async () => {
    await signedIn()
    // The call works as a switch: the count goes from 1 to 2 here and returns to 1 with the second
    // call.
    expect(await Service.like(LAO_ON_SALE)).toMatchObject({ success: true, data: { want: 2, favorite: 2 } })
    expect(await Service.like(LAO_ON_SALE)).toMatchObject({ success: true, data: { want: 1, favorite: 1 } })
  })

  // Both rows act on a listing owned by the other user, and the answer is the one for a listing
  // that does not exist.
  it.each([
    { name: 'a price change', call: () => Service.updatePrice({ code: LAO_ON_SALE, amount: 1 }) },
    { name: 'taking it down', call: () => Service.offShelfGoods(LAO_ON_SALE) },
  ])('$name of another user\'s listing is refused and changes nothing', async ({ call }) => {
    await signedIn()
    expect(await call()).toMatchObject({ success: false, message: '商品不存在' })
    const detail = await Service.getToyDetail(LAO_ON_SALE)
    // One check serves both rows: the price is still 69 and not 1, and the status shows that the
    // listing was not taken down.
    expect(detail).toMatchObject({ success: true, data: { status: 'SALE', price: 69 } })
  })
})

describe('failures', () => {
  it('a masked request that times out toasts and gives false', async () => {
    await ctx.sandbox.scenario({ path: `${V}/community/queryGoodsDetail`, hang: true })
    // Only the two time-out functions are faked, so the real exchange with the sandbox can go on
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const result = Service.getToyDetail(LAO_ON_SALE)
    // The clock may move only once the request has reached the server; advancing earlier could run
    // past timers that are not set yet.
    await ctx.sandbox.untilLogged(`${V}/community/queryGoodsDetail`)
    // The call ends after 60000 ms although a masked request gives its transport 100000000 ms, so
    // a shorter limit than the transport's is at work.
    await vi.advanceTimersByTimeAsync(60000)
    // Callers of masked operations must expect false besides a reply record, so reading a field
    // without a check is not enough.
    expect(await result).toBe(false)
    expect(ctx.uni.toasts).toEqual(['请求超时，请稍后重试'])
  })

  it('a silent request that times out gives the timeout reply', async () => {
    await ctx.sandbox.scenario({ path: `${V}/community/addGoodsWant`, hang: true })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const result = Service.like(LAO_ON_SALE)
    await ctx.sandbox.untilLogged(`${V}/community/addGoodsWant`)
    await vi.advanceTimersByTimeAsync(60000)
    // The silent form reports the time-out in its return value, with the limit in data, and the
    // absence of a toast leaves telling the user to the caller.
    expect(await result).toEqual({ code: 500, message: '访问超时,请稍后再试', data: { timeout: 60000 } })
    expect(ctx.uni.toasts).toEqual([])
  })

  it('a refusal comes back unchanged', async () => {
    // Nobody is signed in, so the server refuses; its message reaches the caller instead of being
    // replaced by null or false.
    expect(await Service.like(LAO_ON_SALE)).toMatchObject({ success: false, message: '请先登录' })
  })
})
