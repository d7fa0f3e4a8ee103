import { platformName as app } from './app'
import { platformName as h5 } from './h5'
import { platformName as weixin } from './weixin'

let pick = app
// #ifdef MP-WEIXIN
pick = weixin
// #endif
// #ifdef H5
pick = h5
// #endif

export const platformName = pick
