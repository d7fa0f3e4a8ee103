import { releaseTouchTrackers as h5 } from './h5'
import { releaseTouchTrackers as none } from './none'

let pick = none
// #ifdef H5
pick = h5
// #endif

/**
 * Called in the setup of a component that holds a swiper: the browser build's swiper tracks
 * the mouse with listeners on the document that it does not all remove, so they would hold
 * every closed page; these go when the component does. The mini program has no document.
 */
export const releaseTouchTrackers = pick
