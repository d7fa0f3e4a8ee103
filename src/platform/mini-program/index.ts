/*
 * Opens another mini program from the mini program build; other builds resolve false.
 */
import { openMiniProgram as none } from './none'
import { openMiniProgram as weixin } from './weixin'

let pick: (appId: string, path: string, envVersion: string) => Promise<boolean> = none
// #ifdef MP-WEIXIN
pick = weixin
// #endif

export const openMiniProgram = pick
