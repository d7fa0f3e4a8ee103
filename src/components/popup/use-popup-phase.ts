import type { Ref } from 'vue'
import { onBeforeUnmount, ref } from 'vue'

/** The centre and common popups start their enter transition this long after showing. */
export const ENTER_DELAY_MS = 16
export const BASE_ENTER_DELAY_MS = 30
/** The exit transition takes 0.3 s; the popup hides once it has run. */
export const EXIT_MS = 300
const TICK_MS = 1000

/**
 * The timers of one popup. Opening and closing stop all of them, as does unmounting:
 * a hide left over from the last close must not hide a popup opened again within
 * its 300 ms, and countdowns must not run on under a closed popup.
 */
export function usePopupTimers() {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()

  function after(ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      timeouts.delete(handle)
      run()
    }, ms)
    timeouts.add(handle)
  }

  /** Sets `left` to `seconds` and lowers it by one every second until it reaches 0. */
  function countDown(left: Ref<number>, seconds: number): void {
    left.value = seconds
    const handle = setInterval(() => {
      left.value = Math.max(0, left.value - 1)
      if (left.value === 0) {
        clearInterval(handle)
        intervals.delete(handle)
      }
    }, TICK_MS)
    intervals.add(handle)
  }

  function clear(): void {
    timeouts.forEach(handle => clearTimeout(handle))
    intervals.forEach(handle => clearInterval(handle))
    timeouts.clear()
    intervals.clear()
  }

  onBeforeUnmount(clear)
  return { after, countDown, clear }
}

export interface PopupExit {
  /** runs and is waited for once the exit transition is over, before the popup hides */
  beforeHidden?: () => Promise<void>
  /** runs right after the popup has hidden */
  afterHidden?: () => void
}

/** Shown or hidden, entered or not, with the enter and exit steps every popup of the app keeps. */
export function usePopupPhase(enterDelay: number) {
  const timers = usePopupTimers()
  const shown = ref(false)
  const entered = ref(false)
  // each show and hide takes a new number, so an exit overtaken by a new opening leaves it shown
  let step = 0

  function show(onEnter?: () => void): void {
    timers.clear()
    step++
    shown.value = true
    entered.value = false
    timers.after(enterDelay, () => {
      entered.value = true
      onEnter?.()
    })
  }

  function hide(exit: PopupExit = {}): void {
    timers.clear()
    const closing = ++step
    entered.value = false
    timers.after(EXIT_MS, async () => {
      await exit.beforeHidden?.()
      if (closing !== step)
        return
      shown.value = false
      exit.afterHidden?.()
    })
  }

  return { shown, entered, timers, show, hide }
}
