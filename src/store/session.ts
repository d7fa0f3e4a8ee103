import type { Inviter } from './types'

export interface UserInfo {
  nickName: string
  avatarUrl: string
  [field: string]: unknown
}

/** The session; every statistics report carries the whole record. */
export interface AuthState {
  openid: string
  userToken: string
  userId: string
  /** nothing sets it; it travels in statistics reports */
  reverseId: string
  userInfo: UserInfo
  phoneNum: string
  isRegisterNewUser: boolean
  inviter: Inviter
  newUserInOneDay: boolean | null
  /** "T" once the phone number has been authorised */
  havePhone?: string
}

export function initialAuth(): AuthState {
  return {
    openid: '',
    userToken: '',
    userId: '',
    reverseId: '',
    userInfo: { nickName: '', avatarUrl: '' },
    phoneNum: '',
    isRegisterNewUser: false,
    inviter: { userId: null, pages: null, func: null, timeKey: null },
    newUserInOneDay: null,
  }
}
