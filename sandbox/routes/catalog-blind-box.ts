/*
 * Lets a user look at a blind-box series, hold one box in it for a limited time, spend cards on
 * that box and give it back. The rules of a reservation live in catalog-box-points; the handlers
 * here look up the series, check the user's cards and pass in the sandbox's current time.
 * Reservations sit on the points in the state and card counts on the user's assets, so a later
 * request depends on what earlier ones left there. Card handlers make their checks before they
 * spend.
 */
import type { BlindBoxSeries } from '../records/catalog'
import type { Area, EndpointContext } from '../register'
import type { SandboxState } from '../state'
import { nowOf } from '../clock'
import { recordRead } from '../control'
import { text } from '../fields'
import { requireUser, shop } from '../register'
import { fail, ok } from '../reply'
import { extendPoint, heldPoint, pointMessage, releasePoint, reservePoint, secondsLeft, secondsOf, styleOf } from './catalog-box-points'

const CARD_COUNT = {
  cue: 'cueCardCount',
  perspective: 'perspectiveCardCount',
} as const

type CardCount = (typeof CARD_COUNT)[keyof typeof CARD_COUNT]

const GONE = '盒子已失效，请换一盒'

/**
 * A series that is off sale counts as not found, so the app's routes stop serving it as soon as
 * its status changes.
 */
function seriesOf(state: SandboxState, code: unknown): BlindBoxSeries | undefined {
  const wanted = text(code)
  return state.blindBoxSeries.find(series => series.seriesCode === wanted && series.status === 'ON_SALE')
}

/**
 * A user without an assets record, or without this count, has 0 cards.
 */
function cardsLeft(state: SandboxState, userId: string, kind: CardCount): number {
  return Number(state.userAssets.find(entry => entry.userId === userId)?.[kind] ?? 0)
}

/**
 * Doesn't check the balance: call it after cardsLeft has shown more than 0, or the count goes
 * negative. Without an assets record it does nothing.
 */
function spendCard(state: SandboxState, userId: string, kind: CardCount): void {
  const assets = state.userAssets.find(entry => entry.userId === userId)
  if (assets)
    assets[kind] = cardsLeft(state, userId, kind) - 1
}

/** The test's view of a series' stock: the unsold points, in all and box by box. */
function stockView(series: BlindBoxSeries): Record<string, unknown> {
  // A reserved point still counts as left, since a reservation doesn't mark it sold.
  const boxes = series.boxes.map(box => ({ boxNo: box.boxNo, left: box.points.filter(point => !point.sold).length }))
  return { seriesCode: series.seriesCode, left: boxes.reduce((sum, box) => sum + box.left, 0), boxes }
}

/**
 * Leaves out the boxes because their points carry the style code, which would tell the app what is
 * inside. The styles travel separately as the reply's list.
 */
function seriesView({ styles: _styles, boxes: _boxes, status: _status, ...series }: BlindBoxSeries): Record<string, unknown> {
  return series
}

/** A card or a release acts on the box the user holds in the series, named by its point number. */
function heldBox(context: EndpointContext, seriesField: string, pointField: string) {
  const user = requireUser(context)
  const series = seriesOf(context.state, context.envelope[seriesField])
  const pointNo = text(context.envelope[pointField])
  // point is undefined both when no number was sent and when the named box is no longer held;
  // callers tell the two apart by pointNo.
  return { user, series, point: series && pointNo ? heldPoint(series, user.userId, nowOf(context.state), pointNo) : undefined, pointNo }
}

/** Blind-box series: their styles, the reserved box, the cue and perspective cards and the release of the box. */
export const catalogBlindBox: Area = (app) => {
  shop(app, '/getBlindBoxListV2.json', (context) => {
    const code = text(context.envelope.blindBoxSeriesCode)
    if (!code)
      return fail('blindBoxSeriesCode 不能为空')
    const series = seriesOf(context.state, code)
    if (!series)
      return fail('该系列已下架')
    return ok(series.styles, { payload: seriesView(series) })
  })

  // Without a point number this reserves a box (or gives the one held); with one it reports on that box.
  shop(app, '/getBlindBoxPointMessageList.json', (context) => {
    const user = requireUser(context)
    const series = seriesOf(context.state, context.envelope.blindBoxSeriesCode)
    if (!series)
      return fail('该系列已下架')
    const pointNo = text(context.envelope.pointNo)
    // Asking again without a number returns the box already held and doesn't restart its time. A
    // named box whose time is up is not reserved anew.
    const point = pointNo ? heldPoint(series, user.userId, nowOf(context.state), pointNo) : reservePoint(series, user.userId, nowOf(context.state))
    if (!point)
      return fail(pointNo ? GONE : '该系列已售罄')
    return ok(pointMessage(series, point, nowOf(context.state)))
  })

  shop(app, '/useBlindBoxCueCard.json', (context) => {
    const user = requireUser(context)
    const pointNo = text(context.envelope.pointNo)
    // This request names no series, so the box is looked for in the series on sale by its number
    // and holder.
    const series = pointNo ? context.state.blindBoxSeries.find(entry => entry.status === 'ON_SALE' && heldPoint(entry, user.userId, nowOf(context.state), pointNo)) : undefined
    const point = series && heldPoint(series, user.userId, nowOf(context.state), pointNo)
    if (!series || !point)
      return fail(GONE, { resultView: GONE })
    if (series.isCanCue === '0')
      return fail('此系列无法使用提示卡', { resultView: '此系列无法使用提示卡' })
    if (cardsLeft(context.state, user.userId, CARD_COUNT.cue) <= 0)
      return fail('提示卡数量不足', { resultView: '提示卡数量不足' })
    // Spent after the last check, so a refusal costs no card.
    spendCard(context.state, user.userId, CARD_COUNT.cue)
    // The message is the one the reservation gave, with fresh seconds. For styles A, B, C, D and a
    // box holding B, the shakes rule out A and C and the cue card D.
    return ok(pointMessage(series, point, nowOf(context.state)))
  })

  // The perspective card reserves a box itself when none is named, and holds it for the series' perspective time.
  shop(app, '/getBlindBoxStyleByItemCard.json', (context) => {
    const { user, series, point: named, pointNo } = heldBox(context, 'seriesCode', 'blindBoxPointNo')
    if (text(context.envelope.cardType) !== 'PERSPECTIVE_CARD')
      return fail('暂不支持该道具卡')
    if (!series)
      return fail('该系列已下架')
    if (series.isCanCue === '0')
      return fail('此系列无法使用透视卡', { resultView: '此系列无法使用透视卡' })
    if (cardsLeft(context.state, user.userId, CARD_COUNT.perspective) <= 0)
      return fail('透视卡数量不足', { resultView: '透视卡数量不足' })
    // Reserving comes after the card checks, so a user without cards doesn't tie up a box.
    const point = pointNo ? named : reservePoint(series, user.userId, nowOf(context.state))
    if (!point)
      return fail(pointNo ? GONE : '该系列已售罄', { resultView: pointNo ? GONE : '该系列已售罄' })
    spendCard(context.state, user.userId, CARD_COUNT.perspective)
    // Sets the time anew from now instead of adding to it: 40 seconds left and a perspectiveTime
    // of 300 give 300, not 340. A missing or non-positive time counts as 90.
    extendPoint(point, secondsOf(series.perspectiveTime), nowOf(context.state))
    // If the series lacks the style, the name is empty and the picture path falls back to the
    // style code.
    const style = styleOf(series, point.styleCode)
    return ok({
      pointNo: point.pointNo,
      seriesCode: series.seriesCode,
      styleCode: point.styleCode,
      styleName: style?.name ?? '',
      styleImg: `/cdn/rezurova/series/GM_box_${style?.imageCode ?? point.styleCode}.png`,
      timestamp: secondsLeft(point, nowOf(context.state)),
    })
  })

  // Gives the held box back; the app sends it when the user leaves or changes the box.
  shop(app, '/updatePerspectiveCard.json', (context) => {
    // A box whose time has already run out gets the failure reply, as there is nothing left to
    // release.
    const { point } = heldBox(context, 'seriesCode', 'blindBoxPointNo')
    if (!point)
      return fail(GONE)
    releasePoint(point)
    return ok()
  })

  // Looks the series up without the sale status, so a test can still read the stock of one taken
  // off sale.
  recordRead(app, 'blind-box', (state, seriesCode) => {
    const series = state.blindBoxSeries.find(entry => entry.seriesCode === seriesCode)
    return series && stockView(series)
  })
}
