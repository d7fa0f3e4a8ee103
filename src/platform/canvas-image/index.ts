/*
 * Settles per build whether a canvas draws from the source address or the local copy.
 */
import * as browser from './browser'
import * as localFile from './local-file'

let pick = localFile
// #ifdef H5
pick = browser
// #endif

export const { drawablePath } = pick
