import type { Store } from 'vuex'
import type { AppState } from './index'

// The request layer, statistics and dates read the store through this handle rather
// than importing it, so the store's own imports of services form no cycle.
let published: Store<AppState> | undefined

export function publishStore(store: Store<AppState>): void {
  published = store
}

/** The one store of the app; it exists once the store module has loaded. */
export function useAppStore(): Store<AppState> {
  if (!published)
    throw new Error('the store has not been created yet')
  return published
}
