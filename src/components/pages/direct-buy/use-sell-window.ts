/*
 * Keeps a selected sell window in step with the list and the clock passed in. A change of the list
 * walks the windows again and may restart the countdown, while the gate compares the selection
 * with the clock at the moment of asking.
 */
import type { ComputedRef } from 'vue'
import type { SellWindowBound, SellWindowSelection } from '@/components/pages/item-frame/sell-window'
import type { TimeParts } from '@/util/filter'
import { computed, onBeforeUnmount, ref, watch } from 'vue'
import { insideSellWindow, sellWindowLine, walkSellWindows } from '@/components/pages/item-frame/sell-window'
import { filterTime } from '@/util/filter'

/** The selected sell window, its countdown and the gate the purchase passes. */
export function useSellWindow(list: ComputedRef<SellWindowBound[] | undefined>, now: ComputedRef<number>) {
  const renderLeftTime = ref<TimeParts>(filterTime(0))
  const selected = ref<SellWindowSelection>()
  let pageTimer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (pageTimer !== undefined)
      clearInterval(pageTimer)
    pageTimer = undefined
  }

  function startCountDown(): void {
    // Ends the running interval first; two at once would take two seconds off per second.
    stop()
    pageTimer = setInterval(() => {
      if (renderLeftTime.value.time > 0)
        renderLeftTime.value = filterTime(renderLeftTime.value.time - 1000)
      if (renderLeftTime.value.time <= 0)
        stop()
    }, 1000)
  }

  watch(list, (windows) => {
    // An empty or missing list keeps the previous selection and countdown.
    if (!windows?.length)
      return
    // The previous selection goes into the walk along with the new list. The watch is immediate,
    // so this first runs during setup, and deep, so edits inside the list count too.
    const outcome = walkSellWindows(windows, now.value, selected.value)
    selected.value = outcome.selected
    if (outcome.leftTime) {
      renderLeftTime.value = outcome.leftTime
      startCountDown()
    }
  }, { immediate: true, deep: true })

  onBeforeUnmount(stop)

  const line = computed(() => sellWindowLine(renderLeftTime.value, selected.value, now.value))
  const isOpen = () => insideSellWindow(selected.value, now.value)
  return { renderLeftTime, line, isOpen, stop }
}
