import { WECHAT_PLATFORM } from '@/config'
import { useAppStore } from '@/store/handle'

export const SIGN_IN_PAGE = '/pages/home/sign-in'

/**
 * The one "sign in first" step of pages that need a user. Gives true when a user is
 * signed in already. Otherwise the mini program runs its sign-in chain and then
 * `retry`; the phone app opens its sign-in page, and the page that asked notices
 * the new session through the store.
 */
export function signInFirst(retry?: () => unknown): boolean {
  const store = useAppStore()
  if (store.getters.isLogin)
    return true
  if (store.state.platform === WECHAT_PLATFORM)
    void store.dispatch('makeLogin', { success: retry })
  else
    uni.navigateTo({ url: SIGN_IN_PAGE })
  return false
}
