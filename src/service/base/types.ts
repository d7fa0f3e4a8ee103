/** A reply body as callers read it; every field is optional because servers differ by prefix. */
export interface ServerResult<T = unknown> {
  success?: boolean
  data?: T
  message?: string
  resultView?: string
  /** 200 on the "/yifanshang" prefix, which answers without `success` */
  code?: number
  payload?: unknown
  total?: number
  totalCount?: number
  systemCurrentTime?: number | string
  currentTime?: number | string
  [field: string]: unknown
}

/** What a transport step yields: the body as sent, which may be a bare text (empty or not JSON). */
export type ReplyBody<T = unknown> = ServerResult<T> | string | null | undefined

/** The masked path yields false when it has shown its own failure toast. */
export type MaskedReply<T = unknown> = ReplyBody<T> | false

export type Fields = Record<string, unknown>

export const REQUEST_KIND = {
  POST: 'POST',
  GET: 'GET',
  JSON: 'JSON',
  NEW_POST: 'NEW_POST',
} as const

export type RequestKind = (typeof REQUEST_KIND)[keyof typeof REQUEST_KIND]

export const Methods = {
  get: 'GET',
  GET: 'GET',
  post: 'post',
  POST: 'POST',
  json: 'json',
  JSON: 'JSON',
} as const

export type Method = (typeof Methods)[keyof typeof Methods]

export const TIMEOUT_MESSAGE = '访问超时,请稍后再试'

export interface TimeoutReply extends ServerResult<{ timeout: number }> {
  code: 500
  message: typeof TIMEOUT_MESSAGE
  data: { timeout: number }
}

export function timeoutReply(timeout: number): TimeoutReply {
  return { code: 500, message: TIMEOUT_MESSAGE, data: { timeout } }
}

export const CONTENT_TYPE = {
  FORM: 'application/x-www-form-urlencoded;charset=utf-8',
  JSON: 'application/json',
} as const

/** Time-outs in ms. */
export const TIMEOUT = {
  /** the base operations of the own server: no real limit */
  BASE: 100000000,
  COMMON: 60000,
  FORM: 10000,
  JSON: 60000,
} as const

/** The texts a user sees when a request fails on the way: it could not be built, took too long, got no reply. */
export const REQUEST_FAILED = {
  ERROR: '请求错误',
  TIMEOUT: '请求超时，请稍后重试',
  FAILED: '请求失败',
}
