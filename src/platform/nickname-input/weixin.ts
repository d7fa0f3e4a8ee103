/*
 * Takes the review verdict from the input's event: only `pass === true` passes, so a missing
 * detail gives false, not undefined.
 */
import { isRecord } from '@/util/is-record'

export const inputType = 'nickname'

export function reviewOfEvent(event: unknown): boolean {
  return isRecord(event) && isRecord(event.detail) && event.detail.pass === true
}

export function reviewOnBlur(): undefined {
  return undefined
}
