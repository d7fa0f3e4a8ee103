import type { Fields } from './types'
import { Config } from '@/config'
import { commonEnvelope } from './envelope'
import { runningIdentity } from './identity'
import { BaseService } from './index'

const { Common } = Config.server

/** For services whose own server is the common platform server; their JSON body speaks for the running build. */
export class CommonBaseService extends BaseService {
  static getScheme(): string {
    return Common.scheme
  }

  static getEndpoint(): string {
    return `${Common.endpoint}${Common.prefix}`
  }

  static getJsonParams(fields: Fields): Fields {
    return commonEnvelope(runningIdentity(), fields, 'operatorFirst')
  }
}
