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

/** The page's timers, so none of them runs on after the page is gone. */
export interface PageTimers {
  later: (run: () => void, ms: number) => void
  clearAll: () => void
}

export function createPageTimers(): PageTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(run, ms) {
      const timer = setTimeout(() => {
        pending.delete(timer)
        run()
      }, ms)
      pending.add(timer)
    },
    clearAll() {
      for (const timer of pending)
        clearTimeout(timer)
      pending.clear()
    },
  }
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
  timers.later(() => {
    page.showStyles = false
  }, STRIP_SCROLL_MS)
}
