import * as app from './app'
import * as h5 from './h5'
import * as weixin from './weixin'

let pick = app
// #ifdef MP-WEIXIN
pick = weixin
// #endif
// #ifdef H5
pick = h5
// #endif

export const { shareMiniProgramToChat, runShareButton } = pick
export type { AppShareTarget, HookShare, ShareCard } from './types'
