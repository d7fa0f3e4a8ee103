/** past this scroll offset the countdown floats and the back-to-top button shows */
const FLOAT_OFFSET = 500

/** Below the offset the float hides, above it shows; exactly at it, it stays as it was. */
export function floatIconAfterScroll(scrollTop: number, shown: boolean): boolean {
  if (scrollTop < FLOAT_OFFSET)
    return false
  return scrollTop > FLOAT_OFFSET ? true : shown
}
