/*
 * Checks the small pure functions that turn item page data into what is drawn or reported: the
 * kind of head medium, prices, delivery date, back-to-top flag, progress and the status line of a
 * group purchase. Inputs are literals, and times are passed in, so no clock is faked. The cases
 * sit on the borders where a result flips.
 */
import { describe, expect, it } from 'vitest'
import { groupStatusLine } from '@/components/pages/group-buy/group-sheet'
import { browseReport } from '@/components/pages/item-frame/frame-reports'
import { backTopFlag, expectedDeliveryText, headMediumKind, minimumPriceText, progressOf } from '@/components/pages/item-frame/frame-texts'
import { filterTime } from '@/util/filter'

describe('the item page frame', () => {
  // The query string is left out when the extension is read, and JPG matches in capitals too. An
  // unknown extension gives none.
  it.each([
    ['/a/head.mp4', 'video'],
    ['/a/head.mp4?x=1', 'video'],
    ['/a/head.png', 'picture'],
    ['/a/head.JPG', 'picture'],
    ['/a/head.webp', 'picture'],
    ['/a/head.txt', 'none'],
  ])('shows %s as %s', (url, kind) => {
    expect(headMediumKind(url)).toBe(kind)
  })

  it('reports prices in rounded cents (19.99 is 1999)', () => {
    // 19.99 * 100 is slightly below 1999 in floating point, so cutting instead of rounding would
    // report 1998.
    expect(browseReport({ code: 'A', price: { price: 19.99 } }, 'A').reportData).toMatchObject({ price_original: 1999, price_current: 1999 })
    expect(browseReport({ code: 'A', PRICE: { price: 69.99 } }, 7).reportData).toMatchObject({ price_current: 6999, sku_id: 7 })
  })

  it('tells the delivery date only when it is later than the server clock', () => {
    const now = new Date('2027-03-10T08:00:00').getTime()
    // The comparison is strict: a date equal to now gives no text, one millisecond more does.
    expect(expectedDeliveryText({ planOrder: { code: 'P', expectedDeliveryDate: now } }, now)).toBe('')
    expect(expectedDeliveryText({ planOrder: { code: 'P', expectedDeliveryDate: now + 1 } }, now)).toBe('2027-03-10')
  })

  it('keeps back-to-top as it was at exactly 500', () => {
    // Exactly 500 returns the flag passed in, so the button does not flicker around the border.
    expect([backTopFlag(501, false), backTopFlag(499, true), backTopFlag(500, true), backTopFlag(500, false)]).toEqual([true, false, true, false])
  })

  it('fills the bar by the medium on show and compares prices as numbers', () => {
    // The index counts from 0, so the first of three fills 1/3; an empty list gives 0, not a
    // division by zero.
    expect(progressOf(0, 3)).toBeCloseTo(1 / 3)
    expect(progressOf(0, 0)).toBe(0)
    // Compared as texts, 100 would sort before 99.5 and win.
    expect(minimumPriceText([{ id: 1, code: 'a', name: 'a', price: 100, quantity: 1 }, { id: 2, code: 'b', name: 'b', price: 99.5, quantity: 1 }])).toBe('99.5')
    expect(minimumPriceText([])).toBe('--')
  })
})

describe('a group\'s status line', () => {
  const end = new Date('2027-03-10T12:00:00').getTime()
  // 90000 ms is 1 minute 30 seconds. With no time left a running group drops the countdown, an
  // expired one prints endTime and a completed one finishTime.
  it.each([
    [{ activitySheetInfo: { sheetStatus: 'IN_PROGRESS' }, renderLeftTime: filterTime(90000) }, '00时 01分 30秒后拼团结束'],
    [{ activitySheetInfo: { sheetStatus: 'IN_PROGRESS' }, renderLeftTime: filterTime(0) }, '拼团进行中'],
    [{ activitySheetInfo: { sheetStatus: 'EXPIRED', endTime: end } }, '2027-03-10 12:00:00拼团已过期'],
    [{ activitySheetInfo: { sheetStatus: 'COMPLETED', finishTime: end } }, '2027-03-10 12:00:00拼团已完成'],
    [{ activitySheetInfo: { sheetStatus: 'TO_START' } }, ''],
  ])('%j reads %s', (group, line) => {
    expect(groupStatusLine(group)).toBe(line)
  })
})
