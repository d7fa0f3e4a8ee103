import { serverNow } from './server-now'

/** What the formatting operations take; anything that is neither ms nor a date means now. */
export type Moment = number | Date | null | undefined

export interface Countdown<Part extends string | number> {
  days: Part
  hours: Part
  minutes: Part
  seconds: Part
}

export const SECOND = 1000
export const MINUTE = 60 * SECOND
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** Day-bound flags that must not outlive the day they were set. */
const DAILY_KEYS = ['receivedCouponId', 'dailyCouponReceived', 'areaFreePostageShowList'] as const
const TODAY_KEY = 'today'

function toDate(value: unknown): Date {
  if (typeof value === 'number')
    return new Date(value)
  return value instanceof Date ? value : new Date()
}

/** Year, month and day as stored under "today": no leading zeros. */
function dayParts(date: Date): [number, number, number] {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()]
}

/** A number that orders calendar days as year, then month, then day. */
function dayNumber(date: Date): number {
  const [year, month, day] = dayParts(date)
  return year * 10000 + month * 100 + day
}

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

export class DateUtil {
  static base(pattern: string, date?: Date | null): string {
    const moment = date instanceof Date ? date : new Date()
    const tokens: [RegExp, number][] = [
      [/M+/, moment.getMonth() + 1],
      [/d+/, moment.getDate()],
      [/H+/, moment.getHours()],
      [/m+/, moment.getMinutes()],
      [/s+/, moment.getSeconds()],
      [/q+/, Math.floor((moment.getMonth() + 3) / 3)],
      [/S/, moment.getMilliseconds()],
    ]
    let text = pattern.replace(/y+/, run => String(moment.getFullYear()).slice(-run.length))
    for (const [token, value] of tokens)
      text = text.replace(token, run => (run.length === 1 ? String(value) : pad(value)))
    return text
  }

  /** Texts are read in the "T" form, which every phone's date parser accepts. */
  static dateTimeString(value: string | Moment): string {
    const date = typeof value === 'string' ? new Date(value.trim().replace(' ', 'T')) : toDate(value)
    return DateUtil.base('yyyy-MM-ddTHH:mm:ss', date)
  }

  static format(value?: Moment): string {
    return DateUtil.base('yyyy-MM-dd HH:mm:ss', toDate(value))
  }

  static formatV2(value?: Moment): string {
    return DateUtil.base('MM/dd HH:mm:ss', toDate(value))
  }

  static formatDate(value?: Moment): string {
    return DateUtil.base('yyyy-MM-dd', toDate(value))
  }

  /** Whether the first falls on a later calendar day than the second. */
  static isAfterDay(first: Moment, second: Moment): boolean {
    return dayNumber(toDate(first)) > dayNumber(toDate(second))
  }

  /** True when today was already seen; otherwise clears the daily flags and marks today. */
  static getIsToday(): boolean {
    const today = dayParts(new Date())
    const stored: unknown = uni.getStorageSync(TODAY_KEY)
    const parts = typeof stored === 'string' ? stored.split('-') : []
    if (parts.length === today.length && parts.every((part, index) => Number(part) === today[index]))
      return true
    DateUtil.clearDataByToday()
    uni.setStorageSync(TODAY_KEY, today.join('-'))
    return false
  }

  static clearDataByToday(): void {
    for (const key of DAILY_KEYS)
      uni.removeStorageSync(key)
  }

  static objFormat(time: number, isTimeDiff?: boolean, isNeedZero?: true): Countdown<string>
  static objFormat(time: number, isTimeDiff: boolean | undefined, isNeedZero: false): Countdown<number>
  static objFormat(time: number, isTimeDiff?: boolean, isNeedZero?: boolean): Countdown<string> | Countdown<number>
  static objFormat(time: number, isTimeDiff = false, isNeedZero = true): Countdown<string> | Countdown<number> {
    const remaining = isTimeDiff ? time : time - serverNow()
    const rest = remaining > 0 ? remaining : 0
    const parts: Countdown<number> = {
      days: Math.floor(rest / DAY),
      hours: Math.floor((rest % DAY) / HOUR),
      minutes: Math.floor((rest % HOUR) / MINUTE),
      seconds: Math.floor((rest % MINUTE) / SECOND),
    }
    if (!isNeedZero)
      return parts
    return {
      days: pad(parts.days),
      hours: pad(parts.hours),
      minutes: pad(parts.minutes),
      seconds: pad(parts.seconds),
    }
  }
}
