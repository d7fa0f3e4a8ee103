import type { ReplyBody, ServerResult } from '@/service/base'
import { Config } from '@/config'
import { BaseService } from '@/service/base'

export interface GuestTokenReply extends ServerResult {
  userToken?: { tokenValue?: string }
}

/** The phone app's guest session; it speaks as the phone app whatever the build. */
export class SignInService extends BaseService {
  static GetUser(): Promise<ReplyBody | false> {
    const { appPackage, version } = Config
    return this.myPost('/genUser.json', {
      platformType: appPackage.platformType,
      clientVersion: version.appVersion,
      packageName: appPackage.packageName,
      platform: appPackage.platform,
    }, false, 0, 20000)
  }
}
