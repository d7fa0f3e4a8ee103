/*
 * Binds the profile prompt per build. Failure arrives as a rejection, and the app build rejects
 * every call.
 */
import type { WechatUserInfo } from '@/platform/wechat-login'
import * as app from './app'
import * as standIn from './stand-in'
import * as weixin from './weixin'

let pick: { askUserProfile: (desc: string) => Promise<WechatUserInfo> } = app
// #ifdef MP-WEIXIN
pick = weixin
// #endif
// #ifdef H5
pick = standIn
// #endif

export const { askUserProfile } = pick
