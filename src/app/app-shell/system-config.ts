import type { Store } from 'vuex'
import type { AppState } from '@/store'

let asking: Promise<void> | undefined
let launched = false

/** Asks for the system configuration; a request already on its way is joined, not repeated. */
export function askSystemConfig(store: Store<AppState>): Promise<void> {
  launched = true
  asking ??= store.dispatch('getSystemConfig')
    .catch(error => console.error(error))
    .finally(() => asking = undefined)
  return asking
}

/** On an app show after launch: asks again while the server has not answered. */
export function askSystemConfigAgain(store: Store<AppState>): Promise<void> {
  if (!launched || store.state.config.systemConfigAnswered)
    return Promise.resolve()
  return askSystemConfig(store)
}
