/*
 * Follows a box of the draw page through its change, by button or by timeout, and checks what
 * happens to the card result that belongs to it. A card use leaves marks on the styles, a record
 * in usedCard and a running countdown; a new box must end these three together and give the record
 * back to the server. The page state sits in the fixture, while styles, cards and countdown sit in
 * the shared appStore. Tests sign in and load the item first, then use a card through shakeBox,
 * and then call a handler. Animation steps run when the fixture's manual timers are told to.
 */
import { describe, expect, it } from 'vitest'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { answered, answerModal, box, itemOnShow, propCards, RELEASE, shakeBox, signIn, usePageFixture } from './support'

const ctx = useServerContext()
const fixture = usePageFixture(ctx)

/**
 * Compared through objectContaining, so other modal options may change without breaking the test.
 */
const CHANGE_WARNING = { title: '温馨提示', content: '此操作将造成道具卡的结果失效，您确定要这么做吗？' }

/**
 * Reads the store at each call. A value taken before a mark or a box change would show the old
 * order.
 */
const styles = () => appStore.state.itemSuit.itemDetail.skus ?? []
const styleCodes = () => styles().map(style => style.code)

/**
 * The item is loaded after the sign-in, so its requests are made with the session in place.
 */
async function signedInOnItem(): Promise<void> {
  await signIn(ctx)
  await itemOnShow()
}

/** The page's card result: styles marked and moved to the front, as a card use leaves them. */
function markStyles(): void {
  appStore.commit('markItemStyle', { code: styles()[4].code, mark: 'notMe' })
  // This lookup happens after the first mark has reordered the list, so index 7 counts in the new
  // order, not the loaded one.
  appStore.commit('markItemStyle', { code: styles()[7].code, mark: 'isMe' })
  // The style just marked isMe now stands first, which is why index 0 finds it for the page's held
  // result.
  const isMe = styles()[0]
  fixture.page.perspectiveObj = { styleCode: isMe.code, styleName: isMe.name, styleImg: 'GM_box_x.png' }
}

describe('a new box', () => {
  it('clears the marks but keeps the order they moved the styles into, and ends the held result', async () => {
    await signedInOnItem()
    await shakeBox(ctx, fixture)
    markStyles()
    // Taken after the marks have moved the styles and before the change, so the comparison proves
    // that clearing marks does not sort them back.
    const order = styleCodes()
    fixture.handlers.changeOne()
    expect(styleCodes()).toEqual(order)
    expect(styles().some(style => style.isMe || style.notMe)).toBe(false)
    expect(fixture.page.perspectiveObj).toEqual({})
    expect(fixture.page.boxIndex).toBeGreaterThanOrEqual(1)
    expect(box()).toMatchObject({ timestamp: 0, startTime: null, endTime: null, countDownTimer: null })
    expect(propCards().usedCard).toEqual([])
    expect(Object.values(propCards().cardMap).map(card => card.used)).toEqual([0, 0, 0, 0])
    // Waits for the release call that changeOne set off, so that it does not run on past the end
    // of this test.
    await answered(ctx, RELEASE)
  })

  it('is never box 0, whatever the random fraction', async () => {
    await itemOnShow()
    const random = Math.random
    // 0 is the lowest fraction Math.random can give, the one case where a plain multiplication
    // would end at box 0. The finally block restores the function even if the handler throws,
    // since other tests share it.
    Math.random = () => 0
    try {
      fixture.handlers.changeOne()
    }
    finally {
      Math.random = random
    }
    expect(fixture.page.boxIndex).toBe(1)
  })
})

describe('the change button', () => {
  it('on a fresh box changes at once, then says so and lets go once the animation is over', async () => {
    await signedInOnItem()
    fixture.handlers.handleClickChange()
    // The click locks the page and starts the animation in the same turn. The toast and the
    // unlocking wait for the timers, so a second click meanwhile is ignored.
    expect(fixture.page).toMatchObject({ isActing: true, animationName: 'bounceOutLeft', showStyles: false })
    expect(fixture.showModal).not.toHaveBeenCalled()
    expect(ctx.uni.toasts).toEqual([])
    fixture.timers.runPending()
    expect(ctx.uni.toasts).toEqual(['已经为您换了一盒'])
    expect(fixture.page).toMatchObject({ isActing: false, animationName: '' })
    expect(fixture.reported()).toEqual(['CLICK_CHANGE_BOX'])
  })

  it('with a card result asks first; cancelled, the box keeps its marks, its record and its countdown', async () => {
    await signedInOnItem()
    await shakeBox(ctx, fixture)
    markStyles()
    answerModal(fixture, false)
    // Noted before the click, because a cancelled change must leave the very same box number.
    const held = fixture.page.boxIndex
    fixture.handlers.handleClickChange()
    expect(fixture.showModal).toHaveBeenCalledWith(expect.objectContaining(CHANGE_WARNING))
    expect(fixture.page).toMatchObject({ isActing: false, boxIndex: held, animationName: '' })
    expect(styles().filter(style => style.isMe || style.notMe)).toHaveLength(2)
    expect(propCards().usedCard).toHaveLength(1)
    // The timer is still set after the cancel, so asking the question does not stop the countdown.
    expect(box().countDownTimer).not.toBeNull()
  })

  it('with a card result, confirmed, gives a new box and gives the record back', async () => {
    await signedInOnItem()
    await shakeBox(ctx, fixture)
    // The modal's answer must be prepared before the click, since the handler asks at once.
    answerModal(fixture, true)
    fixture.handlers.handleClickChange()
    expect(fixture.page.animationName).toBe('bounceOutLeft')
    expect(propCards().usedCard).toEqual([])
    // The local record is cleared at once, but the server call is still under way; the log is read
    // after it has been answered.
    await answered(ctx, RELEASE)
    const [release] = await ctx.sandbox.log(RELEASE)
    expect(release.envelope.reqParam).toEqual(expect.any(String))
  })

  it('does nothing while the page is locked', async () => {
    await signedInOnItem()
    fixture.page.isActing = true
    fixture.handlers.handleClickChange()
    // Nothing is reported either, so the lock is tested before the click event is sent.
    expect(fixture.reported()).toEqual([])
    expect(ctx.uni.toasts).toEqual([])
  })
})

describe('the countdown on show', () => {
  it('resumes from the time left when the last use has a record', async () => {
    await signedInOnItem()
    await shakeBox(ctx, fixture)
    // Stops the timer that shakeBox started, so a timer found afterwards can only come from
    // resumeOrExpire.
    appStore.dispatch('clearCountDownTimer')
    // 12,400 ms resume as 12 whole seconds. The extra 400 ms absorb the time that passes before
    // the handler reads the clock, which would otherwise turn the result into 11.
    appStore.commit('setEndTime', Date.now() + 12_400)
    fixture.handlers.resumeOrExpire()
    expect(box().timestamp).toBe(12)
    expect(box().countDownTimer).not.toBeNull()
  })

  it('expires at once, with the modal and a new box, when no start was recorded', async () => {
    await signedInOnItem()
    await shakeBox(ctx, fixture)
    // A missing start is enough to expire: secondsToResume gives -1 for it, whatever the end time.
    appStore.commit('setStartTime', null)
    fixture.handlers.resumeOrExpire()
    expect(fixture.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '已超时，为您自动换一盒' }))
    // Polled because the new box comes after the modal has been answered, not within the handler
    // call.
    await expect.poll(() => propCards().usedCard).toEqual([])
    expect(fixture.onExpire).toHaveBeenCalledTimes(1)
    // The flag is down again after the expiry was handled, so the same timeout does not fire
    // twice.
    expect(box().timeEnd).toBe(false)
  })

  it('leaves a box without a card record alone', async () => {
    await signedInOnItem()
    // This use has a cardType but no bizId, so there is no record to resume or expire.
    appStore.commit('recordPropCardUse', { cardType: 'TIMED_CUE_CARD' })
    fixture.handlers.resumeOrExpire()
    expect(box()).toMatchObject({ countDownTimer: null, timeEnd: false })
    expect(fixture.showModal).not.toHaveBeenCalled()
  })
})
