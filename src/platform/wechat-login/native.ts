import type { WechatUserInfo } from './types'

// The mini program and the phone app both have WeChat login through the kit.

export function loginCode(): Promise<string | undefined> {
  return new Promise((resolve) => {
    uni.login({
      provider: 'weixin',
      scopes: 'auth_base',
      success: res => resolve(res.code || undefined),
      fail: () => resolve(undefined),
    })
  })
}

export function userProfile(): Promise<WechatUserInfo | undefined> {
  return new Promise((resolve) => {
    uni.getUserInfo({
      provider: 'weixin',
      success: res => resolve({ ...res.userInfo }),
      fail: () => resolve(undefined),
    })
  })
}
