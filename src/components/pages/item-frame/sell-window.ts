import type { TimeParts } from '@/util/filter'
import { filterTime, formatDateTime } from '@/util/filter'

export interface SellWindowBound {
  timeBegin?: string | number | null
  timeEnd?: string | number | null
}

export interface SellWindowSelection {
  begin: number
  end: number
}

export interface WalkOutcome {
  selected?: SellWindowSelection
  /** set when the selected window holds the clock: the time left in it */
  leftTime?: TimeParts
}

/** A text is local time with its first blank read as "T"; a number is ms. */
export function boundTime(value: string | number | null | undefined): number {
  if (typeof value === 'number')
    return value
  if (typeof value !== 'string' || !value)
    return Number.NaN
  return new Date(value.replace(' ', 'T')).getTime()
}

/**
 * One walk over the sell windows, starting from the selection the previous walk left: the
 * window holding the clock wins with a countdown; else the next one to begin, else the last.
 */
export function walkSellWindows(list: readonly SellWindowBound[] | null | undefined, now: number, previous?: SellWindowSelection): WalkOutcome {
  const windows = (list ?? [])
    .map(entry => ({ begin: boundTime(entry.timeBegin), end: boundTime(entry.timeEnd) }))
    .filter(entry => !Number.isNaN(entry.begin) && !Number.isNaN(entry.end))
    .sort((a, b) => a.begin - b.begin)
  let selected = previous
  for (const window of windows) {
    if (now > window.begin && now < window.end)
      return { selected: window, leftTime: filterTime(window.end - now) }
    if (!selected || now > selected.begin)
      selected = window
  }
  return { selected }
}

export function countdownText(left: TimeParts, ending: string): string {
  const day = Number(left.day) > 0 ? `${left.day}天` : ''
  return `${day}${left.hour}时 ${left.minute}分 ${left.second}秒${ending}`
}

/** The line under the head media: the countdown, the coming opening or the past end. */
export function sellWindowLine(left: TimeParts, selected: SellWindowSelection | undefined, now: number): string {
  if (left.time > 0)
    return countdownText(left, '后结束')
  if (!selected)
    return ''
  if (now < selected.begin)
    return `${formatDateTime(selected.begin)}开放购买`
  if (now > selected.end)
    return `${formatDateTime(selected.end)}购买结束`
  return ''
}

/** Buying passes at either bound, and always with no complete window. */
export function insideSellWindow(selected: SellWindowSelection | undefined, now: number): boolean {
  return !selected || (now >= selected.begin && now <= selected.end)
}
