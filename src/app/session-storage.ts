import type { AuthState } from '@/store/session'

/** The phone-storage keys of the app build's session. */
export const SESSION_KEYS = ['userToken', 'userId', 'nickName', 'avatarUrl', 'phoneNum', 'openid'] as const
export const GUEST_TOKEN_KEY = 'genUserToken'

function text(key: string): string {
  const value = uni.getStorageSync(key)
  return typeof value === 'string' ? value : ''
}

/** Mirrors a signed-in session to phone storage (the app build keeps it across launches). */
export function saveSession(auth: Pick<AuthState, 'userToken' | 'userId' | 'phoneNum' | 'openid' | 'userInfo'>): void {
  const values: Record<typeof SESSION_KEYS[number], string> = {
    userToken: auth.userToken,
    userId: auth.userId,
    nickName: auth.userInfo.nickName,
    avatarUrl: auth.userInfo.avatarUrl,
    phoneNum: auth.phoneNum,
    openid: auth.openid,
  }
  for (const key of SESSION_KEYS)
    uni.setStorageSync(key, values[key])
}

/** The stored session, or null when no token is stored. */
export function storedSession(): Partial<AuthState> | null {
  const userToken = text('userToken')
  if (!userToken)
    return null
  return {
    userToken,
    userId: text('userId'),
    phoneNum: text('phoneNum'),
    openid: text('openid'),
    userInfo: { nickName: text('nickName'), avatarUrl: text('avatarUrl') },
  }
}

export function storedGuestToken(): string {
  return text(GUEST_TOKEN_KEY)
}

/** Sign-out: every stored key goes but the guest token, written back even when there was none. */
export function clearStoredSession(): void {
  const guestToken = storedGuestToken()
  uni.clearStorageSync()
  uni.setStorageSync(GUEST_TOKEN_KEY, guestToken)
}

/** Cancellation: the session keys emptied and the agreement untaken; every other key stays. */
export function cancelStoredSession(): void {
  for (const key of SESSION_KEYS)
    uni.setStorageSync(key, '')
  uni.setStorageSync('agreeUse', false)
}

export function saveGuestToken(token: string): void {
  uni.setStorageSync(GUEST_TOKEN_KEY, token)
}
