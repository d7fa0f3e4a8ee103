import type { Store } from 'vuex'
import type { AppState } from '@/store'

let asking: Promise<void> | undefined

/** Asks for the system configuration; a request already on its way is joined, not repeated. */
export function askSystemConfig(store: Store<AppState>): Promise<void> {
  asking ??= store.dispatch('getSystemConfig')
    .catch(error => console.error(error))
    .finally(() => asking = undefined)
  return asking
}

/** On an app show after launch: asks again while the server has not answered. */
export function askSystemConfigAgain(store: Store<AppState>): Promise<void> {
  return store.state.config.systemConfigAnswered ? Promise.resolve() : askSystemConfig(store)
}
