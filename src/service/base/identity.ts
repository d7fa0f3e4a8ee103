import type { PackageIdentity } from '@/config'
import { Config, WECHAT_PLATFORM } from '@/config'
import { requestContext } from './request-context'

export interface BuildIdentity {
  pkg: PackageIdentity
  version: string
}

/** The mini-program identity, which some calls carry whatever the build. */
export function miniProgramIdentity(): BuildIdentity {
  return { pkg: Config.package, version: Config.version.mainVersion }
}

/** The identity of the build that runs, chosen by the running platform. */
export function runningIdentity(): BuildIdentity {
  return requestContext().platform() === WECHAT_PLATFORM
    ? miniProgramIdentity()
    : { pkg: Config.appPackage, version: Config.version.appVersion }
}
