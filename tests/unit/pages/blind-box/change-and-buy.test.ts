/*
 * Drives the box change, the buy bar and the try against a fixture page, the real store and a
 * sandbox server that logs requests. The page carries the shared state: isActing is the lock that
 * a tap takes, and shakeTimes counts the shakes on the current box. Timers are held back until a
 * test runs them, so the state during an animation or a lock can be checked before the state after
 * it. Tests of a narrowed box must first sign in and shake or use a card, because only then does
 * the store hold a buy type and a reservation.
 */
import type { PageFixture } from './support'
import { describe, expect, it, vi } from 'vitest'
import { useBoxChange } from '@/components/pages/blind-box/use-box-change'
import { useBuyBar } from '@/components/pages/blind-box/use-buy-bar'
import { usePropCards } from '@/components/pages/blind-box/use-prop-cards'
import { useShake } from '@/components/pages/blind-box/use-shake'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { answered, answerModal, box, seriesOnShow, signedInOnSeries, usePageFixture } from './support'

const ctx = useServerContext()
const fixture = usePageFixture(ctx)

const RELEASE = '/tavik/updatePerspectiveCard.json'
/**
 * Matched with objectContaining, so the modal may carry further options such as its callbacks.
 */
const WARNING = { title: '温馨提示', content: '此操作将造成透视卡、摇一摇的结果失效，您确定要这么做吗？' }

function popups() {
  return { openSheet: vi.fn(), openResult: vi.fn() }
}

/**
 * Each call makes its own spies unless some are passed in, so call counts start at zero in every
 * test.
 */
function buyBar(page: PageFixture, opened = popups()) {
  return { opened, ...useBuyBar(page, opened) }
}

/**
 * The timers have to run after the shake: its animation keeps isActing true, and the next action
 * would be ignored as long as the lock is held.
 */
async function shakeOnce(page: PageFixture): Promise<void> {
  await useShake(page).useShake()
  page.timers.runPending()
}

describe('the change of box', () => {
  it('of a fresh box changes it at once, then says so and lets go once the animation is over', async () => {
    await seriesOnShow()
    const carton = box().seriesData.cartonNo
    await useBoxChange(fixture).handleClickChange()
    // The handler resolves while the animation is still on. The box is already new here, but the
    // lock and the toast wait for the timer.
    expect(fixture.page).toMatchObject({ isActing: true, animationName: 'bounceOutLeft' })
    expect(box().seriesData.cartonNo).not.toBe(carton)
    expect(fixture.showModal()).not.toHaveBeenCalled()
    expect(ctx.uni.toasts).toEqual([])
    fixture.timers.runPending()
    expect(ctx.uni.toasts).toEqual(['已经为您换了一盒'])
    expect(fixture.page).toMatchObject({ isActing: false, animationName: '' })
    expect(fixture.reported()).toEqual(['CLICK_CHANGE_BOX'])
  })

  it('of a shaken box asks first; confirmed, it gives the box back and starts a fresh one', async () => {
    await signedInOnSeries(ctx)
    await shakeOnce(fixture)
    // The answer has to be in place before the tap, because handleClickChange does not resolve
    // until the modal has been answered.
    answerModal(fixture, true)
    await useBoxChange(fixture).handleClickChange()
    expect(fixture.showModal()).toHaveBeenCalledWith(expect.objectContaining(WARNING))
    // Both the remaining seconds and the timer behind them are cleared, so an old countdown cannot
    // run on against the fresh box.
    expect(box()).toMatchObject({ buyType: '', pointNo: '', timestamp: 0, countDownTimer: null })
    expect(box().infoList.some(style => style.notMe)).toBe(false)
    expect(fixture.page).toMatchObject({ shakeTimes: 0, isActing: true, animationName: 'bounceOutLeft' })
    // A reset store does not prove that the reservation went back to the server, so the test also
    // waits for the release request.
    await answered(ctx, RELEASE)
  })

  it('of a shaken box holds the lock while the user decides and lets it go on cancel, keeping the box', async () => {
    await signedInOnSeries(ctx)
    await shakeOnce(fixture)
    // Replaced once the modal opens. Keeping the success callback lets the test choose the moment
    // of the answer and look at the page while the question is still open.
    let answer: (confirm: boolean) => void = () => {}
    fixture.showModal().mockImplementation((options: { success: (res: { confirm: boolean }) => void }) => {
      answer = confirm => options.success({ confirm })
    })
    // Not awaited here, since the promise stays open until answer is called below.
    const changing = useBoxChange(fixture).handleClickChange()
    expect(fixture.page.isActing).toBe(true)
    await useShake(fixture).useShake()
    // A shake that got past the lock would have added its animation timer to this count. The
    // shakeTimes of 1 further down confirms that it did not run.
    expect(fixture.timers.pending()).toBe(1)
    answer(false)
    await changing
    expect(fixture.page).toMatchObject({ isActing: false, shakeTimes: 1 })
    expect(box().buyType).toBe(7)
  })

  it('does nothing while another action is running', async () => {
    await signedInOnSeries(ctx)
    await shakeOnce(fixture)
    // Stands for a lock taken by some other action.
    fixture.page.isActing = true
    await useBoxChange(fixture).handleClickChange()
    expect(fixture.showModal()).not.toHaveBeenCalled()
    // Returning early must not release the lock, because it belongs to the action that took it.
    expect(fixture.page.isActing).toBe(true)
    expect(box().buyType).toBe(7)
  })
})

describe('the buy bar', () => {
  it('opens the sheet for one box of a shaken box with buy type 7 and the reservation, and reports the pay tap', async () => {
    await signedInOnSeries(ctx)
    await shakeOnce(fixture)
    const { opened, handleClickPay } = buyBar(fixture)
    await handleClickPay('one')
    // The same values are expected twice: as the sheet's buyParameter and under "extends" in the
    // pay statistics.
    const buyParameter = { seriesCode: '2031', price: 69, count: 1, buyType: 7, pointNo: 'P203100102' }
    expect(opened.openSheet).toHaveBeenCalledWith({
      price: 69,
      buyParameter,
      payInfo: { goodsImage: '/cdn/rezurova/series/xingye2_title.png', goodsName: '「星野物语」第二弹 手办盲盒', goodsTips: '支付后请在“我的-待发货”申请发货，预售款需到期后才可申请' },
    })
    expect(fixture.report).toHaveBeenLastCalledWith(expect.objectContaining({ eventType: 'CLICK_PAY', eventSubPartyType: 'SINGLE', extends: buyParameter }))
  })

  it('after a perspective card buys one box with buy type 9 and the seen style', async () => {
    await signedInOnSeries(ctx)
    await usePropCards(fixture).handleClickUseCard('perspectiveCard')
    const { opened, handleClickPay } = buyBar(fixture)
    await handleClickPay('one')
    // The expected values are read from the store because the server picks the style that the card
    // reveals.
    expect(opened.openSheet.mock.calls[0][0].buyParameter).toMatchObject({ buyType: 9, styleCode: box().perspectiveObj.styleCode, pointNo: box().pointNo })
    // Using a card also makes the page ask for the user's assets, so the test waits for that reply
    // before it ends.
    await answered(ctx, '/tavik/queryBlindBoxUserAssets.json')
  })

  // Confirming only swaps the box. The sheet stays closed and no CLICK_PAY is reported, so the
  // user has to tap again to buy.
  it.each(['five', 'all'] as const)('"%s" after a shake warns; confirmed, the box is changed and nothing is bought', async (kind) => {
    await signedInOnSeries(ctx)
    await shakeOnce(fixture)
    const carton = box().seriesData.cartonNo
    answerModal(fixture, true)
    const { opened, handleClickPay } = buyBar(fixture)
    await handleClickPay(kind)
    expect(fixture.showModal()).toHaveBeenCalledWith(expect.objectContaining(WARNING))
    expect(opened.openSheet).not.toHaveBeenCalled()
    expect(box()).toMatchObject({ buyType: '', pointNo: '', timestamp: 0 })
    expect(box().seriesData.cartonNo).not.toBe(carton)
    expect(box().infoList.some(style => style.notMe)).toBe(false)
    expect(fixture.page.shakeTimes).toBe(0)
    expect(fixture.reported()).not.toContain('CLICK_PAY')
    await answered(ctx, RELEASE)
  })

  it('a cancelled warning lets go of the lock and keeps the box', async () => {
    await signedInOnSeries(ctx)
    await shakeOnce(fixture)
    answerModal(fixture, false)
    await buyBar(fixture).handleClickPay('five')
    expect(fixture.page.isActing).toBe(false)
    expect(box().buyType).toBe(7)
  })

  it('sells the whole box at its price and count', async () => {
    await signedInOnSeries(ctx)
    const { opened, handleClickPay } = buyBar(fixture)
    await handleClickPay('all')
    // The price is the total for the box, not a price per item: 768 for 12, where twelve single
    // boxes at 69 would come to 828.
    expect(opened.openSheet.mock.calls[0][0]).toMatchObject({ price: 768, buyParameter: { count: 12, price: 768, buyType: 1 } })
  })

  it('refuses a kind not on sale and lets go of the lock at once', async () => {
    // Passing undefined keeps the helper's default user, while the third argument selects a series
    // that does not sell the five.
    await signedInOnSeries(ctx, undefined, '2047')
    const { opened, handleClickPay } = buyBar(fixture)
    await handleClickPay('five')
    expect(ctx.uni.toasts).toEqual(['该系列暂不支持五发不重购买~'])
    // No timer has been run yet, so the refusal itself released the lock.
    expect(fixture.page.isActing).toBe(false)
    expect(opened.openSheet).not.toHaveBeenCalled()
  })

  it('ignores a second tap within 1500 ms; the timer or the sheet\'s close lets go', async () => {
    await signedInOnSeries(ctx)
    const { opened, handleClickPay } = buyBar(fixture)
    await handleClickPay('one')
    await handleClickPay('one')
    expect(opened.openSheet).toHaveBeenCalledTimes(1)
    // Fires the 1500 ms timer at once instead of waiting for it. The third tap then gets through
    // and brings the count to 2.
    fixture.timers.runPending()
    await handleClickPay('one')
    expect(opened.openSheet).toHaveBeenCalledTimes(2)
  })

  it('a refused tap\'s timer leaves alone the lock of the tap that came after it', async () => {
    await signedInOnSeries(ctx, undefined, '2047')
    const due: Array<() => void> = []
    // Collects the callbacks in the order of the taps so that each can be fired alone, which
    // runPending would not allow. The cast is needed because push returns a number, not a timer
    // handle.
    fixture.timers = { ...fixture.timers, after: (_ms, run) => due.push(run) as unknown as ReturnType<typeof setTimeout> }
    const { opened, handleClickPay } = buyBar(fixture)
    await handleClickPay('five')
    expect(fixture.page.isActing).toBe(false)
    await handleClickPay('one')
    expect(opened.openSheet).toHaveBeenCalledTimes(1)
    // This callback belongs to the refused tap, whose lock is already gone. The lock now held is
    // the second tap's, and only due[1] may release it.
    due[0]()
    expect(fixture.page.isActing).toBe(true)
    due[1]()
    expect(fixture.page.isActing).toBe(false)
  })

  // isActing is a bare boolean and does not tell who set it, so a late timer must not clear it
  // merely because it is true.
  it('is free again once the sheet closes, and its timer then leaves alone a lock another action took since', async () => {
    await signedInOnSeries(ctx)
    const { handleClickPay, handleSheetClose } = buyBar(fixture)
    await handleClickPay('one')
    handleSheetClose()
    expect(fixture.page.isActing).toBe(false)
    // a card use takes the lock, and meanwhile the tap's 1500 ms run out
    fixture.page.isActing = true
    fixture.timers.runPending()
    expect(fixture.page.isActing).toBe(true)
  })

  it('sends a signed-out user of the phone app to sign in', async () => {
    await seriesOnShow()
    const { opened, handleClickPay } = buyBar(fixture)
    await handleClickPay('one')
    expect(ctx.uni.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/home/sign-in' }])
    expect(opened.openSheet).not.toHaveBeenCalled()
    // A lock left behind here would make the bar ignore taps after the user comes back from
    // signing in.
    expect(fixture.page.isActing).toBe(false)
  })

  it('after a purchase stands on a fresh box that can be shaken twice again, and shows the result as it came', async () => {
    await signedInOnSeries(ctx)
    // Two shakes use up what one box allows, so the shakes at the end can only count if the
    // purchase reset the counter.
    await shakeOnce(fixture)
    await shakeOnce(fixture)
    const carton = box().seriesData.cartonNo
    const { opened, handleBuySuccess } = buyBar(fixture)
    const result = { orderNo: 'BO1', boxInfos: [{ source: 'BUY', styleCode: 'ST203104', styleName: '夜航' }] }
    // Not awaited: the result, the fresh box and the zeroed counters are all expected as soon as
    // the call returns, before the server has answered the release.
    handleBuySuccess(result)
    expect(opened.openResult).toHaveBeenCalledWith({}, result)
    expect(box()).toMatchObject({ buyType: '', pointNo: '', timestamp: 0 })
    expect(box().seriesData.cartonNo).not.toBe(carton)
    expect(fixture.page).toMatchObject({ shakeTimes: 0, cueCardTimes: 0 })
    await answered(ctx, RELEASE)
    await shakeOnce(fixture)
    await shakeOnce(fixture)
    expect(fixture.page.shakeTimes).toBe(2)
  })
})

const SERIES_LIST = '/tavik/getBlindBoxListV2.json'

describe('a paid purchase whose items are not known', () => {
  it('opens no empty result: it says where the prizes are, stands on a fresh box and loads the series again', async () => {
    await signedInOnSeries(ctx)
    const carton = box().seriesData.cartonNo
    const { opened, handleBuySuccess } = buyBar(fixture)
    // The series may have been loaded before, so the test notes the count and later waits for one
    // more request instead of the first.
    const loads = (await ctx.sandbox.log(SERIES_LIST)).length
    // The reply reports success but carries no boxInfos, and showResult is false, so there is
    // nothing to put into a result.
    handleBuySuccess({ success: true, isSuccess: true, showResult: false })
    expect(opened.openResult).not.toHaveBeenCalled()
    expect(fixture.showModal()).toHaveBeenCalledWith(expect.objectContaining({ content: '订单处理中，稍后可在我的塔维中查看', showCancel: false }))
    expect(box().seriesData.cartonNo).not.toBe(carton)
    await ctx.sandbox.untilLogged(SERIES_LIST, loads + 1)
  })
})

describe('the try', () => {
  it('shows a style of the box marked as a try, with the series and style names, and buys nothing', async () => {
    await seriesOnShow()
    // A random value of 0 picks the first style, which makes ST203101 the expected one.
    vi.spyOn(Math, 'random').mockReturnValue(0)
    const { opened, tryOpenBox } = buyBar(fixture)
    tryOpenBox()
    const [callbacks, options] = opened.openResult.mock.calls[0]
    expect(callbacks.confirm).toEqual(expect.any(Function))
    // styleName and styleCode repeat the style's name and code, giving a try the same fields that
    // a bought item has.
    expect(options).toEqual({
      isTry: true,
      boxInfos: [expect.objectContaining({ code: 'ST203101', name: '晨星', imageCode: 'xingye2_01', seriesName: '「星野物语」第二弹 手办盲盒', styleName: '晨星', styleCode: 'ST203101' })],
    })
    expect(fixture.reported()).toEqual(['CLICK_TRY'])
    expect(await ctx.sandbox.log('/tavik/buyBlindBox.json')).toEqual([])
  })

  // No series is put on show first, so the store has no styles. The tap still takes the lock, and
  // only its timer gives it back.
  it('with no styles shows nothing, and is locked for 1500 ms', async () => {
    const { opened, tryOpenBox } = buyBar(fixture)
    tryOpenBox()
    expect(opened.openResult).not.toHaveBeenCalled()
    expect(fixture.page.isActing).toBe(true)
    fixture.timers.runPending()
    expect(fixture.page.isActing).toBe(false)
  })

  it('keeps a field the style has of its own', async () => {
    await seriesOnShow()
    // This style brings its own styleName but no styleCode, so the first must survive and the
    // second is filled in from code.
    appStore.commit('setBlindBoxInfo', { success: true, data: [{ code: 'S1', name: '款一', styleName: '自带款名' }], payload: box().seriesData })
    const { opened, tryOpenBox } = buyBar(fixture)
    tryOpenBox()
    expect(opened.openResult.mock.calls[0][1].boxInfos[0]).toMatchObject({ styleName: '自带款名', styleCode: 'S1' })
  })
})
