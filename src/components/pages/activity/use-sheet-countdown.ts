import type { TimeParts } from '@/util/filter'
import { onUnload } from '@dcloudio/uni-app'
import { ref } from 'vue'
import { filterTime } from '@/util/filter'
import { serverNow } from '@/util/server-now'

export const COUNTDOWN_START_MS = 300
const TICK_MS = 1000

export interface CountedSheet {
  status?: string
  endTime?: number
}

/** Day (only when above 0), hours, minutes and seconds of a countdown, run together. */
export function countdownText(parts: TimeParts): string {
  const day = Number(parts.day) > 0 ? `${parts.day} 天` : ''
  return `${day}${parts.hour} 时 ${parts.minute} 分 ${parts.second}`
}

/**
 * A detail page's countdown to its sheet's deadline. It starts 300 ms after the detail, only
 * for a running sheet whose deadline is still ahead, and a new start replaces the running one.
 */
export function useSheetCountdown() {
  const left = ref<TimeParts>(filterTime(0))
  let starting: ReturnType<typeof setTimeout> | undefined
  let ticking: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearTimeout(starting)
    clearInterval(ticking)
    starting = undefined
    ticking = undefined
  }

  function tick(): void {
    const time = left.value.time - TICK_MS
    left.value = filterTime(Math.max(time, 0))
    if (time <= 0)
      stop()
  }

  function start(sheet: CountedSheet): void {
    stop()
    starting = setTimeout(() => {
      starting = undefined
      const remaining = (sheet.endTime ?? 0) - serverNow()
      if (sheet.status !== 'IN_PROGRESS' || remaining <= 0)
        return
      left.value = filterTime(remaining)
      ticking = setInterval(tick, TICK_MS)
    }, COUNTDOWN_START_MS)
  }

  onUnload(stop)
  return { left, start, stop }
}
