import type { MaskedReply } from './base'
import { isRecord, REQUEST_FAILED, TIMEOUT_MESSAGE } from './base'

/**
 * A request that got no answer from the server: dropped, timed out, or answered with
 * something that is no reply envelope. Its message is the request layer's text for it, so
 * a page can tell it from a reply that says the record is gone.
 */
export class RequestFailure extends Error {
  constructor(message: string = REQUEST_FAILED.FAILED) {
    super(message)
    this.name = 'RequestFailure'
  }
}

/** The failure a reply stands for, or null for a reply the server gave (a refusal included). */
export function replyFailure(reply: MaskedReply): RequestFailure | null {
  if (!isRecord(reply))
    return new RequestFailure(REQUEST_FAILED.FAILED)
  if (reply.message === TIMEOUT_MESSAGE && reply.success === undefined)
    return new RequestFailure(REQUEST_FAILED.TIMEOUT)
  return typeof reply.success === 'boolean' ? null : new RequestFailure(REQUEST_FAILED.FAILED)
}

/** What an exchange that threw stands for: the request layer's text, never the platform's own. */
export function requestFailureOf(error: unknown): RequestFailure {
  return error instanceof RequestFailure ? error : new RequestFailure(REQUEST_FAILED.FAILED)
}
