// Reply bodies as the maker's servers write them; the server clock, `systemCurrentTime`, is
// stamped on each as it goes out (server-time.ts).

export type ReplyBody = Record<string, unknown> | unknown[]

type Extra = Record<string, unknown>

export function ok(data?: unknown, extra: Extra = {}): Record<string, unknown> {
  return { success: true, data, ...extra }
}

export function fail(message: string, extra: Extra = {}): Record<string, unknown> {
  return { success: false, message, ...extra }
}

// The "/yifanshang" prefix reports the outcome in `code` (200 for success) and has no `success`.
export function yifanshangOk(data?: unknown, extra: Extra = {}): Record<string, unknown> {
  return { code: 200, data, ...extra }
}

export function yifanshangFail(message: string, code = 500, extra: Extra = {}): Record<string, unknown> {
  return { code, message, ...extra }
}

/**
 * The answer to a call that needs a signed-in user and has none: `success` false for the
 * `success` readers, `code` 401 for the "/yifanshang" readers, HTTP status 200 like any reply;
 * the text also as `resultView`, which some readers show instead of `message`.
 */
export function notSignedIn(): Record<string, unknown> {
  return fail('请先登录', { code: 401, resultView: '请先登录' })
}

export function malformed(): Record<string, unknown> {
  return fail('请求格式错误')
}

export function missing(): Record<string, unknown> {
  return fail('接口不存在')
}
