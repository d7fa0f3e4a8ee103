import type { Store } from 'vuex'
import type { GuestTokenReply } from '@/service/auth/sign-in-service'
import type { AppState } from '@/store'
import { GUEST_TOKEN_KEY, storedGuestToken, storedSession } from '@/app/session-storage'
import { SignInService } from '@/service/auth/sign-in-service'
import { isSuccess } from '@/service/base'

/**
 * The phone app's sign-in at launch: a stored session goes into the store at once; with
 * nothing stored a guest token is fetched and kept for the sign-in page, and the store
 * stays signed out.
 */
export async function makeAppLogin(store: Store<AppState>): Promise<void> {
  const session = storedSession()
  if (session) {
    store.commit('setUserInfo', session)
    void store.dispatch('getUserTagList')
    return
  }
  if (storedGuestToken())
    return
  const reply = await SignInService.GetUser().catch(() => undefined)
  console.info('游客登录', isSuccess(reply))
  const token = isSuccess(reply) ? (reply as GuestTokenReply).userToken?.tokenValue : undefined
  if (token)
    uni.setStorageSync(GUEST_TOKEN_KEY, token)
}
