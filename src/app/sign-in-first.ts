import { WECHAT_PLATFORM } from '@/config'
import { useAppStore } from '@/store/handle'
import { hideLoadingMask, showLoadingMask } from '@/util/loading-mask'

export const SIGN_IN_PAGE = '/pages/home/sign-in'

export interface SignInFirstOptions {
  /** runs when the mini program's sign-in chain fails (the chain has toasted "登录失败") */
  failure?: () => unknown
  /** the mini program signs in under the loading mask, hidden before `retry` or `failure` */
  mask?: boolean
}

/**
 * The one "sign in first" step of pages that need a user. Gives true when a user is
 * signed in already. Otherwise the mini program runs its sign-in chain and then
 * `retry`; the phone app opens its sign-in page, and the page that asked notices
 * the new session through the store.
 */
export function signInFirst(retry?: () => unknown, options: SignInFirstOptions = {}): boolean {
  const store = useAppStore()
  if (store.getters.isLogin)
    return true
  if (store.state.platform !== WECHAT_PLATFORM) {
    uni.navigateTo({ url: SIGN_IN_PAGE })
    return false
  }
  const { failure, mask = false } = options
  // the mask's one hide, whichever way the chain ends
  let masked = mask
  const unmask = (): void => {
    if (!masked)
      return
    masked = false
    hideLoadingMask()
  }
  const settled = (next?: () => unknown) => () => {
    unmask()
    return next?.()
  }
  if (mask)
    showLoadingMask()
  store.dispatch('makeLogin', { success: settled(retry), failure: settled(failure) }).catch((error: unknown) => {
    console.error('sign-in failed', error)
    unmask()
  })
  return false
}
