/*
 * Arms the update callback in the mini program; elsewhere `onReady` is never called.
 */
import { onUpdateReady as none } from './none'
import { onUpdateReady as weixin } from './weixin'

let pick: (onReady: (apply: () => void) => void) => void = none
// #ifdef MP-WEIXIN
pick = weixin
// #endif

export const onUpdateReady = pick
