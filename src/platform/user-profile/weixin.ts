import type { WechatUserInfo } from '@/platform/wechat-login'

/** The WeChat profile, asked with a reason the prompt shows; a refusal rejects. */
export function askUserProfile(desc: string): Promise<WechatUserInfo> {
  return new Promise((resolve, reject) => {
    uni.getUserProfile({
      lang: 'zh_CN',
      desc,
      success: res => resolve({ ...res.userInfo }),
      fail: error => reject(new Error(error.errMsg)),
    })
  })
}
