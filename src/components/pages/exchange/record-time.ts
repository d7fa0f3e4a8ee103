import { DateUtil } from '@/util/date-util'

const PATTERN = 'yyyy/MM/dd HH:mm:ss'

/** A record's time: ms, or a date text, which stays as sent when it reads as no date. */
export function recordTime(value: number | string): string {
  const date = typeof value === 'number' ? new Date(value) : new Date(value.trim().replace(' ', 'T'))
  if (Number.isNaN(date.getTime()))
    return String(value)
  return DateUtil.base(PATTERN, date)
}
