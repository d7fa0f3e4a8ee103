import * as app from './app'
import * as standIn from './stand-in'
import * as weixin from './weixin'

let pick = app
// #ifdef MP-WEIXIN
pick = weixin
// #endif
// #ifdef H5
pick = standIn
// #endif

export const { saveToAlbum } = pick
