/*
 * Binds one phone-number button per build. Either the event or the tap brings the answer; the
 * other path gives undefined.
 */
import type { PhoneNumberButton } from './types'
import * as app from './app'
import * as standIn from './stand-in'
import * as weixin from './weixin'

let pick: PhoneNumberButton = app
// #ifdef MP-WEIXIN
pick = weixin
// #endif
// #ifdef H5
pick = standIn
// #endif

export const phoneNumberButton: PhoneNumberButton = pick
export type { PhoneNumberAnswer } from './types'
