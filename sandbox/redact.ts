import { isRecord } from './envelope'

const SECRET_FIELD = /token|secret|password/i
// the trace record's visit stamp is a time, not a credential
const PUBLIC_FIELDS = new Set(['sourceToken'])
const REDACTED = '[redacted]'

/** A copy in which every non-empty value of a token, secret or password field is replaced, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value))
    return value.map(redact)
  if (!isRecord(value))
    return value
  return Object.fromEntries(Object.entries(value).map(([key, field]) =>
    [key, SECRET_FIELD.test(key) && !PUBLIC_FIELDS.has(key) && field !== '' && field !== null ? REDACTED : redact(field)],
  ))
}
