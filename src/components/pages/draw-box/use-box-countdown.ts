import type { DrawBoxContext } from './draw-box-context'
import type { PageHost } from '@/components/page-host'
import { watch } from 'vue'
import { useBoxCountdownClock } from '@/components/pages/item-page/box-countdown-clock'
import { useAppStore } from '@/store/handle'
import { secondsToResume } from './countdown'

/**
 * The page's side of the box countdown, which the store records and the clock ticks: pausing it while paying,
 * putting it right again, and a new box once it has run out.
 */
export interface BoxCountdownSteps {
  changeOne: () => void
  onExpire: () => void
  /** the page's host, whose hide, show and unload the tick follows */
  host?: PageHost
}

export function useBoxCountdown(context: DrawBoxContext, { changeOne, onExpire, host }: BoxCountdownSteps) {
  const store = useAppStore()
  useBoxCountdownClock(host)

  function pause(): void {
    void store.dispatch('clearCountDownTimer')
  }

  /** Runs on from the time left, or expires at once when it has passed; only for a box whose last card has a record. */
  function resumeOrExpire(): void {
    if (!context.lastUse()?.bizId)
      return
    const { startTime, endTime } = store.state.blindbox
    void store.dispatch('startCountDown', secondsToResume({ startTime, endTime }, Date.now()))
  }

  watch(() => store.state.blindbox.timeEnd, (ended) => {
    if (!ended)
      return
    onExpire()
    store.commit('setBoxTimeEnd', false)
    changeOne()
  })

  return { pause, resumeOrExpire }
}
