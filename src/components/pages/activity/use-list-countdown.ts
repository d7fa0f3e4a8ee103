import type { Ref } from 'vue'
import type { TimeParts } from '@/util/filter'
import { onUnload } from '@dcloudio/uni-app'
import { filterTime } from '@/util/filter'
import { serverNow } from '@/util/server-now'

const TICK_MS = 1000

export interface CountedEntry {
  endTime: number
  renderLeftTime?: TimeParts
}

/** One timer for a whole list: each entry still running loses a second a tick; a tick where none did stops it. */
export function useListCountdown<T extends CountedEntry>(list: Ref<T[]>) {
  let ticking: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(ticking)
    ticking = undefined
  }

  function tick(): void {
    let counted = false
    list.value = list.value.map((entry) => {
      const time = entry.renderLeftTime?.time ?? 0
      if (time <= 0)
        return entry
      counted = true
      return { ...entry, renderLeftTime: filterTime(Math.max(time - TICK_MS, 0)) }
    })
    if (!counted)
      stop()
  }

  /** Gives each entry its time left against the server clock and starts the one timer when any is ahead. */
  function start(entries: T[]): void {
    stop()
    const now = serverNow()
    list.value = entries.map(entry => ({ ...entry, renderLeftTime: filterTime(Math.max(entry.endTime - now, 0)) }))
    if (entries.some(entry => entry.endTime > now))
      ticking = setInterval(tick, TICK_MS)
  }

  onUnload(stop)
  return { start, stop }
}
