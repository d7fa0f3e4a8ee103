import type { WechatUserInfo } from '@/platform/wechat-login'
import type { Fields, ReplyBody, ServerResult } from '@/service/base'
import { loginCode, userProfile } from '@/platform/wechat-login'
import { BaseService, isSuccess, TIMEOUT } from '@/service/base'
import { runningIdentity } from '@/service/base/identity'

export interface SystemConfigEntry {
  configId: string
  configContent: string
}

export interface BindingUserModel {
  userToken: string
  userId: string
  thirdName?: string
  thirdPic?: string
  gmtCreate?: string
  phoneNum?: string
  openid?: string
  thirdUid?: string
  /** the build the account was made in: 66 the mini program, 67 iOS, else Android */
  platformType?: number
}

export interface BindingReply extends ServerResult {
  bindingUserModel?: BindingUserModel
  bindingUserModelList?: BindingUserModel[]
  phoneNum?: string
  newUser?: string
  currentTime?: number
}

export interface Code2SessionReply extends ServerResult {
  openid: string
}

export interface WxUserInfoReply extends ServerResult {
  /** JSON text of the WeChat tokens */
  tokenRet: string
  /** JSON text of the WeChat profile */
  userInfoRet: string
}

export interface UserGrayTag {
  tagValue: string
}

/** Sign-in steps, binding, system configuration, assets, feedback and tags, on the shop server. */
export class AuthService extends BaseService {
  /** The entries asked for, or null when the server gave no usable answer. */
  static async getSystemConfig(userToken: string, configIdArr: string): Promise<SystemConfigEntry[] | null> {
    const reply = await this.myPost('/getSystemConfig.json', { configIdArr, userToken })
    const list = isSuccess(reply) ? reply.systemConfigs : undefined
    return Array.isArray(list) ? list as SystemConfigEntry[] : null
  }

  /** The WeChat login code, or null when the platform gives none. */
  static async doLogin(): Promise<{ code: string } | null> {
    const code = await loginCode()
    return code ? { code } : null
  }

  /** The code exchange; a user waits for it, so it has the form time-out, not the base one. */
  static async code2Session(code: string): Promise<Code2SessionReply | null> {
    try {
      const reply = await this.post('/corsWexinGetMPOpenid.json', { code, appid: runningIdentity().pkg.appid, grant_type: 'authorization_code' }, {}, TIMEOUT.FORM)
      return isSuccess(reply) ? reply as Code2SessionReply : null
    }
    catch (error) {
      console.error('code2Session failed', error)
      return null
    }
  }

  static async getWxUserInfo(code: string, appid: string, secret: string): Promise<WxUserInfoReply | null> {
    try {
      const reply = await this.post('/corsWXUserInfo.json', { code, appid, secret, grant_type: 'authorization_code' })
      return isSuccess(reply) ? reply as WxUserInfoReply : null
    }
    catch (error) {
      console.error('getWxUserInfo failed', error)
      return null
    }
  }

  static async getUserInfo(): Promise<WechatUserInfo> {
    return (await userProfile()) ?? {}
  }

  static async bindingUser(fields: Fields): Promise<BindingReply | null> {
    const reply = await this.myPost('/bindingUser.json', fields)
    return isSuccess(reply) ? reply as BindingReply : null
  }

  /** Silent; a transport failure rejects. */
  static async appBindingUser(fields: Fields): Promise<BindingReply | null> {
    const reply = await this.myPost('/tokenBindingUser.json', fields, false, 0, 10000)
    return isSuccess(reply) ? reply as BindingReply : null
  }

  static updateBindingUser(fields: Fields): Promise<ReplyBody> {
    return this.post('/updateBindingUser.json', fields)
  }

  static async queryUserAssets(userToken: string): Promise<ReplyBody | false> {
    return this.myPost('/queryBlindBoxUserAssets.json', { userToken })
  }

  static async makeSuggestion(userToken: string, content: string, type: string, phone: string): Promise<boolean> {
    const reply = await this.myPost('/addAccusation.json', {
      userToken,
      foreignType: '塔维抽盒机',
      userQQ: type,
      userPhone: phone,
      accusationReason: content,
    })
    return isSuccess(reply)
  }

  static getUserGray(): Promise<ReplyBody<UserGrayTag[]> | false> {
    return this.doPost<UserGrayTag[]>('/usergray/getUserGray.json', { reqParam: {} })
  }
}
