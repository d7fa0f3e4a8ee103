/*
 * Drives the sandbox clock through its control endpoint and watches the effect through ordinary
 * app calls. The first group covers the clock itself: a set time, an offset, the return to real
 * time, the stamp on replies and the bodies it refuses. The second group moves the clock and
 * checks that recorded times, code expiry, held boxes and the daily sign-in follow it. All tests
 * share one sandbox context and count on its seeded data, so a clock setting has to come before
 * the call it should influence.
 */
import { describe, expect, it } from 'vitest'
import { compactTime, formatTime } from '../../sandbox/clock'
import { clientEnvelope, commonCall, control, formPost, shopCall, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const QING_SIGN = 'AS20241201080001'
const XINGYE = '2031'
/** past every seeded code's expiry; the servers write times in the zone they run in */
const LATER = new Date(2031, 0, 15, 10, 0, 0).getTime()
const HOUR = 3_600_000
/** ms a request may take between reading the clock and answering */
const SLACK = 2000

interface Reading {
  now: number
  offsetMs: number
}

function clock(method: string, body?: unknown): Promise<Reading & { error?: string }> {
  return control(context.url, method, '/clock', body)
}

/**
 * Reads the time as an app client sees it, from the stamp on a shop reply, so the tests compare
 * the control endpoint with what the servers really use.
 */
async function serverTime(): Promise<number> {
  return (await shopCall(context.url, '/getBlindBoxListV2.json', { blindBoxSeriesCode: XINGYE, userToken: '' })).systemCurrentTime
}

describe('the sandbox clock', () => {
  it('runs on from a set time, moves by an offset, and follows real time again after DELETE or reset', async () => {
    // A set time is a starting point and not a frozen value, so the reading may already be a few
    // milliseconds past LATER. That is why the checks use a lower bound and SLACK instead of
    // equality.
    expect((await clock('POST', { now: LATER })).now).toBeGreaterThanOrEqual(LATER)
    expect(await serverTime() - LATER).toBeGreaterThanOrEqual(0)
    expect(await serverTime() - LATER).toBeLessThan(SLACK)
    // An ISO string with a zone is accepted as well as a number. The offset is positive as long as
    // the machine's real date lies before that instant.
    expect((await clock('POST', { now: '2031-01-15T10:00:00+08:00' })).offsetMs).toBeGreaterThan(0)

    // The offset counts from real time and replaces the earlier setting. After LATER, an offset of
    // -3600000 gives one hour ago, not one hour before LATER.
    const moved = await clock('POST', { offsetMs: -HOUR })
    expect(moved.offsetMs).toBe(-HOUR)
    expect(Math.abs(await serverTime() - (Date.now() - HOUR))).toBeLessThan(SLACK)

    expect(await clock('DELETE')).toMatchObject({ offsetMs: 0 })
    expect(Math.abs(await serverTime() - Date.now())).toBeLessThan(SLACK)
    // Sets an offset again so that the reset has something to clear; after the DELETE above it
    // would already be 0.
    await clock('POST', { offsetMs: HOUR })
    await control(context.url, 'POST', '/reset')
    expect(await clock('GET')).toMatchObject({ offsetMs: 0 })
  })

  it.each([
    ['an answer', '/tavik/nickNames.json'],
    ['a refusal to a guest', '/tavik/whoami.json'],
    ['the other envelope\'s refusal', '/yifanshang/whoami.json'],
    ['an unknown endpoint', '/vennr/no/such/endpoint'],
  ])('stamps %s with its time', async (_name, path) => {
    await clock('POST', { now: LATER })
    const reply = await (await formPost(context.url, path, clientEnvelope)).json()
    expect(reply.systemCurrentTime - LATER).toBeGreaterThanOrEqual(0)
    expect(reply.systemCurrentTime - LATER).toBeLessThan(SLACK)
  })

  it.each([
    ['neither field', {}],
    ['both fields', { now: LATER, offsetMs: 0 }],
    ['a time that is no date', { now: 'soon' }],
    ['an offset that is no number', { offsetMs: '3600000' }],
  ])('refuses %s and keeps the clock', async (_name, body) => {
    // Starts from an offset other than 0, so a refused body that cleared the clock would show up
    // in the last check.
    await clock('POST', { offsetMs: HOUR })
    // Calls fetch directly because the test needs the HTTP status as well as the body.
    const response = await fetch(`${context.url}/__sandbox/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    expect(response.status).toBe(400)
    expect(await response.json()).toHaveProperty('error')
    expect((await clock('GET')).offsetMs).toBe(HOUR)
  })
})

describe('the time checks follow the sandbox clock', () => {
  it('stamps what it records and the codes it makes up with the clock\'s time', async () => {
    await clock('POST', { now: LATER })
    const userToken = await signIn(context.url, QING)
    const trade = await commonCall(context.url, '/trade/blindBox/createTrade.json', userToken, {
      tradeType: 'DRAW_BOX',
      itemSuitCode: 'IS24120101',
      planOrderCode: 'PO2412010101',
      couponAmount: 0,
      tradeItemUnitReqs: [{ sellMode: 9010101, buyQuantity: 1 }],
      payType: 'WECHAT_MP_PAY',
      orderCreatePayRequest: { wXPayRequest: { payAmount: '69.00' } },
    })
    // Only the leading characters are compared here and in the next check, because the clock runs
    // on between setting it and creating the trade.
    expect(trade.data.tradeNo.startsWith(`TR${compactTime(LATER).slice(0, 12)}`)).toBe(true)
    expect(context.sandbox.state.trades.at(-1)!.gmtCreate.startsWith(formatTime(LATER).slice(0, 16))).toBe(true)
  })

  it('lets a code expire once the clock passes its expiry', async () => {
    // Signs in anew on every call, so the token is issued under the clock setting in force at that
    // moment.
    const redeem = async () => commonCall(context.url, '/redeem/code/use', await signIn(context.url, QING), { userId: QING, redeemCode: 'TVQD88B3' })
    await clock('POST', { now: LATER })
    expect(await redeem()).toMatchObject({ success: false, message: '兑换码已过期' })
    await clock('DELETE')
    // The expired attempt must not use the code up, or this second attempt would fail too.
    expect(await redeem()).toMatchObject({ success: true })
  })

  it('counts a held box down by the clock and frees it when its time is up', async () => {
    const qing = await signIn(context.url, QING)
    const reserve = (userToken: string) => shopCall(context.url, '/getBlindBoxPointMessageList.json', { blindBoxSeriesCode: XINGYE, userToken })
    const held = (await reserve(qing)).data
    expect(held.timestamp).toBe(90)
    // The box was held with 90 seconds left, so moving on by 60 seconds leaves 30. Naming pointNo
    // asks about the held box instead of reserving one.
    await clock('POST', { offsetMs: 60_000 })
    expect((await shopCall(context.url, '/getBlindBoxPointMessageList.json', { blindBoxSeriesCode: XINGYE, userToken: qing, pointNo: held.pointNo })).data.timestamp).toBe(30)
    // 91 seconds from real time, not on top of the 60, which is just past the 90 second hold. The
    // next user is then given the same box.
    await clock('POST', { offsetMs: 91_000 })
    expect((await reserve(await signIn(context.url, '20481152'))).data.pointNo).toBe(held.pointNo)
  })

  it('starts a new "today" when the clock passes midnight', async () => {
    const userToken = await signIn(context.url, QING)
    const days = async () => (await commonCall(context.url, '/user/sign/activity/getUserActivityDetail', userToken, { sheetCode: QING_SIGN })).data.processList
    // Signs whichever day is open. When none is, both codes are undefined and the call is expected
    // to be refused, as on the second try of the same day.
    const signOpenDay = async () => {
      const open = (await days()).find((day: any) => day.processStatus === 'IN_PROGRESS')
      return commonCall(context.url, '/user/sign/activity/userSign', userToken, { taskCode: open?.task.code, activityProcessCode: open?.activityProcessCode, sheetCode: QING_SIGN })
    }
    // Months count from 0, so this is 1 June at 23:59 local time. The later setting is two minutes
    // on, at 00:01 on 2 June, which is enough to open the next day.
    await clock('POST', { now: new Date(2030, 5, 1, 23, 59).getTime() })
    expect(await signOpenDay()).toMatchObject({ success: true, data: { taskCode: 'DAY_3' } })
    expect(await signOpenDay()).toMatchObject({ success: false })
    await clock('POST', { now: new Date(2030, 5, 2, 0, 1).getTime() })
    // The list counts from 0, so index 3 is the entry signed as DAY_4 below.
    expect((await days())[3].processStatus).toBe('IN_PROGRESS')
    expect(await signOpenDay()).toMatchObject({ success: true, data: { taskCode: 'DAY_4' } })
  })
})
