import { DAY } from '@/util/date-util'

/** The last millisecond of the phone's calendar day that holds `now`. */
export function endOfPhoneDay(now: number): number {
  const date = new Date(now)
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() + DAY - 1
}
