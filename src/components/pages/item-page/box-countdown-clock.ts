import type { PageHost } from '@/components/page-host'
import { onScopeDispose } from 'vue'
import { usePageHost } from '@/components/page-host'
import { useAppStore } from '@/store/handle'

const TICK_MS = 1000
export const TIMEOUT_MODAL = { title: '温馨提示', content: '已超时，为您自动换一盒', showCancel: false }

/**
 * The tick of the box countdown that the store's `startCountDown` records. The page that
 * shows the box runs it: each recorded end starts it, a second at a time, and one tick after
 * 0 it ends the box, which the store changes; the end of a box is said in a modal. It rests
 * while its page is hidden and stops for good when the page unloads. The page that provides
 * the host passes it: a component does not inject what it provides itself.
 */
export function useBoxCountdownClock(host: PageHost = usePageHost()): void {
  const store = useAppStore()
  let timer: ReturnType<typeof setInterval> | undefined
  let shown = true
  let restAtShow = false

  function release(): void {
    clearInterval(timer)
    timer = undefined
  }

  function stop(): void {
    if (timer === undefined)
      return
    release()
    store.commit('setBoxCountDownTimer', null)
  }

  function tick(): void {
    const { timestamp } = store.state.blindbox
    if (timestamp > 0) {
      store.commit('setTimestamp', timestamp - 1)
      return
    }
    stop()
    store.commit('setBoxTimeEnd', true)
    void store.dispatch('changeOne')
  }

  function start(): void {
    release()
    timer = setInterval(tick, TICK_MS)
    store.commit('setBoxCountDownTimer', timer)
  }

  // mutations reach subscribers at once, so the page sees a start or an end as it happens
  const unsubscribe = store.subscribe(({ type, payload }) => {
    if (!shown)
      return
    if (type === 'setEndTime' && payload !== null)
      start()
    else if (type === 'setBoxCountDownTimer' && payload === null)
      release()
    else if (type === 'setBoxTimeEnd' && payload === true)
      uni.showModal(TIMEOUT_MODAL)
  })

  const offs = [
    host.on('hide', () => {
      restAtShow = timer !== undefined
      stop()
      shown = false
    }),
    host.on('show', () => {
      shown = true
      if (restAtShow && store.state.blindbox.timestamp > 0)
        start()
      restAtShow = false
    }),
    host.on('unload', dispose),
  ]

  function dispose(): void {
    stop()
    unsubscribe()
    offs.forEach(off => off())
  }

  onScopeDispose(dispose)
}
