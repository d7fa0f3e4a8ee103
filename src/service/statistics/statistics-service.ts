/*
 * Sends one event to the statistics host, wrapped in the session, the package identity and device
 * details. The scheme and endpoint overrides direct the inherited `myPost` to that host.
 */
import type { Fields, MaskedReply } from '@/service/base'
import { Config } from '@/config'
import { BaseService } from '@/service/base'
import { requestContext } from '@/service/base/request-context'

const { Quarnel } = Config.server

/** Reports speak as the mini program whatever the build; the session goes with them, minus secrets. */
export class StatisticsService extends BaseService {
  static getScheme(): string {
    return Quarnel.scheme
  }

  static getEndpoint(): string {
    return `${Quarnel.endpoint}${Quarnel.prefix}`
  }

  static reportEvent(event: Fields): Promise<MaskedReply> {
    const context = requestContext()
    const auth = context.session()
    const systemInfo = context.systemInfo()
    // Taking the token and phone number out by name leaves the rest of the session in `session`,
    // which is spread into the report; `userId` stays in it.
    const { userToken: _token, phoneNum: _phone, ...session } = auth
    const { platform, packageName, platformType, appid, tntInstId, tntBizId, source, env } = Config.package
    const identity = { platform, packageName, platformType, appid, tntInstId, tntBizId, source, env }
    // The identity appears both on the envelope and in the entry. Within the entry `event` comes
    // last, so its fields override the session, identity and version.
    return this.myPost('/data/reportEvent.json', {
      operatorId: auth.userId,
      ...identity,
      reqParam: [{
        ...session,
        ...identity,
        deviceInfo: JSON.stringify(systemInfo),
        sourceVersion: Config.version.mainVersion,
        ...event,
      }],
    }, false, 0, 20000)
  }
}
