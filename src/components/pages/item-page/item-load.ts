import type { PageHost } from '@/components/page-host'
import { ref } from 'vue'
import { requestFailureOf } from '@/service/request-failure'
import { showToast } from '@/util/loading-mask'

/** loading until the first answer; gone: the server said there is no such item; failed: no answer came */
export type ItemLoadState = 'loading' | 'ready' | 'gone' | 'failed'

/**
 * The item page's load and its roads: a load that got no answer says the request layer's
 * text (never that the item is gone) and runs again on the next show or a pull-down.
 * `load` answers whether the item is in the store, and rejects when the request failed.
 */
export function useItemLoad(host: PageHost, load: () => Promise<boolean>) {
  const state = ref<ItemLoadState>('loading')
  const failureText = ref('')

  async function attempt(): Promise<void> {
    try {
      state.value = await load() ? 'ready' : 'gone'
      failureText.value = ''
    }
    catch (error) {
      failureText.value = requestFailureOf(error).message
      state.value = 'failed'
      showToast(failureText.value)
    }
  }

  let latest: Promise<void> = Promise.resolve()
  function run(): Promise<void> {
    latest = attempt()
    return latest
  }

  host.on('show', () => {
    if (host.shows.value > 1 && state.value === 'failed')
      void run()
  })
  host.on('pullDownRefresh', () => {
    const again = state.value === 'failed' ? run() : Promise.resolve()
    void again.finally(() => uni.stopPullDownRefresh())
  })

  /** `latest` settles when the last load, however it was started, has ended */
  return { state, failureText, run, latest: () => latest }
}
