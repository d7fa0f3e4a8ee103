import type { WechatUserInfo } from './types'

// A browser has no WeChat: the page's origin plays the platform, issuing login codes
// that the shop server later exchanges for an open id.
const PLATFORM_PATH = '/platform-h5/wechat'

function ask<T>(path: string): Promise<T | undefined> {
  return new Promise((resolve) => {
    uni.request({
      url: `${PLATFORM_PATH}${path}`,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: '{}',
      success: res => resolve(typeof res.data === 'object' && res.data ? res.data as T : undefined),
      fail: () => resolve(undefined),
    })
  })
}

export async function loginCode(): Promise<string | undefined> {
  const reply = await ask<{ code?: string }>('/login')
  return reply?.code || undefined
}

export async function userProfile(): Promise<WechatUserInfo | undefined> {
  return (await ask<{ userInfo?: WechatUserInfo }>('/userInfo'))?.userInfo
}
