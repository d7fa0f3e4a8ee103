/*
 * Routes the menu button's rectangle and the background text style to WeChat in the mini program;
 * other builds get null and a no-op.
 */
import * as none from './none'
import * as weixin from './weixin'

let pick: typeof none = none
// #ifdef MP-WEIXIN
pick = weixin
// #endif

export const readMenuButton = pick.readMenuButton
export const setLightBackgroundText = pick.setLightBackgroundText
export type { MenuButtonRect } from './types'
