import type { TimeParts } from '@/util/filter'
import { onBeforeUnmount, ref } from 'vue'
import { filterTime } from '@/util/filter'

const TICK_MS = 1000

/** The countdown of a reward or half-sale offer: it only counts, nothing closes when it ends. */
export function useOfferCountdown(onExpired: () => void) {
  const renderTime = ref<TimeParts>(filterTime(0))
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function start(seconds: number): void {
    stop()
    renderTime.value = filterTime(seconds * 1000)
    timer = setInterval(() => {
      if (renderTime.value.time > 0) {
        renderTime.value = filterTime(renderTime.value.time - TICK_MS)
        return
      }
      onExpired()
      stop()
    }, TICK_MS)
  }

  onBeforeUnmount(stop)
  return { renderTime, start, stop }
}
