import type { PageFixture } from './support'
import { describe, expect, it, vi } from 'vitest'
import { usePropCards } from '@/components/pages/blind-box/use-prop-cards'
import { useShake } from '@/components/pages/blind-box/use-shake'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { answered, box, CANDY, MAN, QING, seriesOnShow, signedInOnSeries, styleCodes, usePageFixture } from './support'

const ctx = useServerContext()
const fixture = usePageFixture(ctx)

const RESERVE = '/tavik/getBlindBoxPointMessageList.json'
const CUE = '/tavik/useBlindBoxCueCard.json'
const PERSPECTIVE = '/tavik/getBlindBoxStyleByItemCard.json'
const RELEASE = '/tavik/updatePerspectiveCard.json'
const ASSETS = '/tavik/queryBlindBoxUserAssets.json'

function handlers(page: PageFixture) {
  return { ...useShake(page), ...usePropCards(page) }
}

/** One shake, its animation run to the end. */
async function shake(page: PageFixture): Promise<void> {
  await handlers(page).useShake()
  page.timers.runPending()
}

async function shakeTwice(page: PageFixture): Promise<void> {
  await shake(page)
  await shake(page)
}

const lastToast = () => ctx.uni.toasts.at(-1)

describe('shakes', () => {
  it('rule out the reserved box\'s first two codes, one a shake, each to the front, and restart the countdown', async () => {
    await signedInOnSeries(ctx)
    await shake(fixture)
    const [first, second] = box().codeList
    expect(box()).toMatchObject({ buyType: 7, timestamp: 90, pointNo: 'P203100102' })
    expect(fixture.page).toMatchObject({ shakeTimes: 1, isActing: false, animationName: '', showStyles: true })
    expect(styleCodes()[0]).toBe(first)
    expect(box().infoList[0].notMe).toBe(true)

    appStore.commit('setTimestamp', 30)
    await shake(fixture)
    expect(box().timestamp).toBe(90)
    expect(styleCodes().slice(0, 2)).toEqual([second, first])
    expect(box().infoList.filter(style => style.notMe)).toHaveLength(2)
    expect(await ctx.sandbox.log(RESERVE)).toHaveLength(1)
  })

  it('hold the lock through the animation: a second shake meanwhile does nothing', async () => {
    await signedInOnSeries(ctx)
    const { useShake: run } = handlers(fixture)
    await run()
    expect(fixture.page).toMatchObject({ isActing: true, animationName: 'shake' })
    await run()
    fixture.timers.runPending()
    expect(fixture.page.shakeTimes).toBe(1)
  })

  it.each([
    { who: 'with cue cards', userId: QING, toast: '摇一摇的次数已经没了,可以去用提示卡~' },
    { who: 'without cue cards', userId: MAN, toast: '再摇下去盒子就要被摇坏啦~' },
  ])('a third shake $who says "$toast" and changes nothing', async ({ userId, toast }) => {
    await signedInOnSeries(ctx, userId)
    await shakeTwice(fixture)
    const before = styleCodes()
    await shake(fixture)
    expect(lastToast()).toBe(toast)
    expect(fixture.page).toMatchObject({ shakeTimes: 2, isActing: false })
    expect(styleCodes()).toEqual(before)
  })

  it('a failed reservation says so and leaves counters, marks and buy type', async () => {
    await signedInOnSeries(ctx)
    await ctx.sandbox.scenario({ path: RESERVE, status: 200, body: { success: false, message: '系统繁忙' } })
    await shake(fixture)
    expect(lastToast()).toBe('摇一摇请求失败，请稍后重试~')
    expect(fixture.page).toMatchObject({ shakeTimes: 0, isActing: false })
    expect(box()).toMatchObject({ buyType: '', timestamp: 0 })
    expect(box().infoList.some(style => style.notMe)).toBe(false)
  })

  it('a code no style has marks nothing, but the shake still counts', async () => {
    await signedInOnSeries(ctx)
    await ctx.sandbox.scenario({ path: RESERVE, status: 200, body: { success: true, data: { pointNo: 'P1', codeList: ['GONE1', 'GONE2'], backupCodeList: ['GONE3'] } } })
    const before = styleCodes()
    await shake(fixture)
    expect(fixture.page.shakeTimes).toBe(1)
    expect(styleCodes()).toEqual(before)
  })
})

describe('the shake button and the phone\'s motion', () => {
  it('a signed-out user on the phone app is sent to sign in, and nothing is asked of the server', async () => {
    await seriesOnShow()
    handlers(fixture).handleClickShake()
    expect(ctx.uni.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/sign-in' }])
    expect(fixture.report).not.toHaveBeenCalled()
    expect(await ctx.sandbox.log(RESERVE)).toEqual([])
  })

  it('a signed-in tap reports the button shake and shakes', async () => {
    await signedInOnSeries(ctx)
    handlers(fixture).handleClickShake()
    expect(fixture.report).toHaveBeenCalledWith({ eventType: 'CLICK_SHARK', eventName: '点击摇一摇', eventSubPartyType: 'CLICK_SHARK', eventSubPartyIdName: '点击摇一摇按钮' })
    await ctx.sandbox.untilLogged(RESERVE)
    await vi.waitFor(() => expect(fixture.page.animationName).toBe('shake'))
  })

  it('a signed-out motion is ignored without a word', async () => {
    await seriesOnShow()
    handlers(fixture).handleMotion({ x: 25, y: 0, z: 9.8 })
    expect(fixture.report).not.toHaveBeenCalled()
    expect(ctx.uni.navigations).toEqual([])
    expect(ctx.uni.toasts).toEqual([])
  })

  it.each([
    { reading: { x: 3, y: -2, z: 9.8 }, shakes: false },
    { reading: { x: 0, y: -10, z: 0 }, shakes: false },
    { reading: { x: 0, y: -10.5, z: 0 }, shakes: true },
    { reading: { x: 0, y: 0, z: 14 }, shakes: true },
  ])('a reading of $reading shakes: $shakes', async ({ reading, shakes }) => {
    await signedInOnSeries(ctx)
    handlers(fixture).handleMotion(reading)
    expect(fixture.report).toHaveBeenCalledTimes(shakes ? 1 : 0)
    if (!shakes)
      return
    expect(fixture.report).toHaveBeenCalledWith(expect.objectContaining({ eventSubPartyType: 'PHONE_SHARK', eventSubPartyIdName: '晃动手机触发摇一摇' }))
    await answered(ctx, RESERVE)
  })
})

describe('the cue card', () => {
  it('before two shakes says "请先使用摇一摇的两次机会~"', async () => {
    await signedInOnSeries(ctx)
    await shake(fixture)
    await handlers(fixture).handleClickUseCard('cueCard')
    expect(lastToast()).toBe('请先使用摇一摇的两次机会~')
    expect(fixture.page.isActing).toBe(false)
  })

  it('after two shakes rules out the backup code without restarting the countdown; a second one is refused', async () => {
    await signedInOnSeries(ctx)
    await shakeTwice(fixture)
    appStore.commit('setTimestamp', 10)
    const [backup] = box().backupCodeList
    await handlers(fixture).handleClickUseCard('cueCard')
    expect(box().timestamp).toBeLessThanOrEqual(10)
    expect(box().timestamp).toBeGreaterThanOrEqual(9)
    expect(box().buyType).toBe(7)
    expect(styleCodes()[0]).toBe(backup)
    expect(box().infoList.filter(style => style.notMe)).toHaveLength(3)
    expect(fixture.page).toMatchObject({ cueCardTimes: 1, isActing: false })
    expect(await ctx.sandbox.log(CUE)).toHaveLength(1)

    await handlers(fixture).handleClickUseCard('cueCard')
    expect(lastToast()).toBe('同一个盒子只能使用一张提示卡哦~')
    expect(await ctx.sandbox.log(CUE)).toHaveLength(1)
    await answered(ctx, ASSETS)
  })

  it('a server refusal shows its resultView and marks nothing', async () => {
    await signedInOnSeries(ctx)
    await shakeTwice(fixture)
    await ctx.sandbox.scenario({ path: CUE, status: 200, body: { success: false, resultView: '提示卡已过期' } })
    const before = styleCodes()
    await handlers(fixture).handleClickUseCard('cueCard')
    expect(lastToast()).toBe('提示卡已过期')
    expect(styleCodes()).toEqual(before)
    expect(fixture.page.cueCardTimes).toBe(0)
  })

  it('a reply that comes after the box changed marks nothing on the new box and sets no buy type', async () => {
    await signedInOnSeries(ctx)
    await shakeTwice(fixture)
    await ctx.sandbox.scenario({ path: CUE, delayMs: 400, status: 200, body: { success: true, data: {} } })
    const using = handlers(fixture).handleClickUseCard('cueCard')
    await ctx.sandbox.untilLogged(CUE)
    await appStore.dispatch('changeOne')
    await using
    expect(box().buyType).toBe('')
    expect(box().infoList.some(style => style.notMe)).toBe(false)
    expect(fixture.page).toMatchObject({ cueCardTimes: 0, isActing: false })
    await answered(ctx, ASSETS)
  })
})

describe('the perspective card', () => {
  it('on a fresh box sees the style inside, restarts the countdown at the series\' time and bars the other narrowings', async () => {
    await signedInOnSeries(ctx)
    await handlers(fixture).handleClickUseCard('perspectiveCard')
    const seen = box().perspectiveObj.styleCode
    expect(seen).toEqual(expect.any(String))
    expect(box()).toMatchObject({ buyType: 9, timestamp: 120 })
    expect(styleCodes()[0]).toBe(seen)
    expect(box().infoList[0].isMe).toBe(true)

    await shake(fixture)
    expect(lastToast()).toBe('已经透视过没有提示的必要了~')
    fixture.page.shakeTimes = 2
    await handlers(fixture).handleClickUseCard('cueCard')
    expect(lastToast()).toBe('已经透视过没有提示的必要了~')
    appStore.commit('setUserAssets', { cueCardCount: 2, perspectiveCardCount: 1 })
    await handlers(fixture).handleClickUseCard('perspectiveCard')
    expect(lastToast()).toBe('已经透视过了哦~')
    expect(await ctx.sandbox.log(PERSPECTIVE)).toHaveLength(1)
    await answered(ctx, ASSETS)
  })

  it('a reply that comes after the box changed is not shown, and its box is given back', async () => {
    await signedInOnSeries(ctx)
    await ctx.sandbox.scenario({ path: PERSPECTIVE, delayMs: 400, status: 200, body: { success: true, data: { pointNo: 'P203100104', styleCode: 'ST203104', styleImg: '/cdn/rezurova/series/GM_box_xingye2_04.png' } } })
    const using = handlers(fixture).handleClickUseCard('perspectiveCard')
    await ctx.sandbox.untilLogged(PERSPECTIVE)
    await appStore.dispatch('changeOne')
    await using
    expect(box().buyType).toBe('')
    expect(box().pointNo).toBe('')
    expect(box().infoList.some(style => style.isMe)).toBe(false)
    await answered(ctx, RELEASE)
    const [release] = await ctx.sandbox.log(RELEASE)
    expect(release.envelope).toMatchObject({ blindBoxPointNo: 'P203100104' })
  })
})

describe('every narrowing', () => {
  it('on a series without cues is refused with its own text, and the card statistics are sent all the same', async () => {
    await signedInOnSeries(ctx, QING, CANDY)
    const { handleClickUseCard } = handlers(fixture)
    await shake(fixture)
    expect(lastToast()).toBe('此系列无法使用摇一摇~')
    await handleClickUseCard('cueCard')
    expect(lastToast()).toBe('此系列无法使用提示卡~')
    await handleClickUseCard('perspectiveCard')
    expect(lastToast()).toBe('此系列无法使用透视卡~')
    expect(fixture.report.mock.calls.map(([event]) => [event.eventType, event.eventSubPartyType, event.eventSubPartyId])).toEqual([
      ['CLICK_PROP_CARD', 'CUE_CARD', '2'],
      ['CLICK_PROP_CARD', 'PERSPECTIVE_CARD', '1'],
    ])
    expect(fixture.page.isActing).toBe(false)
  })

  it('a card the user has none of says so without taking the lock', async () => {
    await signedInOnSeries(ctx, MAN)
    await handlers(fixture).handleClickUseCard('perspectiveCard')
    expect(lastToast()).toBe('透视卡数量不足~')
    expect(fixture.page.isActing).toBe(false)
    expect(fixture.reported()).toEqual(['CLICK_PROP_CARD'])
    fixture.page.isActing = true
    await handlers(fixture).handleClickUseCard('perspectiveCard')
    expect(ctx.uni.toasts).toHaveLength(1)
  })
})
