import type { WechatUserInfo } from '@/platform/wechat-login'

// The phone app has no WeChat profile prompt.
export function askUserProfile(): Promise<WechatUserInfo> {
  return Promise.reject(new Error('getUserProfile:fail not supported'))
}
