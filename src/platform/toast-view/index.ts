import { afterShowSettles as h5 } from './h5'
import { afterShowSettles as native } from './native'

let pick = native
// #ifdef H5
pick = h5
// #endif

/**
 * Runs `run` once the loading view that has just been asked to show can be hidden safely:
 * at once for the mini program's native view, later in the browser build (see h5.ts).
 */
export const afterShowSettles = pick
