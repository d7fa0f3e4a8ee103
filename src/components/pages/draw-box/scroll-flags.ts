/** past this offset the result line floats and the to-top button shows */
export const FLOAT_OFFSET = 500

export interface ScrollFlags {
  topFixed: boolean
  showResAndTop: boolean
}

/** The flags after a scroll to `offset`; exactly at the float offset the float keeps its state. */
export function scrollFlags(previous: ScrollFlags, offset: number, naviBarHeight: number): ScrollFlags {
  let showResAndTop = previous.showResAndTop
  if (offset > FLOAT_OFFSET)
    showResAndTop = true
  else if (offset < FLOAT_OFFSET)
    showResAndTop = false
  return { topFixed: offset > naviBarHeight, showResAndTop }
}
