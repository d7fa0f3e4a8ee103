import type { PageTimers } from '@/components/pages/item-page/page-timers'
import { reactive } from 'vue'

// The series page's own per-box counters, busy lock and display flags; the box itself is the store's.

export const SHAKES_PER_BOX = 2
export const CUE_CARDS_PER_BOX = 1
/** the shake and change animations run this long and hold the lock meanwhile */
export const ANIMATION_MS = 1000
/** how long the style strip stays scrolled to its start */
export const STRIP_SCROLL_MS = 300

export type BoxAnimation = '' | 'shake' | 'bounceOutLeft'

export interface BoxPageState {
  shakeTimes: number
  cueCardTimes: number
  isActing: boolean
  showStyles: boolean
  animationName: BoxAnimation
}

export function createBoxPageState(): BoxPageState {
  return reactive({ shakeTimes: 0, cueCardTimes: 0, isActing: false, showStyles: false, animationName: '' })
}

/** A new box starts with no shakes and no cue card used. */
export function resetBoxCounters(page: BoxPageState): void {
  page.shakeTimes = 0
  page.cueCardTimes = 0
}

export function scrollStylesToStart(page: BoxPageState, timers: PageTimers): void {
  page.showStyles = true
  timers.after(STRIP_SCROLL_MS, () => {
    page.showStyles = false
  })
}
