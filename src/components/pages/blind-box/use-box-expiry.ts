import type { PageHost } from '@/components/page-host'
import { watch } from 'vue'
import { useBoxCountdownClock } from '@/components/pages/item-page/box-countdown-clock'
import { useAppStore } from '@/store/handle'

/** The series page ticks the box countdown; when it runs out the clock changed the box, and the page follows. */
export function useBoxExpiry(host: PageHost, onExpire: () => void): void {
  const store = useAppStore()
  useBoxCountdownClock(host)
  watch(() => store.state.blindbox.timeEnd, (ended) => {
    if (!ended)
      return
    store.commit('setBoxTimeEnd', false)
    onExpire()
  })
}
