/*
 * Runs the poll of PrePayService.queryPrePayResult on fake timers against the sandbox server: one
 * request per 2000 ms until a reply decides the outcome or ten requests are used up. A trade is
 * created before each test, and its number is what the poll asks about. The order inside a test
 * matters: queue the sandbox's replies, switch to fake timers, then start the poll and move the
 * clock by ticks or to the end. The results are read from the poll's outcome, which is 'pending'
 * until it settles, and from the number of logged requests.
 */
import type { Poll } from '../../support/poll-fixture'
import type { PrePayOutcome } from '@/service/vennar/trade/PrePayService'
import { setTimeout as sleep } from 'node:timers/promises'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BuyService } from '@/service/vennar/trade/BuyService'
import { PrePayService } from '@/service/vennar/trade/PrePayService'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { POLL_TIMERS, pollFixture } from '../../support/poll-fixture'
import { SEED_PURCHASES, seedFields, wechatPayOf } from '../../support/seed-purchases'

const ctx = useServerContext()
const QING = '20481037'
const PRE_PAY = '/vennr/pay/queryPrePayResult.json'
/**
 * A success without data decides nothing, so the poll goes on after it.
 */
const EMPTY = { success: true, data: null }

let tradeNo: string

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
  // Runs before a test switches to fake timers, so this request still has real time.
  const created = await BuyService.createTrade({ tradeType: 'DRAW_BOX', ...seedFields('DRAW_BOX') }, wechatPayOf(SEED_PURCHASES.DRAW_BOX.price))
  tradeNo = (created as { tradeNo: string }).tradeNo
})

/**
 * With these numbers the tenth request leaves at 10 × 2000 = 20000 ms, and twelve ticks reach
 * 24000 ms, past that point.
 */
const polls = pollFixture(ctx, { path: PRE_PAY, everyMs: 2000, most: 10, ticksToEnd: 12 })
/**
 * Call it after vi.useFakeTimers: a timer set earlier would be a real one that ticks cannot move.
 * tradeNo is read when the poll starts, so it is the current test's trade.
 */
const startPoll = (): Poll<PrePayOutcome> => polls.start(() => PrePayService.queryPrePayResult({ tradeNo, userId: QING }))
const pollUntilEnd = polls.untilEnd

describe('the pre-pay poll', () => {
  it('sends its first request 2000 ms after the start, under one mask, and ends with the reply that has data', async () => {
    vi.useFakeTimers(POLL_TIMERS)
    const poll = startPoll()
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading', mask: true })
    await vi.advanceTimersByTimeAsync(1999)
    // A pause in real time, so that a request sent too early would have reached the log before it
    // is read.
    await sleep(30)
    expect(await ctx.sandbox.log(PRE_PAY)).toEqual([])
    const outcome = await pollUntilEnd(poll)
    expect(outcome).toMatchObject({ success: true, data: { tradeNo, pullUpPaymentSwitch: true } })
    expect(ctx.uni.overlay()).toBeNull()
    const [entry] = await ctx.sandbox.log(PRE_PAY)
    expect(entry).toMatchObject({ kind: 'common', userId: QING, envelope: { reqParam: { orderNo: tradeNo, userId: QING } } })
  })

  // The rows sit around the limit: data in the tenth reply still counts, while a tenth empty
  // answer ends the poll without an eleventh request.
  it.each([
    { name: 'nine empty answers then data', empties: 9, outcome: { success: true, data: { pullUpPaymentSwitch: true } }, requests: 10 },
    { name: 'ten empty answers', empties: 10, outcome: { success: false, message: '超过最大重试次数' }, requests: 10 },
    { name: 'two empty answers then data', empties: 2, outcome: { success: true, data: { pullUpPaymentSwitch: true } }, requests: 3 },
  ])('ends after $name', async ({ empties, outcome, requests }) => {
    // Covers the first replies alone; after them the sandbox answers for the created trade. With
    // empties at 2, the third request brings the data.
    await ctx.sandbox.scenario({ path: PRE_PAY, body: EMPTY, times: empties })
    vi.useFakeTimers(POLL_TIMERS)
    expect(await pollUntilEnd(startPoll())).toMatchObject(outcome)
    expect(await ctx.sandbox.log(PRE_PAY)).toHaveLength(requests)
    expect(ctx.uni.overlay()).toBeNull()
  })

  it.each([
    { name: 'with its message', body: { success: false, message: '交易已关闭' }, message: '交易已关闭' },
    { name: 'without one, as an empty message', body: { success: false }, message: '' },
    { name: 'that is not a reply body at all', raw: 'Bad Gateway', message: '' },
  ])('ends at once on a refusal $name', async ({ body, raw, message }) => {
    await ctx.sandbox.scenario({ path: PRE_PAY, ...(raw === undefined ? { body } : { raw }), times: 1 })
    vi.useFakeTimers(POLL_TIMERS)
    const poll = startPoll()
    await poll.tick()
    expect(poll.outcome()).toEqual({ success: false, message })
    // One more tick shows that the timer has stopped: the log stays at one request.
    await poll.tick()
    expect(await ctx.sandbox.log(PRE_PAY)).toHaveLength(1)
  })

  it('counts a failed connection as an empty answer and gives up when the tenth one fails', async () => {
    await ctx.sandbox.scenario({ path: PRE_PAY, body: EMPTY, times: 9 })
    // Replies are used in the order they are queued, so the drop meets the tenth request, after
    // the nine empty ones.
    await ctx.sandbox.scenario({ path: PRE_PAY, drop: true })
    vi.useFakeTimers(POLL_TIMERS)
    expect(await pollUntilEnd(startPoll())).toEqual({ success: false, message: '超过最大重试次数' })
  })

  it('never sends more than ten requests while the server is slow, and ends with the time-out of the first', async () => {
    await ctx.sandbox.scenario({ path: PRE_PAY, hang: true })
    vi.useFakeTimers(POLL_TIMERS)
    const poll = startPoll()
    for (let tick = 0; tick < 15; tick++)
      await poll.tick()
    expect(await ctx.sandbox.log(PRE_PAY)).toHaveLength(10)
    // Fifteen ticks make 30000 ms, and the last request left at 20000 ms. Sending the tenth does
    // not end the poll; it waits for an answer.
    expect(poll.outcome()).toBe('pending')
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading' })
    // the first request went out at 2000 ms and times out 60000 ms later
    await vi.advanceTimersByTimeAsync(62000 - 30000 - 1)
    // The clock now stands at 30000 + 31999 = 61999 ms, one short of the time-out.
    expect(poll.outcome()).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    // A time-out decides the outcome at once with its own message, whereas a dropped connection
    // merely counts as an empty answer.
    expect(poll.outcome()).toEqual({ success: false, message: '访问超时,请稍后再试' })
    expect(ctx.uni.overlay()).toBeNull()
  })

  it('lets the first deciding reply stand: a later one changes nothing', async () => {
    // The first request is answered 2500 ms late, so the second one's reply arrives before it.
    await ctx.sandbox.scenario({ path: PRE_PAY, body: { success: true, data: { pullUpPaymentSwitch: false, tag: 'late' } }, delayMs: 2500, times: 1 })
    await ctx.sandbox.scenario({ path: PRE_PAY, body: { success: true, data: { pullUpPaymentSwitch: true, tag: 'first' } }, times: 1 })
    vi.useFakeTimers(POLL_TIMERS)
    const poll = startPoll()
    await poll.tick()
    await poll.tick()
    expect(poll.outcome()).toMatchObject({ data: { tag: 'first' } })
    // Real time again, and longer than the 2500 ms delay; otherwise the late reply might not have
    // come in yet and the check would prove nothing.
    await sleep(2600)
    expect(poll.outcome()).toMatchObject({ data: { tag: 'first' } })
    expect(await ctx.sandbox.log(PRE_PAY)).toHaveLength(2)
  })
})
