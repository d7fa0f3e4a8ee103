import type { Store } from 'vuex'
import type { AppState } from './index'

// Components and the app layer reach the store through this handle. The layers below
// the store never do: they get what they need through the request context.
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
