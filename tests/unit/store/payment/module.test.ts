/*
 * Tests the payment module through the application's store: mutations are checked on the state
 * they leave, and actions on both the state and the envelopes the sandbox logged. The store is
 * shared, and a user is signed in before each test. Some actions return before their reply
 * arrives, so those tests wait for a log entry or for a change of state before they assert. The
 * recurring rules are that a late reply must not overwrite a newer one, that a refusal leaves the
 * state alone, and that queue places survive the clearing of the sheet.
 */
import { setTimeout as sleep } from 'node:timers/promises'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore, storeModules } from '@/store'
import { actions, getters, mutations } from '@/store/base'
import { useServerContext } from '../../support/context'
import { QING, signInQing } from './support'

const ctx = useServerContext({ platform: 'wechat' })

const COUPON_LIST = '/vennr/user/equity/coupon/list'
const SHOP_COUPONS = '/tavik/queryBlindBoxUserCoupon.json'
const PAY_TYPE = '/vennr/pay/queryPayType'
const QUEUE_RELEASE = '/vennr/trade/queueUp/cancelQueueUp'

/**
 * A function rather than a constant, so that each assertion reads the state as it is at that
 * moment.
 */
const payment = () => appStore.state.payment

const FIVE_OFF = { code: 'CP2412010001', couponPrice: 5, name: '新人立减券', desc: '满30可用', couponStatus: 'UNUSED' }
const TEN_OFF = { code: 'CP2412010002', couponPrice: 10, name: '', desc: '满99减10', couponStatus: 'UNUSED' }

/** Real-time wait for a reply the action does not await. */
async function until(check: () => boolean): Promise<void> {
  // At most 100 pauses of 10 ms, so roughly one second before giving up.
  for (let tries = 0; tries < 100 && !check(); tries++)
    await sleep(10)
  // Turns a wait that ran out into a failed assertion instead of letting the test go on with old
  // state.
  expect(check()).toBe(true)
}

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  await signInQing(ctx)
})

// The module's names are committed and dispatched without a prefix, so they share one space with
// the root and the other modules. Vuex would run both handlers of a mutation or action name that
// exists twice.
describe('the payment module\'s global names', () => {
  type Part = 'mutations' | 'actions' | 'getters'
  const ROOT = { mutations, actions, getters }
  // A module may leave out one of the three parts, which then counts as having no names.
  const namesOf = (part: Part, key: string): string[] => Object.keys((storeModules as Record<string, Partial<Record<Part, object>>>)[key][part] ?? {})

  it.each<Part>(['mutations', 'actions', 'getters'])('clash with no %s of the root or of another module', (part) => {
    // The payment module is left out of the taken names, otherwise each of its own names would
    // clash with itself.
    const taken = [...Object.keys(ROOT[part]), ...Object.keys(storeModules).filter(key => key !== 'payment').flatMap(key => namesOf(part, key))]
    expect(namesOf(part, 'payment').filter(name => taken.includes(name))).toEqual([])
  })
})

describe('setBuyParameter', () => {
  const opened = { tradeType: 'DRAW_BOX', itemSuitCode: 'IS24120101' }

  // Gives each row the same stored purchase to start from, so that a value surviving the second
  // commit can be recognised.
  beforeEach(() => {
    appStore.commit('setBuyParameter', { buyParameter: opened, price: 69, canUseCoupon: true })
  })

  // Whatever is falsy counts as not given: 0, an empty text, null and even canUseCoupon false
  // leave 69 and true in place. An empty object is truthy and therefore does replace the record.
  it.each([
    { given: { price: 18 }, expected: { buyParameter: opened, price: 18, canUseCoupon: true } },
    { given: { price: 0 }, expected: { buyParameter: opened, price: 69, canUseCoupon: true } },
    { given: { price: '', canUseCoupon: false }, expected: { buyParameter: opened, price: 69, canUseCoupon: true } },
    { given: { buyParameter: null, canUseCoupon: null }, expected: { buyParameter: opened, price: 69, canUseCoupon: true } },
    { given: { buyParameter: {} }, expected: { buyParameter: {}, price: 69, canUseCoupon: true } },
  ])('with $given keeps what is not given a value', ({ given, expected }) => {
    appStore.commit('setBuyParameter', given)
    expect(payment()).toMatchObject(expected)
  })

  it('keeps the page\'s record as given; the sheets extend a copy, never the stored one', () => {
    expect(payment().buyParameter).toStrictEqual(opened)
    // Vuex throws this text in strict mode when state is written outside a mutation. A sheet that
    // added its fields directly to the stored record would fail the same way.
    expect(() => {
      payment().buyParameter.couponCodes = ['CP2412010001']
    }).toThrow('do not mutate vuex store state outside mutation handlers')
  })
})

describe('the coupon list and queue mutations', () => {
  // The page number decides: page 1 starts the list anew even when it already holds two coupons,
  // and page 2 adds to the end.
  it('a first page replaces the list, a later one appends', () => {
    appStore.commit('setCouponList', { pageNum: 1, hasNextPage: true, list: [FIVE_OFF] })
    appStore.commit('setCouponList', { pageNum: 2, hasNextPage: false, list: [TEN_OFF] })
    expect(payment()).toMatchObject({ couponList: [FIVE_OFF, TEN_OFF], couponPageNum: 2, couponHasNextPage: false })
    appStore.commit('setCouponList', { pageNum: 1, hasNextPage: true, list: [TEN_OFF] })
    expect(payment().couponList).toEqual([TEN_OFF])
  })

  it('clearPayment brings every key back and the pay configuration too, but keeps the queue places held', () => {
    // Calling the module's state function gives a fresh initial state to compare with, separate
    // from the live one that the commits below change.
    const initial = storeModules.payment.state()
    appStore.commit('setBuyParameter', { buyParameter: { tradeType: 'DRAW_BOX' }, price: 69, canUseCoupon: true })
    appStore.commit('setCoupon', FIVE_OFF)
    appStore.commit('setUsedAssets', 3)
    appStore.commit('setDiscountText', '5元新人立减券')
    appStore.commit('setPayConfig', { payPlatFormTypes: ['ALI_PAY'] })
    appStore.commit('setCouponList', { pageNum: 1, hasNextPage: false, list: [FIVE_OFF] })
    appStore.commit('setIchibanshoQueueUuid', 'uuid-1')
    appStore.commit('clearPayment')
    // Compares the whole state, so a key added to the module but forgotten in clearPayment would
    // show up here. The queue is the single difference, because a place held on the server must
    // still be given back.
    expect(payment()).toEqual({ ...initial, queue: { ichibansho: { uuid: ['uuid-1'] } } })
    // The comparison above takes its defaults from the module itself; this line pins the actual
    // values, among them the text of the discount row.
    expect(initial).toMatchObject({ price: '', discountText: '选择优惠', canUseCoupon: null, couponHasNextPage: true, couponPageNum: 0, payConfig: null, useCoupon: { couponStatus: '', code: '', name: '', couponPrice: 0 } })
  })

  it('a queue place is removed wherever it stands in the list', () => {
    // The same uuid is entered first and last, so removing it must take out both entries and not
    // just the first match.
    for (const uuid of ['uuid-1', 'uuid-2', 'uuid-1'])
      appStore.commit('setIchibanshoQueueUuid', uuid)
    appStore.commit('removeIchibanshoQueueUuid', 'uuid-1')
    expect(payment().queue.ichibansho.uuid).toEqual(['uuid-2'])
  })
})

describe('queryPayType', () => {
  it('asks once and answers from the state after that', async () => {
    expect(await appStore.dispatch('queryPayType')).toEqual({ payPlatFormTypes: ['WECHAT_MP_PAY'] })
    expect(await appStore.dispatch('queryPayType')).toEqual({ payPlatFormTypes: ['WECHAT_MP_PAY'] })
    // Two dispatches but one logged request: the second answer came from the stored pay
    // configuration.
    expect(await ctx.sandbox.log(PAY_TYPE)).toHaveLength(1)
  })

  it('keeps nothing from a refusal, so that the next purchase asks again', async () => {
    // Scripted for one reply only, so the second dispatch below reaches the sandbox's normal
    // answer. If the refusal had been stored, that second request would not be sent.
    await ctx.sandbox.scenario({ path: PAY_TYPE, body: { success: false, message: '系统繁忙' }, times: 1 })
    expect(await appStore.dispatch('queryPayType')).toBeNull()
    expect(payment().payConfig).toBeNull()
    expect(await appStore.dispatch('queryPayType')).toEqual({ payPlatFormTypes: ['WECHAT_MP_PAY'] })
  })
})

describe('queryCanUseCouponList', () => {
  // The default price of 30 is what the envelope check below expects as cashAmount.
  function open(buyParameter: Record<string, unknown>, price = 30) {
    appStore.commit('setBuyParameter', { buyParameter, price, canUseCoupon: true })
  }

  it('while coupons are not allowed returns false and sends nothing', async () => {
    expect(await appStore.dispatch('queryCanUseCouponList', { choseFirst: true })).toBe(false)
    // The action does not wait for its request, so a request sent by mistake gets a moment to
    // reach the log before it is read.
    await sleep(30)
    expect(await ctx.sandbox.log(COUPON_LIST)).toEqual([])
  })

  // Only the postage purchase is renamed on the way, from POST_TRADE to POSTAGE, and only it names
  // a coupon type.
  it.each([
    { tradeType: 'DRAW_BOX', asked: 'DRAW_BOX', couponType: null },
    { tradeType: 'POST_TRADE', asked: 'POSTAGE', couponType: 7001 },
  ])('a $tradeType purchase asks tradeType $asked and couponType $couponType, seven to a page', async ({ tradeType, asked, couponType }) => {
    open({ tradeType, itemSuitCode: 'IS24120101' })
    await appStore.dispatch('queryCanUseCouponList', { choseFirst: true })
    // The dispatch returns before the request has arrived, so reading the log straight away could
    // find nothing.
    await ctx.sandbox.untilLogged(COUPON_LIST)
    const [entry] = await ctx.sandbox.log(COUPON_LIST)
    expect(entry.envelope).toMatchObject({ pageNo: 1, pageSize: 7, reqParam: { userId: QING, itemSuitCode: 'IS24120101', tradeType: asked, couponType, cashAmount: 30 } })
  })

  it('a preselecting first page chooses the first coupon and names it in the row', async () => {
    // Page 1 of seven covers 7 of the 9 coupons counted, so a next page is expected although only
    // two are in this reply.
    await ctx.sandbox.scenario({ path: COUPON_LIST, body: { success: true, data: [TEN_OFF, FIVE_OFF], pageSize: 7, totalCount: 9 } })
    open({ tradeType: 'DRAW_BOX', itemSuitCode: 'IS24120101' })
    await appStore.dispatch('queryCanUseCouponList', { choseFirst: true })
    await until(() => payment().couponList.length === 2)
    // The row text is built from the chosen coupon: its price of 10, then 元, then its desc 满99减10.
    expect(payment()).toMatchObject({ useCoupon: TEN_OFF, discountText: '10元满99减10', couponHasNextPage: true, couponPageNum: 1 })
  })

  it('an empty preselecting page clears the choice; a second page appends and keeps the choice and the text', async () => {
    appStore.commit('setCoupon', FIVE_OFF)
    // Limited to one reply, so that the scenario scripted further down answers the second page.
    await ctx.sandbox.scenario({ path: COUPON_LIST, body: { success: true, data: [], pageSize: 7, totalCount: 0 }, times: 1 })
    open({ tradeType: 'DRAW_BOX' })
    await appStore.dispatch('queryCanUseCouponList', { choseFirst: true })
    await until(() => payment().discountText === '暂无可用优惠券')
    // The choice becomes an object without any keys, not the initial record with its blank fields.
    expect(payment().useCoupon).toEqual({})

    appStore.commit('setCoupon', FIVE_OFF)
    appStore.commit('setDiscountText', '5元新人立减券')
    appStore.commit('setCouponList', { pageNum: 1, hasNextPage: true, list: [FIVE_OFF] })
    // Two pages of seven reach 14, past the total of 8, so no further page follows.
    await ctx.sandbox.scenario({ path: COUPON_LIST, body: { success: true, data: [TEN_OFF], pageSize: 7, totalCount: 8 } })
    // choseFirst is passed here too, but it has an effect on page 1 only; otherwise TEN_OFF would
    // replace the user's choice while scrolling.
    await appStore.dispatch('queryCanUseCouponList', { pageNo: 2, choseFirst: true })
    await until(() => payment().couponList.length === 2)
    expect(payment()).toMatchObject({ couponList: [FIVE_OFF, TEN_OFF], couponHasNextPage: false, useCoupon: FIVE_OFF, discountText: '5元新人立减券' })
  })

  it('ignores a reply that comes after a newer query', async () => {
    // The slow reply serves one request and the quick one serves the next, so the older answer
    // arrives last.
    await ctx.sandbox.scenario({ path: COUPON_LIST, delayMs: 300, body: { success: true, data: [FIVE_OFF], pageSize: 7, totalCount: 1 }, times: 1 })
    await ctx.sandbox.scenario({ path: COUPON_LIST, body: { success: true, data: [TEN_OFF], pageSize: 7, totalCount: 1 } })
    open({ tradeType: 'DRAW_BOX', itemSuitCode: 'IS24120101' })
    await appStore.dispatch('queryCanUseCouponList', { choseFirst: true })
    // The second query may start only once the first has reached the server, otherwise it could be
    // the one that gets the slow reply.
    await ctx.sandbox.untilLogged(COUPON_LIST)
    await appStore.dispatch('queryCanUseCouponList', { choseFirst: true })
    await until(() => payment().couponList.length === 1)
    // 400 ms outlasts the 300 ms delay, so the stale reply has come in by the time the state is
    // checked.
    await sleep(400)
    expect(payment()).toMatchObject({ couponList: [TEN_OFF], useCoupon: TEN_OFF })
  })

  it('a refusal changes nothing', async () => {
    await ctx.sandbox.scenario({ path: COUPON_LIST, body: { success: false, message: '系统繁忙' } })
    open({ tradeType: 'DRAW_BOX' })
    await appStore.dispatch('queryCanUseCouponList', { choseFirst: true })
    await ctx.sandbox.untilLogged(COUPON_LIST)
    // The request is logged before its reply has been handled, so this pause gives a wrong change
    // time to show.
    await sleep(30)
    expect(payment()).toMatchObject({ couponList: [], discountText: '选择优惠', couponPageNum: 0 })
  })
})

describe('getCouponList', () => {
  function open(buyParameter: Record<string, unknown>) {
    appStore.commit('setBuyParameter', { buyParameter, price: 59, canUseCoupon: true })
  }

  async function sent(): Promise<Record<string, unknown>> {
    // Reads the first logged request, which is enough because the tests using it send one.
    const [entry] = await ctx.sandbox.log(SHOP_COUPONS)
    return entry.envelope
  }

  it('a single box (buy type 0) sends no product and no buy parameter', async () => {
    open({ seriesCode: 'BS2412010001', buyType: 0 })
    await appStore.dispatch('getCouponList', { pageNum: 1 })
    const fields = await sent()
    // This list asks for ten a page in the field count, unlike the other coupon query with its
    // pageSize of seven.
    expect(fields).toMatchObject({ couponStatus: 'UNUSED', pageNum: 1, count: 10, price: 59, seriesCode: 'BS2412010001', buyType: 0 })
    expect(fields).not.toHaveProperty('productId')
    expect(fields).not.toHaveProperty('buyParameter')
  })

  // The style code is given for buy types 9 and 55 but sent for 9 only. Without a product,
  // productId is still sent at the top level but left out of the inner record.
  it.each([
    { buyParameter: { buyType: 1 }, productId: '', inner: { roomCode: '' } },
    { buyParameter: { buyType: 9, productId: 'P01', styleCode: 'ST07' }, productId: 'P01', inner: { productId: 'P01', roomCode: '', styleCode: 'ST07' } },
    { buyParameter: { buyType: 55, productId: 'P01', styleCode: 'ST07' }, productId: 'P01', inner: { productId: 'P01', roomCode: '' } },
  ])('buy type $buyParameter.buyType sends productId "$productId" and buyParameter $inner', async ({ buyParameter, productId, inner }) => {
    open(buyParameter)
    await appStore.dispatch('getCouponList', {})
    const fields = await sent()
    expect(fields.productId).toBe(productId)
    expect(fields.buyParameter).toStrictEqual(inner)
    // None of these records has a series, and the field is still sent, as an empty text.
    expect(fields.seriesCode).toBe('')
  })

  it('ignores a reply that comes after a newer query', async () => {
    await ctx.sandbox.scenario({ path: SHOP_COUPONS, delayMs: 300, body: { success: true, data: [FIVE_OFF], total: 1 }, times: 1 })
    await ctx.sandbox.scenario({ path: SHOP_COUPONS, body: { success: true, data: [TEN_OFF], total: 1 } })
    open({ buyType: 0 })
    // Kept as a promise instead of awaited, so that the newer query can overtake it.
    const stale = appStore.dispatch('getCouponList', { pageNum: 1 })
    await ctx.sandbox.untilLogged(SHOP_COUPONS)
    await appStore.dispatch('getCouponList', { pageNum: 1 })
    // This action waits for its reply, so awaiting it ensures that the late answer has been dealt
    // with before the state is checked; no pause is needed.
    await stale
    expect(payment()).toMatchObject({ couponList: [TEN_OFF], couponPageNum: 1 })
  })

  it('keeps the page and whether another follows from the total', async () => {
    // Ten to a page, page 2 reaches 20, which is past the total of 11, so no page follows.
    await ctx.sandbox.scenario({ path: SHOP_COUPONS, body: { success: true, data: [FIVE_OFF], total: 11 } })
    open({ buyType: 0 })
    await appStore.dispatch('getCouponList', { pageNum: 2 })
    expect(payment()).toMatchObject({ couponPageNum: 2, couponHasNextPage: false, couponList: [FIVE_OFF] })
  })
})

describe('the ichibansho queue', () => {
  const SERIES = 'ICB2412010001'

  it('without a signed-in user neither joins nor releases', async () => {
    // Undoes the sign-in from beforeEach, leaving the store without a user.
    appStore.commit('setInitUserInfo')
    expect(await appStore.dispatch('queryIchibanshoQueue', { seriesCode: SERIES })).toBe(false)
    expect(await appStore.dispatch('cancelIchibanshoQueue', { seriesCode: SERIES, cancelQueueStatus: 'fail_queue' })).toBe(false)
    // No path is given, so this is not limited to the two queue requests.
    expect(await ctx.sandbox.log()).toEqual([])
  })

  it('joins as the signed-in user for the series', async () => {
    await appStore.dispatch('queryIchibanshoQueue', { seriesCode: SERIES })
    const [entry] = await ctx.sandbox.log('/vennr/trade/queueUp/getOrAddQueueByUid')
    expect(entry.envelope.reqParam).toEqual({ partyType: 'ICHIBANSHO_BUY', partyId: SERIES, userId: QING })
  })

  it('with two places held, a release sends the older and keeps the newer', async () => {
    appStore.commit('setIchibanshoQueueUuid', 'uuid-old')
    appStore.commit('setIchibanshoQueueUuid', 'uuid-new')
    // Not awaited yet: the next line shows that the place leaves the state at once, before the
    // server has answered. A second release started meanwhile could not pick the same place.
    const release = appStore.dispatch('cancelIchibanshoQueue', { seriesCode: SERIES, cancelQueueStatus: 'success_queue' })
    expect(payment().queue.ichibansho.uuid).toEqual(['uuid-new'])
    await release
    const [entry] = await ctx.sandbox.log(QUEUE_RELEASE)
    // The request carries the uuid taken out, the older one, together with the reason and the
    // signed-in user.
    expect(entry.envelope.reqParam).toEqual({ partyId: SERIES, cancelQueueStatus: 'success_queue', userId: QING, uuid: 'uuid-old' })
  })

  // a sheet closed while its purchase ran cleared the module: the purchase still gives its own place back
  it.each([
    ['the place named, wherever it stands', 'uuid-new', 'uuid-new', ['uuid-old']],
    ['no place when the purchase was granted none', '', '', ['uuid-old', 'uuid-new']],
    ['the oldest when none is named', undefined, 'uuid-old', ['uuid-new']],
  ])('after clearPayment a release gives back %s', async (_case, named, sent, kept) => {
    appStore.commit('setIchibanshoQueueUuid', 'uuid-old')
    appStore.commit('setIchibanshoQueueUuid', 'uuid-new')
    // Clearing must leave both places in the state, otherwise the release below would have nothing
    // to give back.
    appStore.commit('clearPayment')
    // An empty name and a missing one are different cases. The empty one is sent as it is and
    // removes nothing, so another purchase's place stays held; undefined falls back to the oldest
    // place, uuid-old.
    await appStore.dispatch('cancelIchibanshoQueue', { seriesCode: SERIES, cancelQueueStatus: 'fail_queue', uuid: named })
    const [entry] = await ctx.sandbox.log(QUEUE_RELEASE)
    expect((entry.envelope.reqParam as { uuid: string }).uuid).toBe(sent)
    expect(payment().queue.ichibansho.uuid).toEqual(kept)
  })
})
