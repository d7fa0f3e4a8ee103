import type { MotionListener } from '@/platform/accelerometer'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createDrawBoxContext } from '@/components/pages/draw-box/draw-box-context'
import { createDrawBoxState } from '@/components/pages/draw-box/draw-box-state'
import { useCardUses } from '@/components/pages/draw-box/use-card-uses'
import { createPageTimers } from '@/components/pages/item-page/page-timers'
import { watchMotion } from '@/platform/accelerometer'
import { appStore } from '@/store'
import { buildTavikImagePath } from '@/util/filter'
import { useServerContext } from '../../support/context'

// The phone's readings are fed by hand: the adapter hands the listener over and says when
// the page stops it.
vi.mock('@/platform/accelerometer', () => ({ watchMotion: vi.fn() }))

const QING = '20481037'
const ITEM = 'IS24120101'
const USE = '/vennr/user/propCard/useBlindBoxCard.json'
const SHAKE_AT_REST = { x: 0, y: 0, z: -9.8 }
const SHAKEN = { x: 14, y: 3, z: -9.8 }

const ctx = useServerContext({ platform: 'wechat' })

function setup() {
  const page = createDrawBoxState()
  page.showDrawArea = true
  const report = vi.fn()
  const followUp = vi.fn()
  const openCardPopup = vi.fn()
  const context = createDrawBoxContext(page, createPageTimers(), report)
  const uses = useCardUses(context, { openCardPopup, followUps: { NEW_PERSPECTIVE_CARD: followUp } })
  return { page, report, followUp, openCardPopup, uses, codes: () => (appStore.state.itemSuit.itemDetail.skus ?? []).map(style => style.code) }
}

async function signedIn(userId = QING): Promise<void> {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(userId), userId })
}

async function loadItem(): Promise<void> {
  expect(await appStore.dispatch('queryItemDetail', { code: ITEM })).toBe(true)
  await appStore.dispatch('refreshUsablePropCard')
}

async function styleOfBox(boxCode: string): Promise<string> {
  const response = await fetch(`${ctx.sandbox.url}/__sandbox/draw-box/${ITEM}?boxCode=${boxCode}`)
  return ((await response.json()) as { style: string }).style
}

/** Waits in real time, past the fake clock, until `check` holds. */
async function until(check: () => boolean): Promise<void> {
  for (let turns = 0; turns < 3000 && !check(); turns++)
    await new Promise(resolve => setImmediate(resolve))
  expect(check()).toBe(true)
}

function boxCode(page: { boxIndex: number }): string {
  return `PO2412010101${page.boxIndex}`
}

function marks(): Array<[string, boolean, boolean]> {
  return (appStore.state.itemSuit.itemDetail.skus ?? []).filter(style => style.isMe || style.notMe).map(style => [style.code, Boolean(style.isMe), Boolean(style.notMe)])
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.mocked(watchMotion).mockReset()
})

describe('the shake button', () => {
  it('rules a style out of the box: marked and first in the list, the box shaking for a second, the list back at its start, the countdown at 90', async () => {
    await signedIn()
    await loadItem()
    const { page, report, uses, codes } = setup()
    await uses.handleClickShake('button')

    const [use] = await ctx.sandbox.log(USE)
    expect(use.envelope.reqParam).toEqual({ cardType: 'TIMED_SHAKE', planOrderCode: 'PO2412010101', itemSuitCode: ITEM, boxCode: boxCode(page) })
    const [excluded] = marks()
    expect(excluded).toEqual([codes()[0], false, true])
    expect(excluded[0]).not.toBe(await styleOfBox(boxCode(page)))
    expect(appStore.state.blindbox.timestamp).toBe(90)
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ eventType: 'CLICK_SHARK', eventSubPartyType: 'CLICK_SHARK', eventSubPartyIdName: '点击摇一摇按钮' }))
    expect([page.animationName, page.isActing, page.showStyles]).toEqual(['shake', true, true])

    await vi.advanceTimersByTimeAsync(300)
    expect(page.showStyles).toBe(false)
    await vi.advanceTimersByTimeAsync(700)
    expect([page.animationName, page.isActing]).toEqual(['', false])
  })

  it('leaves both ruled-out styles marked after two shakes, the later one first', async () => {
    await signedIn()
    await loadItem()
    const { uses, codes } = setup()
    await uses.handleClickShake('button')
    const first = codes()[0]
    await vi.advanceTimersByTimeAsync(1000)
    await uses.handleClickShake('button')
    expect(codes()[1]).toBe(first)
    expect(marks().map(([code]) => code)).toEqual([codes()[0], first])
  })

  it('says a room without shakes does not allow them, and asks nothing', async () => {
    await signedIn()
    await loadItem()
    const detail = appStore.state.itemSuit.itemDetail
    appStore.commit('setItemDetail', { ...detail, propCardConfig: { ...detail.propCardConfig, TIMED_SHAKE: { ...detail.propCardConfig!.TIMED_SHAKE, enable: 'N' } } })
    const { page, uses } = setup()
    await uses.handleClickShake('button')
    expect(ctx.uni.toasts).toEqual(['本房间不支持使用摇一摇'])
    expect(page.isActing).toBe(false)
    expect(await ctx.sandbox.log(USE)).toEqual([])
  })

  it('unlocks at once after a refused use, with the store\'s toast, and changes no style', async () => {
    await signedIn()
    await loadItem()
    await ctx.sandbox.scenario({ path: USE, body: { success: false, message: '今日使用次数已达上限' } })
    const { page, uses } = setup()
    await uses.handleClickShake('button')
    expect(ctx.uni.toasts).toEqual(['今日使用次数已达上限'])
    expect([page.isActing, page.animationName]).toEqual([false, ''])
    expect(marks()).toEqual([])
  })

  it('signed out in the phone app opens the sign-in page', async () => {
    appStore.commit('setPlatform', 'android')
    await loadItem()
    const { uses } = setup()
    await uses.handleClickShake('button')
    expect(ctx.uni.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/sign-in' }])
    expect(ctx.uni.toasts).toEqual([])
  })

  it('signed out in the mini program says "请先登录哦~"', async () => {
    await loadItem()
    const { uses } = setup()
    await uses.handleClickShake('button')
    expect(ctx.uni.toasts).toEqual(['请先登录哦~'])
    expect(await ctx.sandbox.log(USE)).toEqual([])
  })
})

describe('the phone shake', () => {
  function fedListener(): MotionListener {
    const [[listener]] = vi.mocked(watchMotion).mock.calls
    return listener
  }

  it('is not listened to in the phone app', () => {
    appStore.commit('setPlatform', 'android')
    const { uses } = setup()
    uses.startMotion()
    expect(watchMotion).not.toHaveBeenCalled()
  })

  it('listens while the page is shown, with one listener however often it is shown and hidden', async () => {
    const stops = [vi.fn(), vi.fn(), vi.fn()]
    stops.forEach(stop => vi.mocked(watchMotion).mockReturnValueOnce(stop))
    const { uses } = setup()
    uses.startMotion()
    uses.stopMotion()
    uses.startMotion()
    uses.startMotion()
    expect(stops.map(stop => stop.mock.calls.length)).toEqual([1, 1, 0])
    uses.stopMotion()
    expect(stops[2]).toHaveBeenCalledTimes(1)
  })

  it('a strong reading reports and shakes; a reading at rest does nothing; a reading during the use makes no second use', async () => {
    await signedIn()
    await loadItem()
    const { page, report, uses } = setup()
    uses.startMotion()
    const listener = fedListener()
    listener(SHAKE_AT_REST)
    expect(report).not.toHaveBeenCalled()

    listener(SHAKEN)
    listener(SHAKEN)
    expect(page.isActing).toBe(true)
    await until(() => marks().length === 1)
    expect(report.mock.calls.filter(([event]) => event.eventSubPartyType === 'PHONE_SHARK')).toHaveLength(2)
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ eventType: 'CLICK_SHARK', eventSubPartyIdName: '晃动手机触发摇一摇' }))
    expect(await ctx.sandbox.log(USE)).toHaveLength(1)
  })

  it('ignores strong readings while signed out, without a toast, but still reports them', async () => {
    await loadItem()
    const { report, uses } = setup()
    uses.startMotion()
    fedListener()(SHAKEN)
    fedListener()(SHAKEN)
    expect(ctx.uni.toasts).toEqual([])
    expect(report).toHaveBeenCalledTimes(2)
    expect(await ctx.sandbox.log(USE)).toEqual([])
  })
})

describe('the prop cards', () => {
  it('show the card popup with the card\'s name and its rule in the room\'s seconds', async () => {
    await signedIn()
    await loadItem()
    appStore.commit('setConfig', { configId: 'MP_TAVIK_BOX_PROP_CARD_RULE', configContent: { TIMED_PERSPECTIVE_CARD: `透视卡${'$'}{perspectiveTime}秒内有效` } })
    const { page, uses, openCardPopup } = setup()
    uses.showCardPopup('TIMED_PERSPECTIVE_CARD')
    expect(page.cardPopup).toEqual({ name: '透视卡', cardRule: '透视卡120秒内有效' })
    expect(openCardPopup).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a room off sale', 'OFF_SALE', 'TIMED_CUE_CARD', '当前房间已停售'],
    ['a card the room does not enable', 'ON_SALE', 'UNKNOWN_CARD', '本房间不支持使用此卡'],
  ])('refuse %s before the popup opens', async (_name, status, cardType, toast) => {
    await signedIn()
    await loadItem()
    appStore.commit('setItemDetail', { ...appStore.state.itemSuit.itemDetail, status })
    const { uses, openCardPopup } = setup()
    uses.showCardPopup(cardType)
    expect(ctx.uni.toasts).toEqual([toast])
    expect(openCardPopup).not.toHaveBeenCalled()
  })

  it('a confirmed perspective card marks the style in the box first, shows its picture, and answers true', async () => {
    await signedIn()
    await loadItem()
    const { page, report, uses, codes, followUp } = setup()
    const usable = appStore.state.usePropCard.cardMap.TIMED_PERSPECTIVE_CARD.cardCount
    expect(usable).toBeGreaterThan(0)
    expect(await uses.handleClickUseCard('TIMED_PERSPECTIVE_CARD')).toBe(true)
    const inBox = await styleOfBox(boxCode(page))
    expect(codes()[0]).toBe(inBox)
    expect(marks()).toEqual([[inBox, true, false]])
    const style = appStore.state.itemSuit.itemDetail.skus![0]
    expect(page.perspectiveObj).toEqual({ styleCode: inBox, styleImg: buildTavikImagePath(`GM_box_${style.imageCode}`), styleName: style.name })
    expect([page.isActing, page.showStyles]).toEqual([false, true])
    expect(appStore.state.blindbox.timestamp).toBe(120)
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ eventType: 'CLICK_PROP_CARD', eventSubPartyType: 'TIMED_PERSPECTIVE_CARD', eventSubPartyIdName: '透视卡', eventSubPartyId: String(usable) }))
    expect(followUp).not.toHaveBeenCalled()
  })

  it('a new perspective card runs its follow-up: the make-task popup', async () => {
    await signedIn()
    await loadItem()
    const { uses, followUp } = setup()
    expect(await uses.handleClickUseCard('NEW_PERSPECTIVE_CARD')).toBe(true)
    expect(followUp).toHaveBeenCalledTimes(1)
  })

  it('a reply naming a style the list lacks changes neither marks nor order, and unlocks at once', async () => {
    await signedIn()
    await loadItem()
    await ctx.sandbox.scenario({ path: USE, body: { success: true, data: { bizId: 'PR1', excludeStyles: ['SK_NOT_HERE'], ensureStyles: ['SK_NOT_HERE_EITHER'] } } })
    const { page, uses, codes } = setup()
    const before = codes()
    expect(await uses.handleClickUseCard('TIMED_PERSPECTIVE_CARD')).toBe(true)
    expect(codes()).toEqual(before)
    expect(marks()).toEqual([])
    expect(page.perspectiveObj).toEqual({})
    expect(page.isActing).toBe(false)
  })

  it('a reply that comes after the box ended is not applied, and the page is usable again', async () => {
    await signedIn()
    await loadItem()
    await ctx.sandbox.scenario({ path: USE, delayMs: 300 })
    const { page, uses, followUp } = setup()
    const using = uses.handleClickUseCard('NEW_PERSPECTIVE_CARD')
    await appStore.dispatch('clearCardUseRecord')
    expect(await using).toBe(false)
    expect(marks()).toEqual([])
    expect(page.perspectiveObj).toEqual({})
    expect(page.isActing).toBe(false)
    expect(followUp).not.toHaveBeenCalled()
    expect(appStore.state.usePropCard.usedCard).toEqual([])
  })
})
