// uni-h5 draws the toast and the loading mask in one element under a fade: it applies a
// show 10 ms after the call, and the fade's enter goes on two animation frames later. A
// hide that reaches the element before those frames, while the fade of an earlier hide is
// still running, is lost: the element stays on screen, transparent and taking every touch.
// So a hide waits until the show's frames have passed.

/** the kit's delay before a show or a hide reaches its view */
const KIT_APPLY_MS = 10

export function afterShowSettles(run: () => void): void {
  // no frames outside a browser page (unit tests): nothing to wait for
  if (typeof requestAnimationFrame !== 'function') {
    run()
    return
  }
  // timers of one delay run in order, so this one follows the kit's own
  setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(run)), KIT_APPLY_MS)
}
