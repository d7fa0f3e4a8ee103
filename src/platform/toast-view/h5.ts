// uni-h5 draws the toast and the loading mask in one element under a fade: it applies a
// show 10 ms after the call, and the fade's enter goes on two animation frames later. A
// hide that reaches the element before those frames, while the fade of an earlier hide is
// still running, is lost: the element stays on screen, transparent and taking every touch.
// So a hide waits until the show's frames have passed.

/** the kit's delay before a show or a hide reaches its view */
const KIT_APPLY_MS = 10
/** where the kit mounts that view, once anything has shown in it */
const KIT_VIEW_ID = 'u-a-t'

export function afterShowSettles(run: () => void): void {
  // before the kit's first show there is no fade to race, and outside the kit (unit tests) no view
  if (typeof document === 'undefined' || !document.getElementById(KIT_VIEW_ID)) {
    run()
    return
  }
  // timers of one delay run in order, so this one follows the kit's own
  setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(run)), KIT_APPLY_MS)
}
