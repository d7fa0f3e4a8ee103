import type { BuildIdentity } from './identity'
import type { Fields } from './types'
import { requestContext } from './request-context'

/** The ad-click fields, present only when the launch carried both ad keys. */
function adFields(): Fields {
  const { MPAdvId, ADSource, comefrom } = requestContext().launchData()
  if (!MPAdvId || !ADSource)
    return {}
  return { mpClickId: MPAdvId, adSource: ADSource, comeFrom: comefrom ?? '' }
}

/** The body for a service's own server; call fields replace the identity, ad fields replace call fields. */
export function clientEnvelope(identity: BuildIdentity, fields: Fields): Fields {
  const { pkg, version } = identity
  return {
    platformType: pkg.platformType,
    platform: pkg.platform,
    packageName: pkg.packageName,
    clientVersion: version,
    ...fields,
    ...adFields(),
  }
}

export type CommonEnvelopeOrder = 'extendParamsFirst' | 'operatorFirst'

/** The body for the common platform server. A call field `extendParams` given as undefined removes it. */
export function commonEnvelope(identity: BuildIdentity, fields: Fields, order: CommonEnvelopeOrder): Fields {
  const { pkg, version } = identity
  const context = requestContext()
  const auth = context.session()
  const extendParams = { ...context.traceData(), ...adFields() }
  const operatorId = auth.userId || ''
  const body: Fields = {
    tntInstId: pkg.tntInstId,
    tntBizId: pkg.tntBizId,
    source: pkg.source,
    sourceVersion: version,
    userToken: auth.userToken || '',
    ...(order === 'operatorFirst' ? { operatorId, extendParams } : { extendParams, operatorId }),
    ...fields,
  }
  if ('extendParams' in fields && fields.extendParams === undefined)
    delete body.extendParams
  return body
}
