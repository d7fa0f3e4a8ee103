import type { PagedList } from '@/components/common/paged-list/use-paged-list'
import { computed, watch } from 'vue'
import { useAppStore } from '@/store/handle'

export interface SignedInListOptions {
  /** ask page 1 again when the user signs in on the open page */
  onSignIn?: boolean
  /** what says the user is signed in; the store's `isLogin` unless given */
  signedIn?: () => boolean
}

/**
 * A record list of the signed-in user: nothing is asked without a session (the request
 * would name no user); a pull-down then only ends the refresh. A reload drops the replies
 * still out for the tabs left behind.
 */
export function useSignedInList<T>(list: PagedList<T>, options: SignedInListOptions = {}) {
  const store = useAppStore()
  const isLogin = computed(() => (options.signedIn ? options.signedIn() : Boolean(store.getters.isLogin)))

  async function reload(): Promise<void> {
    if (isLogin.value)
      await list.reload()
    else
      list.reset()
  }

  async function pullDown(): Promise<void> {
    await reload()
    uni.stopPullDownRefresh()
  }

  function bottom(): void {
    if (isLogin.value)
      void list.next()
  }

  if (options.onSignIn) {
    watch(isLogin, (signedIn) => {
      if (signedIn)
        void list.reload()
    })
  }

  return { isLogin, reload, pullDown, bottom }
}
