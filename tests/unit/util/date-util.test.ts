/*
 * Fixes what `DateUtil` does with patterns, calendar days, countdowns and the once-a-day reset.
 * The phone's clock is faked and set to the same moment before each test, while countdowns also
 * depend on the server time held in `appStore`. That store is shared by all tests here, so its
 * root state is put back after each one. The reset tests work on the storage of a `uni` double
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { state } from '@/store/base'
import { DateUtil } from '@/util/date-util'
import { createUniDouble } from '../support/uni-double'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

// Local times, so the expectations hold in any time zone.
const MOMENT = new Date(2024, 2, 5, 7, 8, 9, 45)
/**
 * Month index 2 is March, so the phone stands at 10:30 on 5 March 2024, the same day as `MOMENT`
 * but later.
 */
const NOW = new Date(2024, 2, 5, 10, 30, 0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
  // Puts the root fields back to their initial values, the server time among them, and keeps the
  // rest of the state. Without it, the test that expects no server time yet would see the one an
  // earlier test committed.
  appStore.replaceState({ ...appStore.state, ...state() })
})

describe('base', () => {
  // The year keeps as many of its last digits as there are y's, four at most: `y` gives 4, `yy`
  // gives 24 and `yyyyyy` gives 2024. Other single letters are written unpadded. Only the first
  // run of a letter is replaced, which is why the second `MM` survives in the last case.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
    ['yyyyMMddHHmmss', '20240305070809'],
    ['yyyy/MM/dd HH:mm:ss', '2024/03/05 07:08:09'],
    ['yyyy.MM.dd HH:mm:ss', '2024.03.05 07:08:09'],
    ['yyyy-MM-dd HH:mm', '2024-03-05 07:08'],
    ['HH:mm', '07:08'],
    ['yyyyMMddHH', '2024030507'],
    ['yy/M/d H:m:s', '24/3/5 7:8:9'],
    ['y', '4'],
    ['yyyyyy', '2024'],
    ['第q季度 S毫秒', '第1季度 45毫秒'],
    ['MM-MM dd', '03-MM 05'],
  ])('turns %s into %s', (pattern, expected) => {
    expect(DateUtil.base(pattern, MOMENT)).toBe(expected)
  })

  it('writes two-digit numbers unpadded and keeps them whole', () => {
    expect(DateUtil.base('M/d H:m:s', new Date(2023, 11, 25, 23, 59, 58))).toBe('12/25 23:59:58')
  })

  // Indexes 2 and 3 lie on either side of a quarter's edge: March still belongs to the first
  // quarter and April opens the second.
  it.each([
    [0, 1],
    [2, 1],
    [3, 2],
    [6, 3],
    [11, 4],
  ])('puts month index %i in quarter %i', (month, quarter) => {
    expect(DateUtil.base('q', new Date(2024, month, 1))).toBe(String(quarter))
  })

  it('formats now when given no date', () => {
    expect(DateUtil.base('yyyy-MM-dd HH:mm')).toBe('2024-03-05 10:30')
    expect(DateUtil.base('yyyy-MM-dd HH:mm', null)).toBe('2024-03-05 10:30')
  })
})

describe('date patterns', () => {
  it.each([
    { case: 'ms', value: MOMENT.getTime() },
    { case: 'a date', value: MOMENT },
  ])('format $case', ({ value }) => {
    expect(DateUtil.format(value)).toBe('2024-03-05 07:08:09')
    expect(DateUtil.formatV2(value)).toBe('03/05 07:08:09')
    expect(DateUtil.formatDate(value)).toBe('2024-03-05')
    expect(DateUtil.dateTimeString(value)).toBe('2024-03-05T07:08:09')
  })

  it('formats now when given nothing', () => {
    expect(DateUtil.format()).toBe('2024-03-05 10:30:00')
    expect(DateUtil.formatDate(null)).toBe('2024-03-05')
  })

  it('reads a text with a blank between date and time as local time', () => {
    // The outer blanks are dropped and the inner one gives way to a T. The hour stays 07 in any
    // zone, since the text is read and written as local time.
    expect(DateUtil.dateTimeString('  2024-03-05 07:08:09 ')).toBe('2024-03-05T07:08:09')
    expect(DateUtil.dateTimeString('2024-12-31T23:59:00')).toBe('2024-12-31T23:59:00')
  })
})

describe('isAfterDay', () => {
  // Calendar days are compared, not spans of time. Yesterday at 23:59:59 is only ten and a half
  // hours before `NOW` yet counts as an earlier day, while 23:00 and 01:00 of one date do not
  // differ. Year and month weigh before the day number: 10 February is after 20 January although
  // 10 is less than 20.
  it.each([
    { case: 'now after earlier today', first: NOW, second: new Date(2024, 2, 5, 0, 0, 1), after: false },
    { case: 'now after yesterday', first: NOW, second: new Date(2024, 2, 4, 23, 59, 59), after: true },
    { case: 'ms of now after ms of yesterday', first: NOW.getTime(), second: NOW.getTime() - DAY, after: true },
    { case: 'a day after a later day of an earlier month', first: new Date(2024, 1, 10), second: new Date(2024, 0, 20), after: true },
    { case: 'a later day of an earlier month', first: new Date(2024, 0, 20), second: new Date(2024, 1, 10), after: false },
    { case: 'new year\'s day after the last day of the year', first: new Date(2025, 0, 1), second: new Date(2024, 11, 31), after: true },
    { case: 'the last day of the year after the next new year\'s day', first: new Date(2024, 11, 31), second: new Date(2025, 0, 1), after: false },
    { case: 'a later month of an earlier year', first: new Date(2023, 5, 1), second: new Date(2024, 2, 1), after: false },
    { case: 'the same day', first: new Date(2024, 2, 5, 23), second: new Date(2024, 2, 5, 1), after: false },
  ])('$case: $after', ({ first, second, after }) => {
    expect(DateUtil.isAfterDay(first, second)).toBe(after)
  })
})

describe('objFormat', () => {
  // An hour and a half ahead of the phone's `NOW`, so a countdown that used the wrong clock would
  // show it.
  const SERVER = new Date(2024, 2, 5, 12, 0, 0).getTime()

  // Parts are rounded down: 1999 ms ahead shows 01 second. Padding sets a least width of two and
  // cuts nothing, so 123 days stay 123. A time that has passed gives zeros, never negative parts.
  it.each([
    { case: 'one hour, one minute and one second ahead', offset: HOUR + MINUTE + SECOND, parts: ['00', '01', '01', '01'] },
    { case: 'a few ms under two seconds ahead', offset: 2 * SECOND - 1, parts: ['00', '00', '00', '01'] },
    { case: 'over a hundred days ahead', offset: 123 * DAY + 10 * HOUR, parts: ['123', '10', '00', '00'] },
    { case: 'exactly now', offset: 0, parts: ['00', '00', '00', '00'] },
    { case: 'already past', offset: -(DAY + HOUR + MINUTE + SECOND), parts: ['00', '00', '00', '00'] },
  ])('counts down to a time $case on the server clock', ({ offset, parts }) => {
    appStore.commit('setServerTime', SERVER)
    const { days, hours, minutes, seconds } = DateUtil.objFormat(SERVER + offset)
    expect([days, hours, minutes, seconds]).toEqual(parts)
  })

  it('follows the server clock, not the phone\'s', () => {
    appStore.commit('setServerTime', SERVER)
    expect(DateUtil.objFormat(SERVER + MINUTE).minutes).toBe('01')
    // One minute after the phone's time is 10:31, which is 89 minutes past on the server clock, so
    // nothing is left to count.
    expect(DateUtil.objFormat(NOW.getTime() + MINUTE)).toEqual({ days: '00', hours: '00', minutes: '00', seconds: '00' })
  })

  it('counts from the phone\'s clock before the server clock is first set', () => {
    // Guards the precondition: with a server time in the store, the next line would no longer test
    // the fallback.
    expect(appStore.state.serverTime.time).toBeNull()
    expect(DateUtil.objFormat(NOW.getTime() + HOUR + 5 * SECOND)).toEqual({ days: '00', hours: '01', minutes: '00', seconds: '05' })
  })

  it('splits a span as it is when told it is one', () => {
    appStore.commit('setServerTime', SERVER)
    // The span is 93,784,000 ms. Read as a moment it would fall in January 1970, long past, and
    // give zeros, so the flag decides the result.
    expect(DateUtil.objFormat(DAY + 2 * HOUR + 3 * MINUTE + 4 * SECOND, true))
      .toEqual({ days: '01', hours: '02', minutes: '03', seconds: '04' })
  })

  it('gives numbers without padding when told so', () => {
    appStore.commit('setServerTime', SERVER)
    expect(DateUtil.objFormat(SERVER + 12 * DAY + 5 * SECOND, false, false)).toEqual({ days: 12, hours: 0, minutes: 0, seconds: 5 })
    // A negative span is held at zero as well, like a moment that has passed.
    expect(DateUtil.objFormat(-1, true, false)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })
})

describe('daily reset', () => {
  const DAILY_KEYS = ['receivedCouponId', 'dailyCouponReceived', 'areaFreePostageShowList']

  function stubUni() {
    const double = createUniDouble('http://127.0.0.1:1')
    vi.stubGlobal('uni', double.uni)
    for (const key of DAILY_KEYS)
      double.storage.set(key, 'set')
    // Not a daily key: it has to outlive the reset, which shows that the storage is not simply
    // emptied.
    double.storage.set('userToken', 'kept')
    return double.storage
  }

  it('clears the daily flags on the first launch of a day, then sees the day on the next', () => {
    const storage = stubUni()
    // Asking is not a plain read. An answer of false also stores the current date and removes the
    // daily keys, so the order of the calls matters in these tests.
    expect(DateUtil.getIsToday()).toBe(false)
    expect(storage.get('today')).toBe('2024-3-5')
    expect(DAILY_KEYS.filter(key => storage.has(key))).toEqual([])
    expect(storage.get('userToken')).toBe('kept')

    // A flag set after the day's reset has to survive the next call, which finds the date already
    // stored.
    storage.set('dailyCouponReceived', true)
    expect(DateUtil.getIsToday()).toBe(true)
    expect(storage.get('dailyCouponReceived')).toBe(true)
  })

  // The stored text is compared by its year, month and day parts, so 2024-03-05 matches 2024-3-5.
  // A value that is not a text of exactly three parts counts as a day not yet seen.
  it.each([
    { case: 'today', stored: '2024-3-5', seen: true },
    { case: 'today with leading zeros', stored: '2024-03-05', seen: true },
    { case: 'yesterday', stored: '2024-3-4', seen: false },
    { case: 'the same day a year ago', stored: '2023-3-5', seen: false },
    { case: 'two parts', stored: '2024-3', seen: false },
    { case: 'four parts', stored: '2024-3-5-1', seen: false },
    { case: 'a number', stored: 20240305, seen: false },
  ])('takes a stored "today" of $case as seen: $seen', ({ stored, seen }) => {
    const storage = stubUni()
    storage.set('today', stored)
    expect(DateUtil.getIsToday()).toBe(seen)
    // A day already seen leaves the stored text untouched, leading zeros included; otherwise the
    // date is written without padding.
    expect(storage.get('today')).toBe(seen ? stored : '2024-3-5')
    expect(DAILY_KEYS.some(key => storage.has(key))).toBe(seen)
  })

  it('marks a new day after midnight on the phone', () => {
    const storage = stubUni()
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 59))
    expect(DateUtil.getIsToday()).toBe(false)
    // Only two seconds later, but the date stored by the first call is now yesterday's, so the
    // answer is false again.
    vi.setSystemTime(new Date(2024, 2, 6, 0, 0, 1))
    expect(DateUtil.getIsToday()).toBe(false)
    expect(storage.get('today')).toBe('2024-3-6')
  })
})
