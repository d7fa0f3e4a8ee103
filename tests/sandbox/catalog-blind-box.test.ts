/*
 * Follows a blind box from the series page through reservation to the cards that reveal something
 * about it. A reservation ties one point to one user for a limited time, and both the cue card and
 * the perspective card work on a point held that way. Replies are checked twice: for what they
 * say, and against the sandbox's own state, where the hold and the card counts live. Refusals
 * matter as much as successes here, since a refused call must neither use up a card nor leave a
 * box held.
 */
import { describe, expect, it } from 'vitest'
import { shopCall, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'
const MAN = '20493368'
const XINGYE = '2031'
const CANDY = '2047'

/**
 * Without pointNo this asks for a box; with it, it asks about that box. An undefined pointNo
 * disappears when the envelope is turned into JSON, so the field is then not sent at all.
 */
function reserve(userToken: string, seriesCode = XINGYE, pointNo?: string): Promise<any> {
  return shopCall(context.url, '/getBlindBoxPointMessageList.json', { blindBoxSeriesCode: seriesCode, userToken, pointNo })
}

function perspective(userToken: string, blindBoxPointNo = '', seriesCode = XINGYE, cardType = 'PERSPECTIVE_CARD'): Promise<any> {
  return shopCall(context.url, '/getBlindBoxStyleByItemCard.json', { cardType, userToken, seriesCode, blindBoxPointNo })
}

/**
 * Returns the sandbox's own point object, not a copy, so a test can change the server's state
 * through it. The number must exist: the non-null assertion hides a miss from the compiler only.
 */
function pointOf(pointNo: string) {
  return context.sandbox.state.blindBoxSeries.flatMap(series => series.boxes).flatMap(box => box.points).find(point => point.pointNo === pointNo)!
}

/**
 * Live state as well, so a count to compare with later has to be read out as a number before the
 * call.
 */
function cards(userId: string) {
  return context.sandbox.state.userAssets.find(entry => entry.userId === userId)!
}

describe('the series', () => {
  it('answers its styles in data and the series in payload, without its boxes', async () => {
    const reply = await shopCall(context.url, '/getBlindBoxListV2.json', { blindBoxSeriesCode: XINGYE, userToken: '' })
    expect(reply).toMatchObject({ success: true, payload: { seriesCode: XINGYE, name: '「星野物语」第二弹 手办盲盒', price: 69, isCanCue: '1', shakeTime: 90, perspectiveTime: 120 } })
    expect(reply.data).toHaveLength(12)
    expect(reply.data[0]).toMatchObject({ code: 'ST203101', name: '晨星', imageCode: 'xingye2_01' })
    expect(reply.payload).not.toHaveProperty('boxes')
  })

  it.each([
    ['a series taken off the shelf', '2055'],
    ['an unknown series', '9999'],
    ['no series code', ''],
  ])('refuses %s', async (_name, blindBoxSeriesCode) => {
    expect(await shopCall(context.url, '/getBlindBoxListV2.json', { blindBoxSeriesCode, userToken: '' })).toMatchObject({ success: false })
  })
})

describe('the reserved box', () => {
  // The hold time of 90 is the series' shakeTime. The two styles from the shakes and the one from
  // the cue card are known at once, and each code list matches its object list in order. The style
  // really inside must be in neither, or the hints would be false.
  it('holds the first free point, with the styles the shakes and the cue card rule out, none of them inside', async () => {
    const reply = await reserve(await signIn(context.url, QING))
    expect(reply).toMatchObject({ success: true, data: { pointNo: 'P203100102', seriesCode: XINGYE, timestamp: 90 } })
    const { codeList, backupCodeList, baseObjectList, backupObjectList } = reply.data
    expect(codeList).toHaveLength(2)
    expect(backupCodeList).toHaveLength(1)
    expect(baseObjectList.map((style: any) => style.code)).toEqual(codeList)
    expect(backupObjectList.map((style: any) => style.code)).toEqual(backupCodeList)
    expect([...codeList, ...backupCodeList]).not.toContain(pointOf('P203100102').styleCode)
  })

  it('is the same box when asked again, and another user gets the next one', async () => {
    const qing = await signIn(context.url, QING)
    const first = (await reserve(qing)).data.pointNo
    // Asking again must not take a second point out of circulation.
    expect((await reserve(qing)).data.pointNo).toBe(first)
    expect((await reserve(await signIn(context.url, LAO))).data.pointNo).not.toBe(first)
  })

  it('reports on a held box by its number, and on nobody else\'s', async () => {
    const qing = await signIn(context.url, QING)
    const { pointNo } = (await reserve(qing)).data
    expect(await reserve(qing, XINGYE, pointNo)).toMatchObject({ success: true, data: { pointNo } })
    expect(await reserve(await signIn(context.url, LAO), XINGYE, pointNo)).toMatchObject({ success: false, message: '盒子已失效，请换一盒' })
  })

  it('lapses when its time is up: the number no longer answers and the point is free again', async () => {
    const qing = await signIn(context.url, QING)
    const { pointNo } = (await reserve(qing)).data
    // Moves the end of the hold one millisecond into the past instead of waiting out the 90
    // seconds.
    pointOf(pointNo).reservedUntil = Date.now() - 1
    expect(await reserve(qing, XINGYE, pointNo)).toMatchObject({ success: false })
    // The lapsed point is handed out again as the first free one, this time to another user.
    expect((await reserve(await signIn(context.url, LAO))).data.pointNo).toBe(pointNo)
  })

  it('is given back on release, once, and only by its holder', async () => {
    const qing = await signIn(context.url, QING)
    const { pointNo } = (await reserve(qing)).data
    const release = (userToken: string) => shopCall(context.url, '/updatePerspectiveCard.json', { userToken, seriesCode: XINGYE, blindBoxPointNo: pointNo })
    // The stranger's attempt comes first: if it did release the box, the holder's own release on
    // the next line would fail.
    expect(await release(await signIn(context.url, LAO))).toMatchObject({ success: false })
    expect(await release(qing)).toMatchObject({ success: true })
    expect(pointOf(pointNo)).not.toHaveProperty('reservedBy')
    expect(await release(qing)).toMatchObject({ success: false })
  })

  it('needs a signed-in user', async () => {
    expect(await reserve('')).toMatchObject({ success: false, code: 401 })
  })
})

describe('the cue card', () => {
  it('takes one of the user\'s cue cards for the held box', async () => {
    const qing = await signIn(context.url, QING)
    const { pointNo, backupCodeList } = (await reserve(qing)).data
    // The card confirms the backupCodeList that the reservation already carried; it does not draw
    // a new hint.
    expect(await shopCall(context.url, '/useBlindBoxCueCard.json', { userToken: qing, pointNo })).toMatchObject({ success: true, data: { pointNo, backupCodeList } })
    expect(cards(QING).cueCardCount).toBe(1)
  })

  // In every row a box is first reserved. Where held is false, the call names P203100199 instead
  // of the reserved point, so the refusal is about that number and not about a missing
  // reservation.
  it.each([
    { name: 'a box the user does not hold', userId: QING, held: false, series: XINGYE, message: '盒子已失效，请换一盒' },
    { name: 'a user without cue cards', userId: MAN, held: true, series: XINGYE, message: '提示卡数量不足' },
    { name: 'a series without cards', userId: QING, held: true, series: CANDY, message: '此系列无法使用提示卡' },
  ])('refuses $name with its text', async ({ userId, held, series, message }) => {
    const userToken = await signIn(context.url, userId)
    const { pointNo } = (await reserve(userToken, series)).data
    const before = cards(userId).cueCardCount
    const reply = await shopCall(context.url, '/useBlindBoxCueCard.json', { userToken, pointNo: held ? pointNo : 'P203100199' })
    expect(reply).toMatchObject({ success: false, message, resultView: message })
    // The checks must come before the card is taken.
    expect(cards(userId).cueCardCount).toBe(before)
  })
})

describe('the perspective card', () => {
  // No reservation is made beforehand: the card call picks the point and holds it itself. The hold
  // is 120, the series' perspectiveTime, not the 90 of a plain reservation.
  it('reserves a box of its own, names the style inside and holds the box for the perspective time', async () => {
    const lao = await signIn(context.url, LAO)
    const reply = await perspective(lao)
    const { pointNo, styleCode } = reply.data
    expect(reply).toMatchObject({ success: true, data: { seriesCode: XINGYE, styleName: expect.any(String), styleImg: expect.stringContaining('GM_box_'), timestamp: 120 } })
    expect(styleCode).toBe(pointOf(pointNo).styleCode)
    expect(pointOf(pointNo).reservedBy).toBe(LAO)
    expect(cards(LAO).perspectiveCardCount).toBe(2)
  })

  it('sees into the box already held', async () => {
    const qing = await signIn(context.url, QING)
    const { pointNo } = (await reserve(qing)).data
    expect((await perspective(qing, pointNo)).data).toMatchObject({ pointNo, styleCode: pointOf(pointNo).styleCode })
  })

  // The args follow the token in perspective's order: point number, series, card kind. Those left
  // out take the defaults, so each row spells out only as much as its case needs.
  it.each([
    { name: 'another card kind', args: ['', XINGYE, 'CUE_CARD'], userId: QING, message: '暂不支持该道具卡' },
    { name: 'a series without cards', args: ['', CANDY], userId: QING, message: '此系列无法使用透视卡' },
    { name: 'a user without perspective cards', args: [''], userId: MAN, message: '透视卡数量不足' },
    { name: 'a box the user does not hold', args: ['P203100103'], userId: QING, message: '盒子已失效，请换一盒' },
  ])('refuses $name', async ({ args, userId, message }) => {
    const before = cards(userId).perspectiveCardCount
    expect(await perspective(await signIn(context.url, userId), ...args as [string])).toMatchObject({ success: false, message })
    expect(cards(userId).perspectiveCardCount).toBe(before)
    // No call in this test reserves a box on purpose, so a point with a holder would be one that
    // the refused card call had left behind.
    expect(context.sandbox.state.blindBoxSeries.flatMap(series => series.boxes).flatMap(box => box.points).filter(point => point.reservedBy)).toEqual([])
  })
})
