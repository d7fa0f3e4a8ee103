import type { Sandbox, SandboxOptions } from '../../sandbox/server'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSandbox } from '../../sandbox/server'
import { exampleArea } from './example-area'

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'

export type Envelope = Record<string, unknown>

/** The app's form post: the envelope as JSON text in the single field requestData. */
export function formPost(url: string, path: string, envelope: Envelope, init: RequestInit = {}): Promise<Response> {
  const body = new URLSearchParams({ requestData: JSON.stringify(envelope) }).toString()
  return fetch(url + path, { method: 'POST', headers: { 'content-type': FORM_TYPE }, body, ...init })
}

/** The app's get: the envelope as JSON text in the query field requestData. */
export function getCall(url: string, path: string, envelope: Envelope, init: RequestInit = {}): Promise<Response> {
  const query = new URLSearchParams({ requestData: JSON.stringify(envelope) }).toString()
  return fetch(`${url}${path}?${query}`, init)
}

/** The app's JSON post, to the shop server or the common platform server. */
export function jsonPost(url: string, path: string, body: unknown, init: RequestInit = {}): Promise<Response> {
  return fetch(url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body), ...init })
}

export async function control<T = any>(url: string, method: string, path: string, body?: unknown): Promise<T> {
  const init: RequestInit = body === undefined
    ? { method }
    : { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }
  const response = await fetch(`${url}/__sandbox${path}`, init)
  return response.json() as Promise<T>
}

export async function signIn(url: string, userId: string): Promise<string> {
  const { userToken } = await control<{ userToken: string }>(url, 'POST', '/session', { userId })
  return userToken
}

export const clientEnvelope = {
  platformType: 66,
  platform: 'MP',
  packageName: 'tavik_box',
  clientVersion: '1.1.42',
}

export function commonEnvelope(userToken: string, operatorId: string): Envelope {
  return {
    tntInstId: '1000',
    tntBizId: '1003',
    source: 'tavik_box',
    sourceVersion: '1.1.42',
    userToken,
    extendParams: {},
    operatorId,
  }
}

/** A sandbox with the example area for the whole file, reset before each test. */
export function useSandbox(options: SandboxOptions = {}): { readonly url: string, readonly sandbox: Sandbox } {
  let sandbox: Sandbox | undefined
  beforeAll(async () => {
    sandbox = await startSandbox({ areas: [exampleArea], ...options })
  })
  afterAll(async () => {
    await sandbox?.close()
  })
  beforeEach(async () => {
    await control(sandbox!.url, 'POST', '/reset')
  })
  return {
    get url() {
      return sandbox!.url
    },
    get sandbox() {
      return sandbox!
    },
  }
}

export async function guestToken(url: string): Promise<string> {
  const { userToken } = await control<{ userToken: string }>(url, 'POST', '/session', { guest: true })
  return userToken
}

/** A form post to the shop server, answered as JSON. */
export async function shopCall(url: string, path: string, fields: Envelope): Promise<any> {
  return (await formPost(url, `/tavik${path}`, { ...clientEnvelope, ...fields })).json()
}

/** A common-platform post with the token's envelope, answered as JSON. */
export async function commonCall(url: string, path: string, userToken: string, reqParam: unknown, extra: Envelope = {}): Promise<any> {
  return (await jsonPost(url, `/vennr${path}`, { ...commonEnvelope(userToken, ''), reqParam, ...extra })).json()
}
