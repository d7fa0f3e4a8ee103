/*
 * Exports WeChat's own subscription prompt for the mini program, the origin-backed one elsewhere.
 */
import * as standIn from './stand-in'
import * as weixin from './weixin'

let pick = weixin
// #ifndef MP-WEIXIN
pick = standIn
// #endif

export const { requestSubscribeMessage } = pick
export { SUBSCRIBE_OK } from './types'
export type { SubscribeOutcome } from './types'
