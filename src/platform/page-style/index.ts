import { bindPageStyle as h5 } from './h5'
import { bindPageStyle as carried } from './page-meta'

let pick = carried
// #ifdef H5
pick = h5
// #endif

/**
 * Gives the page the style `style` reads (the scroll lock of its popups). The mini program
 * carries it on the page's `page-meta`; the browser build sets it on the page's own body and
 * lets go when the page unloads, where the kit's `page-meta` would hold the page for good.
 */
export const bindPageStyle = pick
