/*
 * Reads the avatar address from the button's event, while the tap answers undefined. An event
 * without a detail record gives an empty string.
 */
import { textOf } from '@/platform/stand-in/ask'
import { isRecord } from '@/util/is-record'

export const openType = 'chooseAvatar'

export function answerOfEvent(event: unknown): string {
  return isRecord(event) && isRecord(event.detail) ? textOf(event.detail.avatarUrl) : ''
}

export function answerOfTap(): undefined {
  return undefined
}
