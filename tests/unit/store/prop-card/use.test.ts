/*
 * Follows a card from its use to the end of the box: the request built from the page and the
 * earlier uses, the reply recorded in `usedCard`, `excludeCodes` and `ensureCodes`, and the
 * countdown kept in the `blindbox` module. The `bizId` of the first use is sent along with later
 * uses of the same box, and `clearCardUseRecord` ends the box by resetting the uses and giving the
 * last record back. Some replies are steered with one-time sandbox scenarios. The last block
 * covers a reply that arrives when its box is already over.
 */
import { describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { useFreshItemModules } from '../item-pages/support'
import { propCards, readyToUse, RELEASE, sentParams, STAR_PLAN, USABLE, use, USE } from './support'

const ctx = useServerContext()
useFreshItemModules(ctx)

const box = () => appStore.state.blindbox

/**
 * Fakes the four timer functions and leaves `Date` real. It is called after `readyToUse`, so
 * sign-in and loading run on real timers, and the countdown started afterwards is moved by hand.
 */
function fakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

describe('a card used on the box', () => {
  it('sends the first usable card of the kind with the page\'s fields, and records what the server ruled out', async () => {
    await readyToUse(ctx)
    // Read before the use: the refresh that follows drops the spent card, after which the first
    // entry would be a different one.
    const firstCue = propCards().cardMap.TIMED_CUE_CARD.cardList[0].cardCode
    appStore.commit('updatePropCard', { key: 'TIMED_SHAKE', obj: { used: 2 } })
    const reply = await use('TIMED_CUE_CARD')
    expect(reply.success).toBe(true)
    expect((await sentParams(ctx, USE)).at(-1)).toEqual({ cardNo: firstCue, cardType: 'TIMED_CUE_CARD', planOrderCode: STAR_PLAN, itemSuitCode: 'IS24120101', boxCode: `${STAR_PLAN}2731` })
    expect(propCards().excludeCodes).toEqual(reply.data.excludeStyles)
    expect(propCards().usedCard).toEqual([{ cardType: 'TIMED_CUE_CARD', ...reply.data }])
    expect(propCards().cardMap.TIMED_CUE_CARD.used).toBe(1)
  })

  it('shakes without a card number', async () => {
    await readyToUse(ctx)
    await use('TIMED_SHAKE')
    expect((await sentParams(ctx, USE)).at(-1)).not.toHaveProperty('cardNo')
  })

  it('sends the first use\'s record and every style ruled out so far on the next uses', async () => {
    await readyToUse(ctx)
    const first = await use('TIMED_SHAKE')
    const second = await use('TIMED_SHAKE')
    await use('TIMED_CUE_CARD')
    // The first request has no earlier use to refer to and is skipped. With one style ruled out
    // per reply, `existsStyles` holds 1 code on the second request and 2 on the third, both under
    // the first use's `bizId`.
    const [, secondSent, thirdSent] = await sentParams(ctx, USE) as Array<Record<string, unknown>>
    expect(secondSent).toMatchObject({ bizId: first.data.bizId, extendMap: { existsStyles: first.data.excludeStyles } })
    expect(thirdSent).toMatchObject({ bizId: first.data.bizId, extendMap: { existsStyles: [...first.data.excludeStyles, ...second.data.excludeStyles] } })
    expect(propCards().excludeCodes).toHaveLength(3)
    expect(new Set(propCards().excludeCodes).size).toBe(3)
  })

  it('leaves empty codes out of existsStyles and takes only the first code of each list', async () => {
    await readyToUse(ctx)
    // The first excluded code is empty, so nothing is taken from that list: the second code does
    // not move up. From the ensured list `SK2412010105` is kept and the one after it ignored.
    await ctx.sandbox.scenario({ path: USE, times: 1, body: { success: true, data: { bizId: 'PR1', excludeStyles: ['', 'SK2412010103'], ensureStyles: ['SK2412010105', 'SK2412010106'] } } })
    await use('TIMED_SHAKE')
    expect(propCards()).toMatchObject({ excludeCodes: [], ensureCodes: ['SK2412010105'] })
    // The ensured style just recorded would get the next shake refused, so the uses are cleared.
    // The use recorded by hand then shows that `existsStyles` does pick up the second code, which
    // `excludeCodes` passed over.
    appStore.commit('clearPropCardUses')
    appStore.commit('recordPropCardUse', { cardType: 'TIMED_SHAKE', bizId: 'PR1', excludeStyles: ['', 'SK2412010103'] })
    await use('TIMED_SHAKE')
    expect((await sentParams(ctx, USE)).at(-1)).toMatchObject({ bizId: 'PR1', extendMap: { existsStyles: ['SK2412010103'] } })
  })

  it.each([
    ['its message', { success: false, message: '道具卡已过期' }, '道具卡已过期'],
    ['the fallback without a message', { success: false }, '使用道具卡失败，请稍后再试'],
  ])('toasts a refusal of the server with %s and records nothing', async (_case, body, toast) => {
    await readyToUse(ctx)
    await ctx.sandbox.scenario({ path: USE, times: 1, body })
    expect(await use('TIMED_SHAKE')).toMatchObject(body)
    expect(ctx.uni.toasts.at(-1)).toBe(toast)
    expect(propCards()).toMatchObject({ usedCard: [], excludeCodes: [], ensureCodes: [] })
    expect(propCards().cardMap.TIMED_SHAKE.used).toBe(0)
    expect(box().countDownTimer).toBeNull()
  })

  it('fails a kind it has no class for with its text, toasted once, without a request or a refresh', async () => {
    await readyToUse(ctx)
    const refreshes = (await ctx.sandbox.log(USABLE)).length
    expect(await use('GOLDEN_CARD')).toEqual({ success: false, message: '暂不支持该道具卡' })
    expect(ctx.uni.toasts).toEqual(['暂不支持该道具卡'])
    expect(await ctx.sandbox.log(USE)).toHaveLength(0)
    await new Promise(resolve => setTimeout(resolve, 100))
    expect(await ctx.sandbox.log(USABLE)).toHaveLength(refreshes)
  })

  it('refreshes the usable cards after a use, so a spent card leaves the list', async () => {
    await readyToUse(ctx)
    appStore.commit('updatePropCard', { key: 'TIMED_SHAKE', obj: { used: 2 } })
    await use('TIMED_CUE_CARD')
    // The refresh may still be running when `use` resolves, so the count is polled until it falls
    // from 3 to 2.
    await vi.waitFor(() => expect(propCards().cardMap.TIMED_CUE_CARD.cardCount).toBe(2))
  })
})

describe('the box countdown', () => {
  it('starts at the item\'s seconds on the first use and goes on through a use that keeps the record', async () => {
    await readyToUse(ctx)
    fakeClock()
    await use('TIMED_SHAKE')
    expect(box().timestamp).toBe(90)
    vi.advanceTimersByTime(30000)
    expect(box().timestamp).toBe(60)
    await use('TIMED_SHAKE')
    // Same record, so the clock is not reset: 90 − 30 = 60 seconds remain, where a restart would
    // show 90 again.
    expect(box().timestamp).toBe(60)
  })

  it('restarts for a perspective card whatever its record', async () => {
    await readyToUse(ctx)
    fakeClock()
    await use('TIMED_SHAKE')
    vi.advanceTimersByTime(30000)
    await use('TIMED_PERSPECTIVE_CARD')
    expect(box().timestamp).toBe(120)
  })

  it('restarts when the server answers with another record', async () => {
    await readyToUse(ctx)
    fakeClock()
    await use('TIMED_SHAKE')
    vi.advanceTimersByTime(30000)
    // The answer names a record other than the one the box is running on, so the 60 seconds left
    // give way to the shake's full 90.
    await ctx.sandbox.scenario({ path: USE, times: 1, body: { success: true, data: { bizId: 'PR-OTHER', excludeStyles: ['SK2412010101'] } } })
    await use('TIMED_SHAKE')
    expect(box().timestamp).toBe(90)
  })

  it('runs 90 seconds when the item gives no time', async () => {
    await readyToUse(ctx)
    appStore.commit('setItemDetail', { ...appStore.state.itemSuit.itemDetail, propCardConfig: { TIMED_SHAKE: { enable: 'Y', dailyLimit: 2 } } })
    fakeClock()
    await use('TIMED_SHAKE')
    expect(box().timestamp).toBe(90)
  })
})

describe('the end of a box', () => {
  it('releases the last record without waiting, and resets the uses and the counts of use', async () => {
    await readyToUse(ctx)
    const { data } = await use('TIMED_PERSPECTIVE_CARD')
    // Not awaited, and the state is checked on the next line: the reset must happen in the
    // synchronous part of the action, without waiting for the release request.
    appStore.dispatch('clearCardUseRecord')
    expect(propCards()).toMatchObject({ usedCard: [], ensureCodes: [], excludeCodes: [] })
    expect(Object.values(propCards().cardMap).map(entry => entry.used)).toEqual([0, 0, 0, 0])
    await ctx.sandbox.untilLogged(RELEASE)
    expect(await sentParams(ctx, RELEASE)).toEqual([data.bizId])
    await vi.waitFor(() => expect(appStore.state.propCard.releasePropCardRecordResult).toMatchObject({ success: true }))
  })

  it('sends nothing when no card was used, and still resets the counts of use', async () => {
    await readyToUse(ctx)
    appStore.commit('updatePropCard', { key: 'TIMED_SHAKE', obj: { used: 2 } })
    appStore.commit('updatePropCard', { key: 'TIMED_CUE_CARD', obj: { used: 1 } })
    appStore.dispatch('clearCardUseRecord')
    expect(Object.values(propCards().cardMap).map(entry => entry.used)).toEqual([0, 0, 0, 0])
    await new Promise(resolve => setTimeout(resolve, 100))
    expect(await ctx.sandbox.log(RELEASE)).toHaveLength(0)
  })

  it('sends nothing when the last use has no record', async () => {
    await readyToUse(ctx)
    appStore.commit('recordPropCardUse', { cardType: 'TIMED_SHAKE', excludeStyles: ['SK2412010101'] })
    appStore.dispatch('clearCardUseRecord')
    await new Promise(resolve => setTimeout(resolve, 100))
    expect(await ctx.sandbox.log(RELEASE)).toHaveLength(0)
  })
})

describe('a reply that comes back after the box changed', () => {
  it('is not applied to the new box, and its record is given back', async () => {
    await readyToUse(ctx)
    await ctx.sandbox.scenario({ path: USE, times: 1, delayMs: 300 })
    const pending = use('TIMED_PERSPECTIVE_CARD')
    // Clearing must come after the request has left and before its reply: the log entry proves the
    // first, the 300 ms delay leaves room for the second.
    await ctx.sandbox.untilLogged(USE)
    appStore.dispatch('clearCardUseRecord')
    expect(await pending).toBeUndefined()
    expect(propCards()).toMatchObject({ usedCard: [], ensureCodes: [], excludeCodes: [] })
    expect(propCards().cardMap.TIMED_PERSPECTIVE_CARD.used).toBe(0)
    expect(box().countDownTimer).toBeNull()
    expect(ctx.uni.toasts).toEqual([])
    await ctx.sandbox.untilLogged(RELEASE)
    const [released] = await sentParams(ctx, RELEASE)
    // The id has to come from the late reply, since the store held no record when it was cleared.
    // Without this release the server would keep the record of a use that no box shows.
    expect(released).toEqual(expect.stringMatching(/^PR/))
    await vi.waitFor(() => expect(appStore.state.propCard.releasePropCardRecordResult).toMatchObject({ success: true }))
  })

  it('leaves the next box free for its own first use', async () => {
    await readyToUse(ctx)
    await ctx.sandbox.scenario({ path: USE, times: 1, delayMs: 300 })
    const pending = use('TIMED_PERSPECTIVE_CARD')
    await ctx.sandbox.untilLogged(USE)
    appStore.dispatch('clearCardUseRecord')
    await pending
    // Another box code, and no `bizId` in the request: the dropped reply must not count as this
    // box's first use, or its record would be carried over.
    const reply = await use('TIMED_SHAKE', `${STAR_PLAN}77`)
    expect(reply.success).toBe(true)
    expect((await sentParams(ctx, USE)).at(-1)).not.toHaveProperty('bizId')
    expect(propCards().usedCard).toHaveLength(1)
  })
})
