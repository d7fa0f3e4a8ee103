/*
 * These tests pin the rhythm and the ending of the buy-result poll against a sandbox server. A
 * fresh trade is created before each test, replies are scripted with scenarios, and then the clock
 * is faked and the poll started. The fixture drives the ticks, and the tests compare the outcome,
 * the elapsed fake time and the number of logged requests. Sandbox replies travel in real time
 * while the poll's interval runs on fake time, so some tests also need a real sleep.
 */
import type { Poll } from '../../support/poll-fixture'
import type { BuyResultOutcome } from '@/service/payment/PaymentService'
import { setTimeout as sleep } from 'node:timers/promises'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PaymentService } from '@/service/payment/PaymentService'
import { BuyService } from '@/service/vennar/trade/BuyService'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { POLL_TIMERS, pollFixture } from '../../support/poll-fixture'

const ctx = useServerContext()
const QING = '20481037'
const RESULT = '/vennr/trade/queryBuyResult.json'
/**
 * The request succeeded but the purchase is not settled, so the poll has to look at data.isSuccess
 * and not at the outer success flag.
 */
const NOT_YET = { success: true, data: { isSuccess: false } }

let tradeNo: string

/** A single draw that the cash balance covers, so the sandbox settles it at the first query. */
beforeEach(async () => {
  // Keeps the services' info logging out of the test output.
  vi.spyOn(console, 'info').mockImplementation(() => {})
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
  const created = await BuyService.createTrade(
    { tradeType: 'DRAW_BOX', itemSuitCode: 'IS24120101', tradeItemUnitReqs: [{ sellMode: 9010101, buyQuantity: 1 }] },
    { payType: 'WECHAT_MP_PAY', orderCreatePayRequest: { innerAccountPayRequest: { payAmount: '69.00', accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' } } },
  )
  tradeNo = (created as { tradeNo: string }).tradeNo
})

const polls = pollFixture(ctx, { path: RESULT, everyMs: 500, most: 10, ticksToEnd: 14 })
/**
 * The default is evaluated at call time, so it picks up the trade number that beforeEach has just
 * stored.
 */
const startPoll = (of = tradeNo): Poll<BuyResultOutcome> => polls.start(() => PaymentService.queryBuyResult({ tradeNo: of }))
const pollUntilEnd = polls.untilEnd

describe('the buy-result poll', () => {
  it('asks 500 ms after the call, silently under one mask, with the bare trade number in the mini-program identity', async () => {
    // The clock is faked only after beforeEach has signed in and created the trade, so that set-up
    // runs on real timers.
    vi.useFakeTimers(POLL_TIMERS)
    const poll = startPoll()
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading', mask: true })
    await vi.advanceTimersByTimeAsync(499)
    // This sleep is real time. It gives a request sent too early the chance to reach the sandbox
    // log; without it the empty log would prove nothing.
    await sleep(30)
    expect(await ctx.sandbox.log(RESULT)).toEqual([])
    const outcome = await pollUntilEnd(poll)
    expect(poll.elapsed()).toBe(500)
    expect(outcome).toMatchObject({ success: true, data: { orderNo: tradeNo, isSuccess: true, items: [expect.objectContaining({ source: 'BUY' })] } })
    expect(ctx.uni.overlay()).toBeNull()
    const [entry] = await ctx.sandbox.log(RESULT)
    expect(entry).toMatchObject({ kind: 'common', userId: QING, envelope: { reqParam: tradeNo, source: 'tavik_box', sourceVersion: '1.1.42' } })
  })

  // Replies come on 500 ms ticks: two pending replies use up 500 and 1000, so the third request at
  // 1500 ends the poll. Nine pending replies put the final one at 10 × 500 = 5000.
  it.each([
    { name: 'the third reply is final', pending: 2, requests: 3, elapsed: 1500 },
    { name: 'the tenth reply is final', pending: 9, requests: 10, elapsed: 5000 },
  ])('ends when $name', async ({ pending, requests, elapsed }) => {
    await ctx.sandbox.scenario({ path: RESULT, body: NOT_YET, times: pending })
    vi.useFakeTimers(POLL_TIMERS)
    const poll = startPoll()
    expect(await pollUntilEnd(poll)).toMatchObject({ success: true, data: { orderNo: tradeNo, isSuccess: true } })
    expect(poll.elapsed()).toBe(elapsed)
    expect(await ctx.sandbox.log(RESULT)).toHaveLength(requests)
  })

  it('gives up on the eleventh tick, 5.5 s after the call, having sent ten requests', async () => {
    await ctx.sandbox.scenario({ path: RESULT, body: NOT_YET })
    vi.useFakeTimers(POLL_TIMERS)
    const poll = startPoll()
    // Running out of tries resolves with a failure record and does not reject. The tenth request
    // goes out at 5000 ms, and the next tick at 5500 ends the poll without sending another.
    expect(await pollUntilEnd(poll)).toEqual({ success: false, message: '超过最大重试次数' })
    expect(poll.elapsed()).toBe(5500)
    expect(await ctx.sandbox.log(RESULT)).toHaveLength(10)
    expect(ctx.uni.overlay()).toBeNull()
    // No toast is raised, so showing the message is left to the caller.
    expect(ctx.uni.toasts).toEqual([])
  })

  // None of these answers ends the poll or rejects it. Three of them use the ticks at 500, 1000
  // and 1500, and the sandbox's own reply at 2000 settles it.
  it.each([
    { name: 'refusals', answer: { body: { success: false, message: '交易未支付' } } },
    { name: 'empty data', answer: { body: { success: true, data: {} } } },
    { name: 'bare texts', answer: { raw: 'Bad Gateway', status: 502 } },
    { name: 'dropped connections', answer: { drop: true } },
  ])('asks again after $name', async ({ answer }) => {
    await ctx.sandbox.scenario({ path: RESULT, ...answer, times: 3 })
    vi.useFakeTimers(POLL_TIMERS)
    const poll = startPoll()
    expect(await pollUntilEnd(poll)).toMatchObject({ success: true, data: { isSuccess: true } })
    expect(poll.elapsed()).toBe(2000)
  })

  it('gives up on time while the server does not answer, whatever is still in flight', async () => {
    // With no reply coming back, ten requests still go out, so a tick does not wait for the
    // previous answer.
    await ctx.sandbox.scenario({ path: RESULT, hang: true })
    vi.useFakeTimers(POLL_TIMERS)
    const poll = startPoll()
    expect(await pollUntilEnd(poll)).toEqual({ success: false, message: '超过最大重试次数' })
    expect(poll.elapsed()).toBe(5500)
    expect(await ctx.sandbox.log(RESULT)).toHaveLength(10)
  })

  it('lets the first final reply stand: a later one changes nothing', async () => {
    // The first request is answered 800 ms late and the second at once, so the replies arrive in
    // reverse order.
    await ctx.sandbox.scenario({ path: RESULT, body: { success: true, data: { isSuccess: true, tag: 'late' } }, delayMs: 800, times: 1 })
    await ctx.sandbox.scenario({ path: RESULT, body: { success: true, data: { isSuccess: true, tag: 'first' } }, times: 1 })
    vi.useFakeTimers(POLL_TIMERS)
    const poll = startPoll()
    await poll.tick()
    await poll.tick()
    expect(poll.outcome()).toMatchObject({ data: { tag: 'first' } })
    // 900 ms of real time outlasts the 800 ms delay, so the late reply has arrived before the
    // outcome is read again.
    await sleep(900)
    expect(poll.outcome()).toMatchObject({ data: { tag: 'first' } })
    expect(await ctx.sandbox.log(RESULT)).toHaveLength(2)
  })
})
