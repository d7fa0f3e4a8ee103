import type { TransportRequest } from './transport'
import type { Fields, Method, ReplyBody } from './types'
import { isRecord } from '@/util/is-record'
import { requestContext } from './request-context'
import { send } from './transport'
import { CONTENT_TYPE, TIMEOUT, timeoutReply } from './types'

const MUST_EXTEND = '类需要被继承'

type Body = Fields | string

function formBody(body: Body): string {
  if (typeof body === 'string')
    return body
  return Object.entries(body)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

function withQuery(url: string, body: Body): string {
  const query = formBody(body)
  if (!query)
    return url
  return `${url}${url.includes('?') ? '&' : '?'}${query}`
}

/** The server clock is set from the first reply that carries a time after it was flagged. */
function refreshServerClock(reply: ReplyBody): void {
  const context = requestContext()
  if (!context.serverClockWanted() || !isRecord(reply))
    return
  const time = reply.systemCurrentTime ?? reply.currentTime
  if (time === undefined || time === null || time === '')
    return
  context.setServerClock(time)
}

/**
 * Races the exchange against a timer of the same length. The timer is armed before the
 * request goes out, so it wins a tie; a reply that comes after it still refreshes the clock.
 */
function race(request: TransportRequest): Promise<ReplyBody> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(timeoutReply(request.timeout)), request.timeout)
    send(request).then((reply) => {
      clearTimeout(timer)
      refreshServerClock(reply)
      resolve(reply)
    }, (error: unknown) => {
      clearTimeout(timer)
      reject(error)
    })
  })
}

export class RequestBase {
  static getScheme(): string {
    return 'http://'
  }

  static getEndpoint(): string {
    throw new Error(MUST_EXTEND)
  }

  static getNewScheme(): string {
    return 'http://'
  }

  static getNewEndpoint(): string {
    throw new Error(MUST_EXTEND)
  }

  static getParams(fields: Fields): Body {
    return fields
  }

  static getJsonParams(fields: Fields): Body {
    return fields
  }

  static getNewParams(fields: Fields): Body {
    return fields
  }

  static get(path: string, fields: Fields = {}, headers: Record<string, string> = {}, timeout: number = TIMEOUT.BASE): Promise<ReplyBody> {
    return this.call(path, this.getParams(fields), headers, 'GET', timeout)
  }

  static post(path: string, fields: Fields = {}, headers: Record<string, string> = {}, timeout: number = TIMEOUT.BASE): Promise<ReplyBody> {
    return this.call(path, this.getParams(fields), headers, 'POST', timeout)
  }

  static json(path: string, fields: Fields = {}, headers: Record<string, string> = {}, timeout: number = TIMEOUT.BASE): Promise<ReplyBody> {
    return this.call(path, this.getJsonParams(fields), headers, 'JSON', timeout)
  }

  static newPost(path: string, fields: Fields = {}, headers: Record<string, string> = {}, timeout: number = TIMEOUT.COMMON): Promise<ReplyBody> {
    return this.newCall(path, this.getNewParams(fields), headers, 'POST', timeout)
  }

  /**
   * The transport step to the own server. Everything up to the send runs at once, so a
   * request that cannot be built throws to its caller instead of failing later.
   */
  static call(path: string, body: Body, headers: Record<string, string> = {}, method: Method = 'GET', timeout: number = TIMEOUT.BASE): Promise<ReplyBody> {
    const url = `${this.getScheme()}${this.getEndpoint()}${path}`
    const verb = method.toUpperCase()
    if (verb === 'GET')
      return race({ url: withQuery(url, body), method: 'GET', header: { ...headers }, timeout })
    if (verb === 'JSON') {
      const text = typeof body === 'string' ? body : JSON.stringify(body)
      return race({ url, method: 'POST', header: { ...headers, 'content-type': CONTENT_TYPE.JSON }, body: text, timeout })
    }
    return race({ url, method: 'POST', header: { ...headers, 'content-type': CONTENT_TYPE.FORM }, body: formBody(body), timeout })
  }

  /** The transport step to the common platform server, which takes JSON. */
  static newCall(path: string, body: Body, headers: Record<string, string> = {}, method: Method = 'GET', timeout: number = TIMEOUT.COMMON): Promise<ReplyBody> {
    const url = `${this.getNewScheme()}${this.getNewEndpoint()}${path}`
    if (method.toUpperCase() === 'GET')
      return race({ url: withQuery(url, body), method: 'GET', header: { ...headers }, timeout })
    const text = typeof body === 'string' ? body : JSON.stringify(body)
    return race({ url, method: 'POST', header: { ...headers, 'content-type': CONTENT_TYPE.JSON }, body: text, timeout })
  }
}
