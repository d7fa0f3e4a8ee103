/*
 * Asks the page's origin for a phone number on the tap. Without a reply, or without text in
 * `errMsg`, the answer carries the network failure text instead of rejecting.
 */
import type { PhoneNumberAnswer } from './types'
import { askStandIn, textOf } from '@/platform/stand-in/ask'

export const openType = undefined

export function answerOfEvent(): undefined {
  return undefined
}

export async function answerOfTap(): Promise<PhoneNumberAnswer> {
  const reply = await askStandIn('/phoneNumber')
  return { errMsg: textOf(reply?.errMsg) || 'getPhoneNumber:fail network error', code: textOf(reply?.code) }
}
