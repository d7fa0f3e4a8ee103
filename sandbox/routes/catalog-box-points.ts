import type { BlindBoxSeries, BoxPoint, SeriesStyle } from '../records/catalog'

// A reservation is one point of a box held for one user; it lapses by itself when its time is up.

const DEFAULT_SECONDS = 90
/** two styles for the two shakes, one for the cue card */
const SHAKE_COUNT = 2

export function secondsOf(value: unknown): number {
  return typeof value === 'number' && value > 0 ? value : DEFAULT_SECONDS
}

function isLive(point: BoxPoint, now: number): boolean {
  return Boolean(point.reservedBy) && (point.reservedUntil ?? 0) > now
}

function points(series: BlindBoxSeries): BoxPoint[] {
  return series.boxes.flatMap(box => box.points)
}

/** The live reservation of this user in the series, if any; with a point number, only that one. */
export function heldPoint(series: BlindBoxSeries, userId: string, now: number, pointNo?: string): BoxPoint | undefined {
  return points(series).find(point => point.reservedBy === userId && isLive(point, now) && (!pointNo || point.pointNo === pointNo))
}

/** The user's reservation in the series, or a new one on the first free point; none when the boxes are sold out. */
export function reservePoint(series: BlindBoxSeries, userId: string, now: number): BoxPoint | undefined {
  const held = heldPoint(series, userId, now)
  if (held)
    return held
  const free = points(series).find(point => !point.sold && !isLive(point, now))
  if (free) {
    free.reservedBy = userId
    free.reservedUntil = now + secondsOf(series.shakeTime) * 1000
  }
  return free
}

export function extendPoint(point: BoxPoint, seconds: number, now: number): void {
  point.reservedUntil = now + seconds * 1000
}

export function releasePoint(point: BoxPoint): void {
  delete point.reservedBy
  delete point.reservedUntil
}

export function secondsLeft(point: BoxPoint, now: number): number {
  return Math.max(0, Math.ceil(((point.reservedUntil ?? 0) - now) / 1000))
}

export function styleOf(series: BlindBoxSeries, code: string): SeriesStyle | undefined {
  return series.styles.find(style => style.code === code)
}

/**
 * The reserved point as the app reads it: the styles the two shakes rule out and the one
 * the cue card rules out are fixed when the box is reserved, and none of them is inside.
 */
export function pointMessage(series: BlindBoxSeries, point: BoxPoint, now: number): Record<string, unknown> {
  const others = series.styles.filter(style => style.code !== point.styleCode)
  const shaken = others.slice(0, SHAKE_COUNT)
  const cued = others.slice(SHAKE_COUNT, SHAKE_COUNT + 1)
  return {
    pointNo: point.pointNo,
    seriesCode: series.seriesCode,
    timestamp: secondsLeft(point, now),
    codeList: shaken.map(style => style.code),
    baseObjectList: shaken,
    backupCodeList: cued.map(style => style.code),
    backupObjectList: cued,
  }
}
