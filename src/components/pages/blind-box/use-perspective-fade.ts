import type { PageHost } from '@/components/page-host'
import type { PageTimers } from '@/components/pages/item-page/page-timers'
import { onScopeDispose } from 'vue'
import { seriesStore } from './page-context'

/** how long the perspective result of a released box stays before it fades out */
export const PERSPECTIVE_FADE_MS = 1000

/**
 * The perspective result of a box the store gives back (a release, a change, a purchase,
 * a countdown run out) fades out a second later on the page's own timer; a newer result
 * cancels the fade. Leaving the page gives the box back and clears its result at once,
 * so nothing stale waits for the next visit.
 */
export function usePerspectiveFade(host: PageHost, timers: PageTimers): void {
  const store = seriesStore()
  let fade: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    timers.cancel(fade)
    fade = undefined
  }

  const offs = [
    store.subscribeAction(({ type }) => {
      if (type !== 'clearPointMessage')
        return
      cancel()
      fade = timers.after(PERSPECTIVE_FADE_MS, () => {
        fade = undefined
        store.commit('clearPerspectiveObj')
      })
    }),
    store.subscribe(({ type }) => {
      if (type === 'setPerspectiveObj')
        cancel()
    }),
    host.on('unload', () => {
      dispose()
      store.dispatch('clearPointMessage')
      store.commit('clearPerspectiveObj')
    }),
  ]

  function dispose(): void {
    cancel()
    offs.splice(0).forEach(off => off())
  }

  onScopeDispose(dispose)
}
