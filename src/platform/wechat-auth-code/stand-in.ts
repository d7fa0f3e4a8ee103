import type { AuthCodeAnswer } from './types'
import { askStandIn, textOf } from '@/platform/stand-in/ask'
import { AuthCodeFailure } from './types'

/** The stand-in answers `{ errMsg, code }`, or `{ failure }` with the text of a failed call. */
export async function authorizationCode(): Promise<AuthCodeAnswer> {
  const reply = await askStandIn('/authCode')
  if (!reply)
    throw new AuthCodeFailure('login:fail network error')
  if (reply.failure !== undefined)
    throw new AuthCodeFailure(textOf(reply.failure))
  return { errMsg: textOf(reply.errMsg), code: textOf(reply.code) }
}
