// Diagnostic lines go to the console, which the mini program's real-time log keeps: the
// session token, the WeChat open id and any signing key never go with them.
const SECRET_FIELDS = new Set(['userToken', 'openId', 'openid', 'key', 'paySignKey'])

/** A copy of the fields fit for a log line. */
export function withoutSecrets(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([name, value]) => [name, SECRET_FIELDS.has(name) ? '***' : value]))
}
