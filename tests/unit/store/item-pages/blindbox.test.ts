/*
 * Tests the blindbox module from showing a series to reserving a box, using cards on it, and
 * letting it go. The order matters: a series must be on show and a user signed in before
 * getPointMessage can reserve a box, and the reserved box's pointNo is what the cue card, the
 * countdown check and the release then send. The box ends by an explicit clear, by a change or
 * when its countdown runs out, and each way tells the server. Timer tests do their setup first and
 * switch to fake timers afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { signIn, useFreshItemModules } from './support'

const ctx = useServerContext()
const modal = useFreshItemModules(ctx)

const XINGYE = '2031'
const TIMEOUT_MODAL = { title: '温馨提示', content: '已超时，为您自动换一盒', showCancel: false }
const RELEASE = '/tavik/updatePerspectiveCard.json'

/**
 * A function and not a constant, so each check reads the state as it is at that moment.
 */
const box = () => appStore.state.blindbox

function fakeClock(): void {
  // Only the timer functions are faked. Date stays real, so advancing the timers doesn't move
  // Date.now().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
}

/**
 * Asserts the result itself, so a failed setup shows here and not as a puzzling failure later in a
 * test.
 */
async function seriesOnShow(): Promise<void> {
  expect(await appStore.dispatch('getBlindboxInfo', { seriesCode: XINGYE })).toBe(true)
}

/** A signed-in user with the series on show and a reserved box. */
async function boxHeld(): Promise<void> {
  await signIn(ctx)
  await seriesOnShow()
  expect(await appStore.dispatch('getPointMessage', { seriesCode: XINGYE })).toBe(true)
}

describe('the series', () => {
  it('keeps its styles and the series, with a box number of its own', async () => {
    await seriesOnShow()
    expect(box().infoList).toHaveLength(12)
    expect(box().seriesData).toMatchObject({ seriesCode: XINGYE, name: '「星野物语」第二弹 手办盲盒', shakeTime: 90, cartonNo: expect.stringMatching(/^\d{11}$/) })
  })

  it('keeps the box number it was given', async () => {
    await appStore.dispatch('getBlindboxInfo', { seriesCode: XINGYE, cartonNo: '01234567890' })
    expect(box().seriesData.cartonNo).toBe('01234567890')
  })

  // The number is the first eleven digits after the point, with leading zeros kept. 0.00000012345
  // times 10^11 is 12345, padded to 00000012345; JavaScript prints that fraction as 1.2345e-7, so
  // cutting digits from its string would go wrong. In the last row the twelfth digit, 4, is
  // dropped.
  it.each([
    { drawn: 0.00000012345, cartonNo: '00000012345' },
    { drawn: 0, cartonNo: '00000000000' },
    { drawn: 0.5, cartonNo: '50000000000' },
    { drawn: 0.123456789014, cartonNo: '12345678901' },
  ])('writes a drawn $drawn as the box number $cartonNo', async ({ drawn, cartonNo }) => {
    vi.spyOn(Math, 'random').mockReturnValue(drawn)
    await appStore.dispatch('makeCartonNo')
    expect(box().seriesData.cartonNo).toBe(cartonNo)
  })
})

describe('the reserved box', () => {
  it('is reserved under the mask and keeps what the shakes and the cue card will rule out', async () => {
    await signIn(ctx)
    await seriesOnShow()
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    expect(await appStore.dispatch('getPointMessage', { seriesCode: XINGYE })).toBe(true)
    expect(showLoading).toHaveBeenCalledOnce()
    expect(box()).toMatchObject({ pointNo: 'P203100102', codeList: { length: 2 }, baseObjectList: { length: 2 }, backupCodeList: { length: 1 }, backupObjectList: { length: 1 } })
  })

  it('is not asked for again while both code lists hold codes', async () => {
    await boxHeld()
    // The result is still true, since a box is held; the log keeps the single request made by
    // boxHeld.
    expect(await appStore.dispatch('getPointMessage', { seriesCode: XINGYE })).toBe(true)
    expect(await ctx.sandbox.log('/tavik/getBlindBoxPointMessageList.json')).toHaveLength(1)
  })

  it('is asked for again when one list is empty', async () => {
    await boxHeld()
    // Committing without the backup lists leaves backupCodeList empty, which is enough for the
    // next call to ask again.
    appStore.commit('setPointMessage', { pointNo: box().pointNo, codeList: box().codeList })
    expect(await appStore.dispatch('getPointMessage', { seriesCode: XINGYE })).toBe(true)
    expect(await ctx.sandbox.log('/tavik/getBlindBoxPointMessageList.json')).toHaveLength(2)
    expect(box().backupCodeList).toHaveLength(1)
  })

  it.each([
    { name: 'a signed-out user', scenario: undefined },
    { name: 'a reply without data', scenario: { status: 200, body: { success: true } } },
  ])('gives false for $name and keeps the state', async ({ scenario }) => {
    await seriesOnShow()
    // Without a scenario the user stays signed out. The other row signs in, so that its false
    // comes from the missing data and not from the missing session.
    if (scenario) {
      await signIn(ctx)
      await ctx.sandbox.scenario({ path: '/tavik/getBlindBoxPointMessageList.json', ...scenario })
    }
    expect(await appStore.dispatch('getPointMessage', { seriesCode: XINGYE })).toBe(false)
    expect(box()).toMatchObject({ pointNo: '', codeList: [], backupCodeList: [] })
  })
})

describe('the series cards', () => {
  it('sends the cue card for the held box and gives the reply', async () => {
    await boxHeld()
    expect(await appStore.dispatch('usePropCard', { cardType: 'cueCard', seriesCode: XINGYE })).toMatchObject({ success: true })
    expect((await ctx.sandbox.log('/tavik/useBlindBoxCueCard.json'))[0].envelope).toMatchObject({ pointNo: 'P203100102' })
  })

  it('keeps the perspective result and the box it names', async () => {
    // No box is reserved beforehand, so the card is sent with an empty blindBoxPointNo and the
    // reply names the box to hold.
    await signIn(ctx, '20481152')
    await seriesOnShow()
    const reply = await appStore.dispatch('usePropCard', { cardType: 'perspectiveCard', seriesCode: XINGYE })
    expect(reply).toMatchObject({ success: true, data: { styleCode: expect.any(String) } })
    expect(box().perspectiveObj).toEqual(reply.data)
    expect(box().pointNo).toBe(reply.data.pointNo)
    expect((await ctx.sandbox.log('/tavik/getBlindBoxStyleByItemCard.json'))[0].envelope).toMatchObject({ cardType: 'PERSPECTIVE_CARD', seriesCode: XINGYE, blindBoxPointNo: '' })
  })

  it('keeps nothing of a refused perspective card', async () => {
    await signIn(ctx, '20493368')
    await seriesOnShow()
    expect(await appStore.dispatch('usePropCard', { cardType: 'perspectiveCard', seriesCode: XINGYE })).toMatchObject({ success: false, resultView: '透视卡数量不足' })
    expect(box()).toMatchObject({ perspectiveObj: {}, pointNo: '' })
  })

  it('does nothing for another card kind', async () => {
    await boxHeld()
    // An unknown kind resolves to undefined, unlike a refused card, which gives the server's
    // reply.
    expect(await appStore.dispatch('usePropCard', { cardType: 'shake', seriesCode: XINGYE })).toBeUndefined()
    expect(await ctx.sandbox.log('/tavik/useBlindBoxCueCard.json')).toEqual([])
  })
})

describe('releasing the box', () => {
  it('tells the server silently and clears the box at once, leaving the result\'s fade to the page', async () => {
    await signIn(ctx, '20481152')
    await seriesOnShow()
    await appStore.dispatch('usePropCard', { cardType: 'perspectiveCard', seriesCode: XINGYE })
    // Taken before the clear, which empties pointNo in the state while the release must still
    // carry it.
    const { pointNo } = box()
    appStore.commit('setBuyType', 9)
    await appStore.dispatch('startCountDown', 120)
    fakeClock()
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    await appStore.dispatch('clearPointMessage')
    expect(box()).toMatchObject({ buyType: '', pointNo: '', codeList: [], backupCodeList: [], timestamp: 0, startTime: null, endTime: null, countDownTimer: null })
    // The result is not dropped: only its styleCode becomes null, and it keeps the pointNo.
    expect(box().perspectiveObj).toMatchObject({ styleCode: null, pointNo })
    // The box is cleared without waiting for the server, so the release may reach the log later
    // than the dispatch resolves.
    await ctx.sandbox.untilLogged(RELEASE)
    expect((await ctx.sandbox.log(RELEASE))[0].envelope).toMatchObject({ seriesCode: XINGYE, blindBoxPointNo: pointNo })
    expect(showLoading).not.toHaveBeenCalled()
    // Two seconds later the result is unchanged, so no timer of the store removes it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(box().perspectiveObj).toMatchObject({ styleCode: null, pointNo })
  })

  it('sends nothing when no box is held', async () => {
    await seriesOnShow()
    await appStore.dispatch('clearPointMessage')
    // Another full request gives a wrongly sent release time to appear before the log is checked.
    await appStore.dispatch('getBlindboxInfo', { seriesCode: XINGYE })
    expect(await ctx.sandbox.log(RELEASE)).toEqual([])
  })
})

describe('the box countdown', () => {
  it('counts the seconds down and, one tick after 0, changes the box and says so', async () => {
    await boxHeld()
    const { pointNo } = box()
    const cartonNo = box().seriesData.cartonNo
    fakeClock()
    const before = Date.now()
    await appStore.dispatch('startCountDown', 3)
    expect(box()).toMatchObject({ timestamp: 3, timeEnd: false })
    // Date is not faked, so the exact start is unknown and only a lower bound can be checked.
    expect(box().startTime).toBeGreaterThanOrEqual(before)
    expect(box().endTime).toBe(box().startTime! + 3000)
    // Three ticks take 3 to 0, and 0 is still shown for a full second. The fourth tick ends the
    // countdown.
    await vi.advanceTimersByTimeAsync(3000)
    expect(box().timestamp).toBe(0)
    expect(modal.showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(modal.showModal).toHaveBeenCalledOnce()
    expect(modal.showModal).toHaveBeenCalledWith(TIMEOUT_MODAL)
    expect(box()).toMatchObject({ timeEnd: true, pointNo: '', countDownTimer: null })
    expect(box().seriesData.cartonNo).not.toBe(cartonNo)
    await ctx.sandbox.untilLogged(RELEASE)
    expect((await ctx.sandbox.log(RELEASE))[0].envelope).toMatchObject({ blindBoxPointNo: pointNo })
    // The modal count stays at one, so the timer has stopped and does not end the box again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(modal.showModal).toHaveBeenCalledOnce()
  })

  // Time is not advanced here: with nothing to count, the end comes within the dispatch and no
  // timer is left behind.
  it.each([0, -5])('runs out at once when started with %i seconds', async (seconds) => {
    await seriesOnShow()
    fakeClock()
    await appStore.dispatch('startCountDown', seconds)
    expect(modal.showModal).toHaveBeenCalledWith(TIMEOUT_MODAL)
    expect(box()).toMatchObject({ timeEnd: true, countDownTimer: null })
  })

  it('keeps one timer when started twice in a row', async () => {
    await seriesOnShow()
    fakeClock()
    await appStore.dispatch('startCountDown', 10)
    await appStore.dispatch('startCountDown', 3)
    await vi.advanceTimersByTimeAsync(1000)
    // One tick from 3 gives 2. A surviving first timer would tick as well and take off more.
    expect(box().timestamp).toBe(2)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(modal.showModal).toHaveBeenCalledOnce()
    // This goes past the 10 seconds of the first start, which would by now have shown a second
    // modal.
    await vi.advanceTimersByTimeAsync(10000)
    expect(modal.showModal).toHaveBeenCalledOnce()
  })

  it('takes the seconds left from the server for the held box', async () => {
    await boxHeld()
    appStore.commit('setTimestamp', 7)
    await appStore.dispatch('checkCountDown')
    // The value depends on the time passed since the reservation, so a bound well above the 7 set
    // before is checked.
    expect(box().timestamp).toBeGreaterThan(80)
    // Entry 0 is the reservation made by boxHeld; entry 1 is the check, which names the held box.
    expect((await ctx.sandbox.log('/tavik/getBlindBoxPointMessageList.json'))[1].envelope).toMatchObject({ pointNo: box().pointNo })
  })

  // At 0 seconds the server isn't asked, so the reservation stays the only request. In the second
  // row it is asked, but its 0 does not overwrite the 7.
  it.each([
    { name: 'no seconds are left', seconds: 0, reply: undefined, requests: 1, timestamp: 0 },
    { name: 'the server has no seconds left', seconds: 7, reply: { success: true, data: { timestamp: 0 } }, requests: 2, timestamp: 7 },
  ])('keeps the seconds when $name', async ({ seconds, reply, requests, timestamp }) => {
    await boxHeld()
    appStore.commit('setTimestamp', seconds)
    // Set after boxHeld because the reservation uses the same path and needs its normal reply.
    if (reply)
      await ctx.sandbox.scenario({ path: '/tavik/getBlindBoxPointMessageList.json', status: 200, body: reply })
    await appStore.dispatch('checkCountDown')
    expect(box().timestamp).toBe(timestamp)
    expect(await ctx.sandbox.log('/tavik/getBlindBoxPointMessageList.json')).toHaveLength(requests)
  })
})

describe('changing the box', () => {
  it('clears the marks, makes a new box number and releases the box', async () => {
    await boxHeld()
    // Two different styles are marked, one with each kind of mark, so clearing just one kind would
    // be noticed.
    const [first, , , fourth] = box().infoList
    appStore.commit('markBoxStyle', { code: fourth.code, mark: 'notMe' })
    appStore.commit('markBoxStyle', { code: first.code, mark: 'isMe' })
    // Mocked only after the series is loaded, so 25000000000 can come from nothing but the change.
    vi.spyOn(Math, 'random').mockReturnValue(0.25)
    await appStore.dispatch('changeOne')
    expect(box().infoList.filter(style => style.isMe || style.notMe)).toEqual([])
    expect(box()).toMatchObject({ pointNo: '', seriesData: { cartonNo: '25000000000' } })
    await ctx.sandbox.untilLogged(RELEASE)
  })
})
