/** The WeChat profile record the sign-in reads; the platform may add fields. */
export interface WechatUserInfo {
  nickName?: string
  avatarUrl?: string
  [field: string]: unknown
}
