/*
 * Binds `watchMotion` once, at load, to the build's source of readings: WeChat's sensor, a window
 * event in the browser, or a no-op.
 */
import type { MotionListener, StopMotion } from './types'
import { watchMotion as none } from './none'
import { watchMotion as standIn } from './stand-in'
import { watchMotion as weixin } from './weixin'

let pick: (listener: MotionListener) => StopMotion = none
// #ifdef MP-WEIXIN
pick = weixin
// #endif
// #ifdef H5
pick = standIn
// #endif

export const watchMotion = pick
export type { MotionListener, MotionReading, StopMotion } from './types'
