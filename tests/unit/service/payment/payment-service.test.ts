/*
 * These tests cover two families of payment calls: the older form posts and the common-platform
 * posts, which wrap their query in reqParam. Each test signs in, scripts a reply where the
 * sandbox's own will not do, and checks the logged request beside the returned value. Whether the
 * loading mask shows is part of the contract, so it is read while a call is still pending. Failure
 * handling differs as well: a method may reject, give an empty record or give null.
 */
import { setTimeout as sleep } from 'node:timers/promises'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PaymentService } from '@/service/payment/PaymentService'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()
const QING = '20481037'
const OPEN_ID = 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU'
/**
 * Just the timeout and interval functions are replaced. Date and setImmediate stay real, so the
 * exchange with the sandbox can go on while the fake clock stands still.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }
const REPLY = { success: true, data: { boxInfos: [{ styleCode: 'GF310100' }] }, resultView: '' }

let userToken: string

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  userToken = await ctx.sandbox.signIn(QING)
  // The open id is stored too, next to the token, for the signed-in user.
  appStore.commit('setUserInfo', { userToken, userId: QING, openid: OPEN_ID })
})

/**
 * Gives the whole log entry, not just its envelope, because the tests also compare the kind of
 * request and the user it was sent for.
 */
async function sent(path: string): Promise<Record<string, any>> {
  const entries = await ctx.sandbox.log(path)
  expect(entries).toHaveLength(1)
  return entries[0]
}

describe('the legacy purchase calls of the shop server', () => {
  // Each row holds its call as a function, so it runs inside the test, after beforeEach has signed
  // in. The overlapping keys show the merge order: type WEH5_OTHER gives way to WEH5_OTHER2, and
  // roomId R1 to R2. The zero values for buyType and productCount must arrive as 0 and not be
  // dropped as empty.
  it.each([
    { name: 'makeOrder', path: '/tavik/getJumpWePayH5Order.json', call: () => PaymentService.makeOrder({ productId: 'P1', type: 'WEH5_OTHER', price: '69.00' }, { type: 'WEH5_OTHER2', classify: 'BOX' }), fields: { productId: 'P1', type: 'WEH5_OTHER2', price: '69.00', classify: 'BOX' } },
    { name: 'buyBlindBox', path: '/tavik/buyBlindBox.json', call: () => PaymentService.buyBlindBox({ buyType: 0, cashAmount: '0.00' }, { blindBoxPointNo: 'P07' }), fields: { buyType: 0, cashAmount: '0.00', blindBoxPointNo: 'P07' } },
    { name: 'buy', path: '/tavik/buy.json', call: () => PaymentService.buy({ buyType: 105, roomId: 'R1' }, { roomId: 'R2' }), fields: { buyType: 105, roomId: 'R2' } },
    { name: 'queryWepayOrderInfo', path: '/tavik/queryWepayOrderInfo.json', call: () => PaymentService.queryWepayOrderInfo({ type: 'WECRYSTAL', productCount: 0 }), fields: { type: 'WECRYSTAL', productCount: 0 } },
  ])('$name form-posts both records, the second winning, without a mask, and gives the reply', async ({ path, call, fields }) => {
    await ctx.sandbox.scenario({ path, body: REPLY })
    const reply = call()
    // Checked before the await, while the request is still under way; afterwards a mask could
    // already have come and gone.
    expect(ctx.uni.overlay()).toBeNull()
    expect(await reply).toEqual(REPLY)
    const entry = await sent(path)
    expect(entry.kind).toBe('form')
    expect(entry.envelope).toEqual(expect.objectContaining(fields))
  })

  // An unusable body gives an empty record, so a caller can read a field such as success without a
  // null check and finds it undefined.
  it.each([
    { name: 'an empty body', answer: { raw: '' } },
    { name: 'a bare text', answer: { raw: 'Bad Gateway', status: 502 } },
  ])('gives an empty record for $name', async ({ answer }) => {
    await ctx.sandbox.scenario({ path: '/tavik/buyBlindBox.json', ...answer })
    expect(await PaymentService.buyBlindBox({ buyType: 0 })).toEqual({})
  })

  // A lost connection is treated differently from an unreadable reply: the promise rejects, so
  // callers of these methods need their own catch.
  it('lets a dropped connection of these silent calls reach the caller', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/buy.json', drop: true })
    await expect(PaymentService.buy({ buyType: 105 })).rejects.toBeTruthy()
  })

  it('writes the pay order to the log without the session token or the open id', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await ctx.sandbox.scenario({ path: '/tavik/getJumpWePayH5Order.json', body: REPLY })
    await PaymentService.makeOrder({ userId: QING, userToken, openId: OPEN_ID, price: '69.00' }, { classify: 'BOX' })
    const logged = JSON.stringify(info.mock.calls)
    // Shows that the order really was logged; otherwise the two checks below would pass on an
    // empty log.
    expect(logged).toContain('69.00')
    expect(logged).not.toContain(userToken)
    expect(logged).not.toContain(OPEN_ID)
  })
})

describe('the legacy buy result', () => {
  it('shows the mask at once and asks 500 ms later with the trade number and the token', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/buyResult.json', body: REPLY })
    vi.useFakeTimers(FAKE)
    const reply = PaymentService.buyResult({ tradeNo: 'WX2412280001', userToken })
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading', mask: true })
    // Stops 1 ms short of the delay. The real sleep after it lets a request sent too early show up
    // in the log, and the single millisecond added later completes the 500.
    await vi.advanceTimersByTimeAsync(499)
    await sleep(30)
    expect(await ctx.sandbox.log('/tavik/buyResult.json')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // Nothing advances the fake clock from here on, so real timers are restored before the reply
    // is awaited; a timer set while the request runs could otherwise leave the test hanging.
    vi.useRealTimers()
    expect(await reply).toEqual(REPLY)
    // The mask shown at the start has to be gone once the reply is in.
    expect(ctx.uni.overlay()).toBeNull()
    const entry = await sent('/tavik/buyResult.json')
    expect(entry).toMatchObject({ kind: 'form', userId: QING, envelope: { tradeNo: 'WX2412280001' } })
  })

  // The clock is real in this test. Unlike buy, buyResult does not reject on a dropped connection:
  // one toast is shown and the caller gets an empty record.
  it('gives an empty record after the layer\'s toast when the request fails', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/buyResult.json', drop: true })
    expect(await PaymentService.buyResult({ tradeNo: 'WX2412280001', userToken })).toEqual({})
    expect(ctx.uni.toasts).toEqual(['请求失败'])
  })
})

describe('the common-platform calls of the purchase road', () => {
  it('joins a room\'s purchase queue under the mask, in the mini-program identity', async () => {
    await ctx.sandbox.scenario({ path: '/vennr/trade/queueUp/getOrAddQueueByUid', body: { success: true, data: { queueUpResult: 0, uuid: 'Q1' } } })
    const reply = PaymentService.queryIchibanshoQueue({ partyType: 'ICHIBANSHO_BUY', partyId: '3101', userId: QING })
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading', mask: true })
    expect(await reply).toEqual({ success: true, data: { queueUpResult: 0, uuid: 'Q1' } })
    const entry = await sent('/vennr/trade/queueUp/getOrAddQueueByUid')
    // In this family the query travels inside reqParam, while fields such as source lie beside it
    // in the envelope.
    expect(entry).toMatchObject({ kind: 'common', userId: QING, envelope: { source: 'tavik_box', reqParam: { partyType: 'ICHIBANSHO_BUY', partyId: '3101', userId: QING } } })
  })

  // Freeing a place shows no mask, in contrast to joining the queue. The four fields are compared
  // exactly, so an extra one would fail the test.
  it('releases a queue place silently', async () => {
    const reply = PaymentService.cancelIchibanshoQueue({ partyId: '3101', cancelQueueStatus: 'fail_queue', userId: QING, uuid: 'Q1' })
    expect(ctx.uni.overlay()).toBeNull()
    await reply
    expect((await sent('/vennr/trade/queueUp/cancelQueueUp')).envelope.reqParam).toEqual({ partyId: '3101', cancelQueueStatus: 'fail_queue', userId: QING, uuid: 'Q1' })
  })

  it('asks the usable coupons of a trade seven to a page under the mask', async () => {
    // The page number is passed in along with the query, but it travels in the envelope and not as
    // part of the coupon filter.
    const query = { userId: QING, tradeType: 'POSTAGE', couponType: 7001, itemSuitCode: '', cashAmount: '12.00', pageNo: 1 }
    const reply = PaymentService.QueryCanUseCouponList(query)
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading', mask: true })
    // No scenario is set, so this is the sandbox's own coupon. The type is sent as the number 7001
    // and comes back as the text '7001', which matters to code comparing the two.
    expect(await reply).toMatchObject({ success: true, data: [{ code: 'UC202612200051', couponType: '7001' }], pageSize: 7, totalCount: 1 })
    const { envelope } = await sent('/vennr/user/equity/coupon/list')
    expect(envelope).toMatchObject({ pageNo: 1, pageSize: 7, reqParam: { userId: QING, tradeType: 'POSTAGE', couponType: 7001, itemSuitCode: '', cashAmount: '12.00' } })
  })

  // The 7 is a default: a pageSize in the query replaces it.
  it('asks another page size when told', async () => {
    await PaymentService.QueryCanUseCouponList({ userId: QING, tradeType: 'DRAW_BOX', couponType: null, itemSuitCode: 'IS24120101', cashAmount: 69, pageNo: 2, pageSize: 1 })
    expect((await sent('/vennr/user/equity/coupon/list')).envelope).toMatchObject({ pageNo: 2, pageSize: 1 })
  })

  it('gives the pay-type configuration silently, with an empty record as its query', async () => {
    const reply = PaymentService.queryPayType()
    expect(ctx.uni.overlay()).toBeNull()
    // The configuration itself is returned, without the success flag around it.
    expect(await reply).toEqual({ payPlatFormTypes: ['WECHAT_MP_PAY'] })
    // The call takes no argument, yet reqParam is still sent as an empty record and is not left
    // out.
    expect(await sent('/vennr/pay/queryPayType')).toMatchObject({ kind: 'common', envelope: { reqParam: {}, source: 'tavik_box' } })
  })

  // A reply that says success but carries no data counts as a failure too, so a result other than
  // null can be read without checking the flag.
  it.each([
    { name: 'a refusal', answer: { body: { success: false, message: '系统繁忙' } } },
    { name: 'a reply without data', answer: { body: { success: true } } },
    { name: 'a bare text', answer: { raw: 'Bad Gateway', status: 502 } },
  ])('gives null for the pay types on $name', async ({ answer }) => {
    await ctx.sandbox.scenario({ path: '/vennr/pay/queryPayType', ...answer })
    expect(await PaymentService.queryPayType()).toBeNull()
  })
})
