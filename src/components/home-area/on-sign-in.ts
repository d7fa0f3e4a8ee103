import { watch } from 'vue'
import { useAppStore } from '@/store/handle'

/** Runs `load` each time the user's token goes from empty to set. */
export function onSignIn(load: () => void): void {
  const store = useAppStore()
  watch(() => store.state.auth.userToken, (token, before) => {
    if (token && !before)
      load()
  })
}
