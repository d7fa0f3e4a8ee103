/*
 * Drives the draw-box page's handlers directly and checks what they leave behind: calls on the
 * popup spies, toasts and navigations, reported events, the page's lock and the box and card state
 * in the store. The handlers read the item, the session and the card record from the shared store,
 * so a test loads the item first and, where it needs them, signs in before that and shakes the box
 * after it. Page timers are the fixture's manual ones, so a lock stays held until runPending or an
 * unlock, except in the test that advances fake time. Tests that end with a new box wait for the
 * release request to be answered before they finish.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDrawBoxContext } from '@/components/pages/draw-box/draw-box-context'
import { createPageTimers } from '@/components/pages/item-page/page-timers'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { answered, answerModal, box, itemOnShow, OFF_SHELF_SUIT, PLAN, propCards, RELEASE, sellMode, shakeBox, signIn, SUIT, usePageFixture } from './support'

/**
 * The context comes first because the fixture writes its showModal spy into ctx.uni.uni before
 * every test.
 */
const ctx = useServerContext()
const fixture = usePageFixture(ctx)

/**
 * Matched through objectContaining, so the modal's buttons and callbacks can change without
 * touching these tests.
 */
const MULTI_BOX_WARNING = { title: '温馨提示', content: '此操作将造成透视卡、摇一摇的结果失效，您确定要这么做吗？' }

/**
 * The session is put in the store before the item is queried; tests about signed-out use call
 * itemOnShow alone instead.
 */
async function signedInOnItem(code = SUIT): Promise<void> {
  await signIn(ctx)
  await itemOnShow(code)
}

describe('a tap on a price button', () => {
  it('opens the sheet once for two taps within the lock, with a trade that carries no card record', async () => {
    await signedInOnItem()
    fixture.handlers.handleClickPay(sellMode(1))
    // No timer has run since the first tap, so this one meets the lock.
    fixture.handlers.handleClickPay(sellMode(1))
    expect(fixture.openSheet).toHaveBeenCalledTimes(1)
    // The whole trade is pinned here, and later tests match just the fields they change. Without a
    // coupon the 69 of the sell mode is both price and cashAmount, and ensureDrawRecords is null
    // because no card has been used on this box.
    expect(fixture.openSheet).toHaveBeenCalledWith({
      price: 69,
      buyParameter: {
        tradeType: 'DRAW_BOX',
        itemSuitCode: SUIT,
        planOrderCode: PLAN,
        couponAmount: 0,
        ensureDrawRecords: null,
        isNewPerspectiveCard: false,
        cashAmount: 69,
        tradeItemUnitReqs: [{ sellMode: '9010101', buyQuantity: 1 }],
      },
      payInfo: { goodsName: '「星野物语」第二弹 抽盒机', goodsTips: '支付后请在“我的-待发货”申请发货，预售款需到期后才可申请' },
      itemSuit: expect.objectContaining({ itemDetail: expect.objectContaining({ code: SUIT }) }),
      sellMode: expect.objectContaining({ id: '9010101', code: 'singleBox', price: 69 }),
    })
    // A single event for two taps: the locked tap is dropped before it is reported.
    expect(fixture.reported()).toEqual(['CLICK_PAY'])
    expect(fixture.report.mock.calls[0][0]).toMatchObject({ eventSubPartyType: 'singleBox', eventSubPartyIdName: '单抽', eventSubPartyId: '69', extends: { tradeType: 'DRAW_BOX' } })
  })

  it('is open again once the lock runs out, or as soon as the sheet closes', async () => {
    await signedInOnItem()
    fixture.handlers.handleClickPay(sellMode(1))
    // Fires the first tap's lock timer, which reopens the buttons for the second tap.
    fixture.timers.runPending()
    fixture.handlers.handleClickPay(sellMode(1))
    // Ends the second lock early, with its timer still waiting.
    fixture.context.unlock()
    fixture.handlers.handleClickPay(sellMode(3))
    expect(fixture.openSheet).toHaveBeenCalledTimes(3)
    // Three taps started three locks. The first timer ran and the second was dropped, so the third
    // tap's is left; a count of 2 would mean a stale timer that could later free a newer lock.
    expect(fixture.timers.pending()).toBe(1)
  })

  it('stays locked until the later of two locks runs out: the earlier lock\'s timer cannot free it', () => {
    // The real page timers are used here because the test is about elapsed time. Just the two
    // timeout functions are faked, which leaves Date and the rest running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const context = createDrawBoxContext(fixture.page, createPageTimers())
    context.lock(1000)
    vi.advanceTimersByTime(600)
    context.lock(1000)
    // The locks are due at 1000 and 600 + 1000 = 1600. This step reaches 1100, past the first and
    // before the second, and the next one lands exactly on 1600.
    vi.advanceTimersByTime(500)
    expect(fixture.page.isActing).toBe(true)
    vi.advanceTimersByTime(500)
    expect(fixture.page.isActing).toBe(false)
  })

  it('of a box without cards opens the sheet for a sell mode of many boxes without asking', async () => {
    await signedInOnItem()
    fixture.handlers.handleClickPay(sellMode(12))
    expect(fixture.showModal).not.toHaveBeenCalled()
    // buyQuantity stays 1 for twelve boxes, since it counts the sell mode and the mode itself
    // stands for the number of boxes. The amount is the mode's own price, 768, not 12 × 69 = 828.
    expect(fixture.openSheet.mock.calls[0][0].buyParameter).toMatchObject({ cashAmount: 768, ensureDrawRecords: null, tradeItemUnitReqs: [{ sellMode: '9010103', buyQuantity: 1 }] })
  })

  it('in the phone app without a session opens the sign-in page and says nothing', async () => {
    await itemOnShow()
    fixture.handlers.handleClickPay(sellMode(1))
    expect(ctx.uni.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/sign-in' }])
    expect(ctx.uni.toasts).toEqual([])
    expect(fixture.openSheet).not.toHaveBeenCalled()
  })

  it('in a room off the shelf says "当前房间已停售" and opens nothing', async () => {
    await signedInOnItem(OFF_SHELF_SUIT)
    fixture.handlers.handleClickPay(sellMode(1))
    expect(ctx.uni.toasts).toEqual(['当前房间已停售'])
    expect(fixture.openSheet).not.toHaveBeenCalled()
    // A refusal must not leave the page locked, or the next tap would get no answer at all.
    expect(fixture.page.isActing).toBe(false)
  })

  it('of an item suit without a plan order refuses with a clear text: there is no box to buy from', async () => {
    await signedInOnItem()
    // Puts back the loaded item with nothing but its plan order removed, so the refusal can't come
    // from a missing session or an item off the shelf.
    appStore.commit('setItemDetail', { ...appStore.state.itemSuit.itemDetail, planOrder: undefined })
    fixture.handlers.handleClickPay(sellMode(1))
    fixture.handlers.handleClickChange()
    // One toast from the price button and one from the change button, which share the same text.
    expect(ctx.uni.toasts).toEqual(['当前盒子暂不可用，请稍后再试', '当前盒子暂不可用，请稍后再试'])
    expect(fixture.openSheet).not.toHaveBeenCalled()
  })
})

describe('a tap on a price button with a card result held', () => {
  it('for one box opens the sheet with the record of the last use', async () => {
    await signedInOnItem()
    await shakeBox(ctx, fixture)
    const { bizId } = propCards().usedCard[0]
    // Makes sure there is a record id; if it were undefined, the match on ensureDrawRecords below
    // could pass with nothing sent.
    expect(bizId).toEqual(expect.any(String))
    fixture.handlers.handleClickPay(sellMode(1))
    expect(fixture.showModal).not.toHaveBeenCalled()
    expect(fixture.openSheet.mock.calls[0][0].buyParameter).toMatchObject({ ensureDrawRecords: bizId, isNewPerspectiveCard: false })
  })

  it('for many boxes asks first; confirmed, it gives a new box and opens no sheet', async () => {
    await signedInOnItem()
    await shakeBox(ctx, fixture)
    // The answer has to be in place before the tap, because the modal is opened during it.
    answerModal(fixture, true)
    fixture.handlers.handleClickPay(sellMode(3))
    expect(fixture.showModal).toHaveBeenCalledWith(expect.objectContaining(MULTI_BOX_WARNING))
    expect(fixture.openSheet).not.toHaveBeenCalled()
    // Checked with no await after the tap, so the card record and the countdown must be cleared in
    // the same run as the confirmation, not once the server has replied.
    expect(propCards().usedCard).toEqual([])
    expect(box()).toMatchObject({ timestamp: 0, startTime: null, endTime: null, countDownTimer: null })
    // the lock runs out by its own timer
    expect(fixture.page.isActing).toBe(true)
    // The release request is still under way here; waiting for it keeps it from running into the
    // next test.
    await answered(ctx, RELEASE)
  })

  it('for many boxes, cancelled, keeps the result and lets go of the lock', async () => {
    await signedInOnItem()
    await shakeBox(ctx, fixture)
    answerModal(fixture, false)
    const held = fixture.page.boxIndex
    fixture.handlers.handleClickPay(sellMode(3))
    expect(fixture.page).toMatchObject({ isActing: false, boxIndex: held })
    expect(propCards().usedCard).toHaveLength(1)
    // 90 is the full number of seconds a shake starts with, so the cancelled tap has not reset the
    // countdown.
    expect(box().timestamp).toBe(90)
    // A cancelled question doesn't count as a pay click and reports no event.
    expect(fixture.reported()).toEqual([])
  })
})

describe('the outcome of a purchase', () => {
  it('pauses the countdown while paying: the seconds stay on screen', async () => {
    await signedInOnItem()
    await shakeBox(ctx, fixture)
    fixture.handlers.payStart()
    expect(fixture.page.isPaying).toBe(true)
    // Pausing stops the timer but keeps the number, which is what lets a failed purchase go on
    // from there.
    expect(box()).toMatchObject({ countDownTimer: null, timestamp: 90 })
  })

  it('shows the drawn items in the result popup, then gives a new box with no countdown and no card record', async () => {
    await signedInOnItem()
    await shakeBox(ctx, fixture)
    fixture.handlers.payStart()
    const result = { orderNo: 'TR00000001', isSuccess: true, boxInfos: [{ source: 'BUY', styleName: '白昼' }] }
    fixture.handlers.buySuccess(result)
    // The popup gets an empty callbacks object for a real purchase, whereas the try passes a
    // confirm callback.
    expect(fixture.openResult).toHaveBeenCalledWith({}, result)
    expect(fixture.page.isPaying).toBe(false)
    expect(box()).toMatchObject({ timestamp: 0, startTime: null, endTime: null, countDownTimer: null })
    expect(propCards().usedCard).toEqual([])
    await answered(ctx, RELEASE)
  })

  it('after a new perspective card opens the perspective task of the order instead of the popup', async () => {
    await signedInOnItem()
    // The record is committed straight to the store, without a card request to the server; its
    // cardType is what turns buySuccess away from the result popup.
    appStore.commit('recordPropCardUse', { cardType: 'NEW_PERSPECTIVE_CARD', bizId: 'PR-heart', ensureStyles: ['SK2412010112'] })
    fixture.handlers.buySuccess({ orderNo: 'AS20241201093011', isSuccess: true })
    expect(propCards().usedCard).toEqual([])
    // The record above is gone at once, but the page opens after a server query, hence the poll.
    // The order number becomes the code in the address.
    await expect.poll(() => ctx.uni.navigations).toEqual([
      { kind: 'navigateTo', url: '/pages/activity/perspective-task?code=AS20241201093011&activityCode=perspective_card_activity&' },
    ])
    expect(fixture.openResult).not.toHaveBeenCalled()
  })

  it('after a new perspective card whose task is not found says so a second later and stays', async () => {
    await signedInOnItem()
    appStore.commit('recordPropCardUse', { cardType: 'NEW_PERSPECTIVE_CARD', bizId: 'PR-heart' })
    fixture.handlers.buySuccess({ orderNo: 'TR-no-such-task', isSuccess: true })
    // A pending timer shows that the query has come back and the message is now waiting for its
    // delay, so the missing toast below is not just an early look.
    await expect.poll(() => fixture.timers.pending()).toBe(1)
    expect(ctx.uni.toasts).not.toContain('活动查询失败，请在个人-活动列表中查看详细信息~')
    fixture.timers.runPending()
    expect(ctx.uni.toasts.at(-1)).toBe('活动查询失败，请在个人-活动列表中查看详细信息~')
    expect(ctx.uni.navigations).toEqual([])
    expect(fixture.openResult).not.toHaveBeenCalled()
  })

  it('that failed resumes the held countdown from the time left', async () => {
    await signedInOnItem()
    await shakeBox(ctx, fixture)
    fixture.handlers.payStart()
    const now = Date.now()
    // Moves the held span to 30.5 s gone and 59.5 s left, 90 s in all. It is done after payStart,
    // when no timer is ticking on these values.
    appStore.commit('setStartTime', now - 30_500)
    appStore.commit('setEndTime', now + 59_500)
    fixture.handlers.buyFail()
    expect(fixture.page.isPaying).toBe(false)
    // 59.5 s left must read as 59: part of a second is not rounded up to 60.
    expect(box().timestamp).toBe(59)
    expect(box().countDownTimer).not.toBeNull()
    expect(fixture.showModal).not.toHaveBeenCalled()
  })

  it('that failed after the held time expires the box at once, with the modal and a new box', async () => {
    await signedInOnItem()
    await shakeBox(ctx, fixture)
    fixture.handlers.payStart()
    // One millisecond past the end is enough to count as expired.
    appStore.commit('setEndTime', Date.now() - 1)
    const held = fixture.page.boxIndex
    fixture.handlers.buyFail()
    expect(fixture.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: '已超时，为您自动换一盒', showCancel: false }))
    // The change of box goes on after buyFail has returned, so the checks on the expired box wait
    // for the card record to go.
    await expect.poll(() => propCards().usedCard).toEqual([])
    expect(fixture.onExpire).toHaveBeenCalledTimes(1)
    // The end-of-time mark is down again, so the new box does not start out expired.
    expect(box().timeEnd).toBe(false)
    // Mapped to words so that a failure reads as "same" against "new", not as two bare indexes.
    expect(fixture.page.boxIndex === held ? 'same' : 'new').toBe('new')
  })

  it('that failed without a card result starts no countdown', async () => {
    await signedInOnItem()
    fixture.handlers.payStart()
    fixture.handlers.buyFail()
    // With no held time there is nothing to resume, and a timestamp of 0 must not be taken for an
    // expired box.
    expect(box()).toMatchObject({ countDownTimer: null, timestamp: 0 })
    expect(fixture.showModal).not.toHaveBeenCalled()
  })
})

describe('the try', () => {
  it('works signed out and off the shelf: a pretend result of one style, locked for a moment', async () => {
    await itemOnShow(OFF_SHELF_SUIT)
    fixture.handlers.tryOpenBox()
    expect(fixture.openResult).toHaveBeenCalledTimes(1)
    const [callbacks, result] = fixture.openResult.mock.calls[0]
    expect(callbacks).toEqual({ confirm: expect.any(Function) })
    // The one style may be any whose code starts with SK24100505, so the test doesn't depend on
    // which is drawn.
    expect(result).toMatchObject({ isTry: true, boxInfos: [expect.objectContaining({ seriesName: '「旧梦」系列 抽盒机', styleCode: expect.stringMatching(/^SK24100505/) })] })
    expect(fixture.page.isActing).toBe(true)
    expect(ctx.uni.toasts).toEqual([])
  })

  it('tapped while the page is locked is reported and shows nothing', async () => {
    await signedInOnItem()
    fixture.handlers.handleClickPay(sellMode(1))
    fixture.handlers.tryOpenBox()
    // The try is reported before the lock is looked at, unlike a second price tap, which leaves no
    // event.
    expect(fixture.reported()).toEqual(['CLICK_PAY', 'CLICK_TRY'])
    expect(fixture.openResult).not.toHaveBeenCalled()
  })

  it('leaves the box, its marks and its countdown alone', async () => {
    await signedInOnItem()
    await shakeBox(ctx, fixture)
    // The codes are copied into a new array here, so a later change to the item's own list would
    // show up in the comparison.
    const held = { boxIndex: fixture.page.boxIndex, styles: appStore.state.itemSuit.itemDetail.skus?.map(style => style.code) }
    fixture.handlers.tryOpenBox()
    expect(fixture.page.boxIndex).toBe(held.boxIndex)
    expect(appStore.state.itemSuit.itemDetail.skus?.map(style => style.code)).toEqual(held.styles)
    expect(propCards().usedCard).toHaveLength(1)
    expect(box().timestamp).toBe(90)
  })
})
