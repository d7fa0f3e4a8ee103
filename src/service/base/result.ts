import type { ReplyBody, ServerResult } from './types'
import { isRecord } from '@/util/is-record'

export { isRecord }

/** A reply that says `success`; anything else (false, a timeout reply, a bare text) is a failed call. */
export function isSuccess<T>(reply: ReplyBody<T> | false): reply is ServerResult<T> & { success: true } {
  return isRecord(reply) && reply.success === true
}

/** The "/yifanshang" prefix answers `code` 200 in place of `success`. */
export function isCodeSuccess<T>(reply: ReplyBody<T> | false): reply is ServerResult<T> & { code: 200 } {
  return isRecord(reply) && reply.code === 200
}

/** The text a failed reply carries for the user, else the caller's own. */
export function replyMessage(reply: ReplyBody | false, fallback: string): string {
  if (!isRecord(reply))
    return fallback
  const text = reply.message || reply.resultView
  return typeof text === 'string' && text ? text : fallback
}
