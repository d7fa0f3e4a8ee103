import type { AuthCodeAnswer } from './types'
import { AuthCodeFailure } from './types'

// Authorisation only: WeChat hands out the code and keeps no sign-in of its own.
export function authorizationCode(): Promise<AuthCodeAnswer> {
  return new Promise((resolve, reject) => {
    uni.login({
      provider: 'weixin',
      onlyAuthorize: true,
      success: res => resolve({ errMsg: res.errMsg ?? '', code: res.code ?? '' }),
      fail: error => reject(new AuthCodeFailure(error.errMsg ?? '')),
    })
  })
}
