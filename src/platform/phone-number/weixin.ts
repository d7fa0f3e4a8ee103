/*
 * Turns the button's event into an answer of two strings. An event without a detail record gives
 * `{ errMsg: '', code: '' }`, not undefined, so success shows in `errMsg` alone.
 */
import type { PhoneNumberAnswer } from './types'
import { textOf } from '@/platform/stand-in/ask'
import { isRecord } from '@/util/is-record'

export const openType = 'getPhoneNumber'

export function answerOfEvent(event: unknown): PhoneNumberAnswer | undefined {
  const detail = isRecord(event) && isRecord(event.detail) ? event.detail : {}
  return { errMsg: textOf(detail.errMsg), code: textOf(detail.code) }
}

export function answerOfTap(): undefined {
  return undefined
}
