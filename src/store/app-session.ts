import type { Store } from 'vuex'
import type { AppState } from './index'
import type { GuestTokenReply } from '@/service/auth/sign-in-service'
import { SignInService } from '@/service/auth/sign-in-service'
import { isSuccess } from '@/service/base'
import { GUEST_TOKEN_KEY, storedGuestToken, storedSession } from '@/util/session-storage'

/**
 * The phone app's session at launch: the stored one when there is a token, else a guest
 * token fetched once and kept for the sign-in page; the store stays signed out then.
 */
export async function restoreAppSession(store: Store<AppState>): Promise<void> {
  const session = storedSession()
  if (session) {
    store.commit('setUserInfo', session)
    void store.dispatch('getUserTagList')
    return
  }
  if (storedGuestToken())
    return
  const reply = await SignInService.GetUser().catch(() => undefined)
  const token = isSuccess(reply) ? (reply as GuestTokenReply).userToken?.tokenValue : undefined
  if (token)
    uni.setStorageSync(GUEST_TOKEN_KEY, token)
}
