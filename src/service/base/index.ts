/*
 * Supplies the addresses and envelopes that the inherited operations look up through `this`, and
 * adds the calls services use. `myGet`, `myJson` and `doPost` go through `myPost`, which picks the
 * masked or the silent path; both lead to the inherited operation for the request kind. A masked
 * call settles with a reply or false, while a silent one rejects on a transport failure. Call
 * these methods on a class, since detaching one loses `this`.
 */
import type { Fields, MaskedReply, ReplyBody, RequestKind } from './types'
import { Config } from '@/config'
import { hideLoadingMask, showLoadingMask, showToast } from '@/util/loading-mask'
import { clientEnvelope, commonEnvelope } from './envelope'
import { miniProgramIdentity, runningIdentity } from './identity'
import { RequestBase } from './request-base'
import { REQUEST_FAILED, REQUEST_KIND, TIMEOUT } from './types'

const { BlindBox, Common } = Config.server

/**
 * The shop server ("/tavik") is the own server, the common platform server the second
 * one. Operations return the reply body; only a silent request lets a transport failure
 * through.
 */
export class BaseService extends RequestBase {
  static getScheme(): string {
    return BlindBox.scheme
  }

  /**
   * A subclass that overrides this redirects `get`, `post` and `json`; `newPost` reads
   * `getNewEndpoint`, so `doPost` still reaches the common server.
   */
  static getEndpoint(): string {
    return `${BlindBox.endpoint}${BlindBox.prefix.tavik}`
  }

  static getNewScheme(): string {
    return Common.scheme
  }

  static getNewEndpoint(): string {
    return `${Common.endpoint}${Common.prefix}`
  }

  /**
   * The whole envelope travels as JSON text in one form field, so a call field that is undefined
   * drops out instead of arriving as the word "undefined".
   */
  static getParams(fields: Fields): Fields {
    return { requestData: JSON.stringify(clientEnvelope(runningIdentity(), fields)) }
  }

  static getJsonParams(fields: Fields): Fields {
    return clientEnvelope(runningIdentity(), fields)
  }

  /**
   * Unlike the two bodies above, this one keeps the mini-program identity on every platform.
   */
  static getNewParams(fields: Fields): Fields {
    return commonEnvelope(miniProgramIdentity(), fields, 'extendParamsFirst')
  }

  static myPost<T = unknown>(path: string, fields: Fields = {}, loading = false, hideDelay = 0, timeout: number = TIMEOUT.FORM, kind: RequestKind = REQUEST_KIND.POST): Promise<MaskedReply<T>> {
    const copy = { ...fields }
    return (loading
      ? this.timeOutRequest(path, copy, timeout, kind, hideDelay)
      : this.silenceTimeOutRequest(path, copy, timeout, kind)) as Promise<MaskedReply<T>>
  }

  static myGet<T = unknown>(path: string, fields: Fields = {}, loading = false, hideDelay = 0, timeout: number = TIMEOUT.FORM): Promise<MaskedReply<T>> {
    // The stamp is spread last, so it replaces an `antiCache` the caller passes; it ends up inside
    // the `requestData` query value.
    return this.myPost<T>(path, { ...fields, antiCache: Date.now() }, loading, hideDelay, timeout, REQUEST_KIND.GET)
  }

  static myJson<T = unknown>(path: string, fields: Fields = {}, loading = false, hideDelay = 0, timeout: number = TIMEOUT.JSON): Promise<MaskedReply<T>> {
    return this.myPost<T>(path, fields, loading, hideDelay, timeout, REQUEST_KIND.JSON)
  }

  static doPost<T = unknown>(path: string, fields: Fields = {}, loading = false, hideDelay = 0, timeout: number = TIMEOUT.COMMON): Promise<MaskedReply<T>> {
    return this.myPost<T>(path, fields, loading, hideDelay, timeout, REQUEST_KIND.NEW_POST)
  }

  /** Without the mask: the caller's time-out goes to the transport and to the race. */
  static async silenceTimeOutRequest(path: string, fields: Fields, timeout: number = TIMEOUT.FORM, kind: RequestKind = REQUEST_KIND.POST): Promise<ReplyBody> {
    // Being async, this rejects when a request cannot be built. A time-out does not reject: it
    // resolves with the code 500 reply.
    switch (kind) {
      case REQUEST_KIND.NEW_POST:
        return this.newPost(path, fields, {}, timeout)
      case REQUEST_KIND.GET:
        return this.get(path, fields, {}, timeout)
      case REQUEST_KIND.JSON:
        return this.json(path, fields, {}, timeout)
      case REQUEST_KIND.POST:
        return this.post(path, fields, {}, timeout)
      default:
        return undefined
    }
  }

  /**
   * Under the mask: the kind's own base operation, with its own default time-out, races
   * the caller's timer. Its timer is armed first, so on a tie its timeout reply wins.
   */
  static timeOutRequest(path: string, fields: Fields, timeout: number = TIMEOUT.FORM, kind: RequestKind = REQUEST_KIND.POST, hideDelay = 0): Promise<MaskedReply> {
    showLoadingMask()
    let request: Promise<ReplyBody>
    try {
      // The base time-outs still count: a `myPost` at 10000 ms is ended by the timer below, with a
      // toast and false, but a `doPost` given 90000 ms gets the code 500 reply at 60000 ms,
      // without a toast.
      request = this.baseOperation(path, fields, kind)
    }
    catch (error) {
      console.error(error)
      return Promise.resolve(this.failMasked(REQUEST_FAILED.ERROR))
    }
    return new Promise((resolve) => {
      let settled = false
      // Takes a function rather than a value, so the loser's toast and mask change never run. The
      // timer is not cleared; when it fires after a reply, it finds `settled` true and does
      // nothing.
      const finish = (result: () => MaskedReply): void => {
        if (settled)
          return
        settled = true
        resolve(result())
      }
      request.then(
        reply => finish(() => {
          // The caller gets the reply at once either way; a `hideDelay` of 500 only keeps the mask
          // up 500 ms longer.
          if (hideDelay > 0)
            setTimeout(hideLoadingMask, hideDelay)
          else
            hideLoadingMask()
          return reply
        }),
        () => finish(() => this.failMasked(REQUEST_FAILED.FAILED)),
      )
      setTimeout(() => finish(() => this.failMasked(REQUEST_FAILED.TIMEOUT)), timeout)
    })
  }

  private static baseOperation(path: string, fields: Fields, kind: RequestKind): Promise<ReplyBody> {
    switch (kind) {
      case REQUEST_KIND.NEW_POST:
        return this.newPost(path, fields)
      case REQUEST_KIND.GET:
        return this.get(path, fields)
      case REQUEST_KIND.JSON:
        return this.json(path, fields)
      case REQUEST_KIND.POST:
        return this.post(path, fields)
      default:
        // Thrown before a promise exists, so `timeOutRequest` catches it and answers with the
        // `ERROR` toast and false.
        throw new Error(`unknown request kind ${String(kind)}`)
    }
  }

  /** The toast takes the mask's place; hiding the mask first would flash the view off and on. */
  private static failMasked(text: string): false {
    showToast(text)
    hideLoadingMask()
    return false
  }
}

export { RequestBase } from './request-base'
export * from './result'
export * from './types'
