/*
 * Exercises how an item's sell windows are walked, shown and enforced. The walk picks one window
 * for a given time and adds the time left when that time lies inside it; the line and the buying
 * gate then work from that selection. Times are passed in as milliseconds, so no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import { insideSellWindow, sellWindowLine, walkSellWindows } from '@/components/pages/item-frame/sell-window'
import { filterTime } from '@/util/filter'

const HOUR = 3600000
/**
 * A date-time text without a zone is read as local time, which keeps at(14) equal to the textual
 * 14:00 window in any time zone.
 */
const DAY = new Date('2027-03-10T00:00:00').getTime()
const at = (hours: number) => DAY + hours * HOUR
// given out of order, one as texts: the walk sorts by begin and reads both forms
const WINDOWS = [
  { timeBegin: '2027-03-10 14:00:00', timeEnd: '2027-03-10 16:00:00' },
  { timeBegin: at(10), timeEnd: at(12) },
]

describe('the sell-window walk', () => {
  // At 11 the 10 to 12 window has one hour left. At 13 the next window is chosen, and at 17 the
  // last one stays selected although it is over.
  it.each([
    ['inside the first window', 11, at(10), HOUR],
    ['between the windows', 13, at(14), 0],
    ['after the last window', 17, at(14), 0],
    ['before any window', 8, at(10), 0],
  ])('%s selects the right window and counts down only inside it', (_name, hour, begin, left) => {
    const outcome = walkSellWindows(WINDOWS, at(hour as number))
    expect(outcome.selected?.begin).toBe(begin)
    expect(outcome.leftTime?.time ?? 0).toBe(left)
  })

  // The countdown needs a time after the begin, while the gate includes both ends and closes one
  // millisecond past the end.
  it('at a window\'s begin selects it without a countdown, shows no line and lets buying pass', () => {
    const outcome = walkSellWindows(WINDOWS, at(10))
    expect(outcome).toEqual({ selected: { begin: at(10), end: at(12) } })
    expect(sellWindowLine(filterTime(0), outcome.selected, at(10))).toBe('')
    expect(insideSellWindow(outcome.selected, at(10))).toBe(true)
    expect(insideSellWindow(outcome.selected, at(12))).toBe(true)
    expect(insideSellWindow(outcome.selected, at(12) + 1)).toBe(false)
  })

  // No selection means no restriction, so buying passes.
  it('ignores a window without an end; no complete window sets no gate', () => {
    const outcome = walkSellWindows([{ timeBegin: at(10), timeEnd: null }], at(11))
    expect(outcome.selected).toBeUndefined()
    expect(insideSellWindow(outcome.selected, at(11))).toBe(true)
  })

  // A selection still to come survives a list holding only a past window; a selection already over
  // is replaced by the coming one.
  it('starts from the previous walk\'s selection', () => {
    const coming = { begin: at(14), end: at(16) }
    expect(walkSellWindows([{ timeBegin: at(1), timeEnd: at(2) }], at(13), coming).selected).toEqual(coming)
    const past = { begin: at(1), end: at(2) }
    expect(walkSellWindows([{ timeBegin: at(20), timeEnd: at(21) }], at(13), past).selected).toEqual({ begin: at(20), end: at(21) })
  })
})

describe('the sell-window line', () => {
  // Time left wins over the window texts, and 51 hours split into 2 days and 3 hours. With none
  // left, the line depends on whether now is before, after or inside the window.
  it.each([
    [filterTime(HOUR), undefined, at(11), '01时 00分 00秒后结束'],
    [filterTime(51 * HOUR), undefined, at(11), '02天03时 00分 00秒后结束'],
    [filterTime(0), { begin: at(14), end: at(16) }, at(13), '2027-03-10 14:00:00开放购买'],
    [filterTime(0), { begin: at(14), end: at(16) }, at(17), '2027-03-10 16:00:00购买结束'],
    [filterTime(0), { begin: at(10), end: at(12) }, at(11), ''],
  ])('reads %j', (left, selected, now, line) => {
    expect(sellWindowLine(left, selected, now)).toBe(line)
  })
})
