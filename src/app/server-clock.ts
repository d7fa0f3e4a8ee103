import type { Store } from 'vuex'
import type { AppState } from '@/store'
import { TICK_MS } from '@/store/server-clock'

/**
 * Ticks the store's server clock: each start (a reply that set the time) restarts the
 * second in the server's phase, a clear stops it. Gives back the means to stop listening.
 */
export function runServerClock(store: Store<AppState>): () => void {
  let timer: ReturnType<typeof setInterval> | undefined
  const stop = (): void => {
    clearInterval(timer)
    timer = undefined
  }
  const unsubscribe = store.subscribe(({ type }) => {
    if (type === 'clearServerTimeCountDown') {
      stop()
    }
    else if (type === 'starServerTimeCountDown') {
      stop()
      timer = setInterval(() => store.commit('setServerTime', (store.state.serverTime.time ?? 0) + TICK_MS), TICK_MS)
    }
  })
  return () => {
    stop()
    unsubscribe()
  }
}
