import type { ReplyBody } from './types'
import { REQUEST_FAILED } from './types'

export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  body?: string
  timeout: number
}

// The race timer, armed first, decides time-outs; the transport's own limit only
// catches a request the race has already given up on.
const BACKSTOP_MARGIN = 1000

/**
 * A request that got no reply. Its message is one of the request layer's texts, so a
 * caller that shows it shows no platform wording; `errMsg` keeps the platform's for logs.
 */
export class TransportError extends Error {
  constructor(readonly errMsg: string) {
    super(/timeout/i.test(errMsg) ? REQUEST_FAILED.TIMEOUT : REQUEST_FAILED.FAILED)
    this.name = 'TransportError'
  }
}

/** One HTTP exchange; the body comes back whatever the status. */
export function send(request: TransportRequest): Promise<ReplyBody> {
  return new Promise((resolve, reject) => {
    uni.request({
      url: request.url,
      method: request.method,
      header: request.header,
      data: request.body,
      timeout: request.timeout + BACKSTOP_MARGIN,
      success: res => resolve(res.data as ReplyBody),
      fail: err => reject(new TransportError(err.errMsg)),
    })
  })
}
