/*
 * Gets the code from the kit's login or the page's origin; both reject with `AuthCodeFailure`.
 */
import * as native from './native'
import * as standIn from './stand-in'

let pick = native
// #ifdef H5
pick = standIn
// #endif

export const { authorizationCode } = pick
export { AuthCodeFailure } from './types'
export type { AuthCodeAnswer } from './types'
