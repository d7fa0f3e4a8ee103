import type { BindingUserModel } from '@/service/auth/auth'
import type { Fields } from '@/service/base'
import { Config } from '@/config'

/** WeChat's access-token reply, as the code exchange hands it over in `tokenRet`. */
export interface WechatTokenReply {
  access_token?: string
  expires_in?: number
  refresh_token?: string
}

/** WeChat's user-info reply, in `userInfoRet`. */
export interface WechatUserInfoReply {
  nickname?: string
  headimgurl?: string
  openid?: string
  unionid?: string
}

/** The values the binding speaks with: the phone app's, or the mini program's in its build. */
export interface BindingIdentity {
  platform: string
  platformType: number
}

export const APP_BINDING: BindingIdentity = { platform: Config.appPackage.platform, platformType: Config.appPackage.platformType }
export const MINI_PROGRAM_BINDING: BindingIdentity = { platform: 'MP', platformType: Config.appPackage.platformType }

/** The record that binds the WeChat identity to the phone's guest token. */
export function bindingRecord(token: WechatTokenReply, profile: WechatUserInfoReply, guestToken: string, identity: BindingIdentity): Fields {
  return {
    accessToken: token.access_token ?? '',
    thirdName: profile.nickname ?? '',
    thirdPic: profile.headimgurl ?? '',
    thirdUid: profile.openid ?? '',
    clientVersion: Config.version.appVersion,
    expiration: token.expires_in ?? '',
    refreshToken: token.refresh_token ?? '',
    openid: profile.openid ?? '',
    packageName: Config.appPackage.packageName,
    platform: identity.platform,
    platformType: identity.platformType,
    userToken: guestToken,
    unionid: profile.unionid ?? '',
  }
}

/** An account the app can sign in with: one without a token or a user id is no session. */
export function isAccount(model: BindingUserModel | undefined): model is BindingUserModel {
  return Boolean(model?.userToken && model.userId)
}

/** The label of the build an account was made in. */
export function accountBuildName(platformType: number | undefined): string {
  if (platformType === 66)
    return '塔维抽盒机（小程序）'
  if (platformType === 67)
    return '塔维抽盒机（ios）'
  return '塔维抽盒机（安卓）'
}

/** The session an account record becomes. */
export function sessionOf(model: BindingUserModel) {
  return {
    openid: model.openid || model.thirdUid || '',
    userToken: model.userToken,
    userId: model.userId,
    userInfo: { nickName: model.thirdName ?? '', avatarUrl: model.thirdPic ?? '' },
    phoneNum: model.phoneNum ?? '',
  }
}
