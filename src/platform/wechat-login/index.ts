/*
 * Exports the login functions of the platform being built: H5 or native.
 */
import * as h5 from './h5'
import * as native from './native'

let pick = native
// #ifdef H5
pick = h5
// #endif

export const { loginCode, userProfile } = pick
export type { WechatUserInfo } from './types'
