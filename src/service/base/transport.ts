import type { ReplyBody } from './types'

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

export class TransportError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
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
