import type { Store } from 'vuex'
import { watch } from 'vue'

export const WRITE_OUTSIDE_MUTATION = '[vuex] do not mutate vuex store state outside mutation handlers.'

interface CommittingStore {
  /** Vuex raises it while a mutation runs; its own strict check reads the same flag */
  _committing: boolean
}

/**
 * Vuex checks strictness only in development bundles, and the sandbox build is a production
 * bundle: there the store checks it itself, with the same deep watch and the same message.
 */
export function checkWritesOutsideMutations<S>(store: Store<S>): void {
  watch(() => store.state, () => {
    if (!(store as unknown as CommittingStore)._committing)
      throw new Error(WRITE_OUTSIDE_MUTATION)
  }, { deep: true, flush: 'sync' })
}
