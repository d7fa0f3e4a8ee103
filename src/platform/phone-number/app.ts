import type { PhoneNumberAnswer } from './types'

// The phone app has no WeChat phone-number prompt.
export const openType = undefined

export function answerOfEvent(): undefined {
  return undefined
}

export function answerOfTap(): Promise<PhoneNumberAnswer> {
  return Promise.resolve({ errMsg: 'getPhoneNumber:fail not supported', code: '' })
}
