import { readPageOptions as decodeOnce } from './decode-once'
import { readPageOptions as h5 } from './h5'

let pick = decodeOnce
// #ifdef H5
pick = h5
// #endif

/** A page's load options with every value decoded exactly once. */
export const readPageOptions = pick
