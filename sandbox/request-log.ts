import type { Envelope, Kind, ParsedCall } from './envelope'
import type { Role } from './servers'
import type { TokenKind } from './sessions'
import type { SandboxState } from './state'
import { isRecord } from './envelope'
import { sessionOf, tokenKindOf } from './sessions'

export interface LogEntry {
  method: string
  path: string
  contentType: string
  role: Role
  kind: Kind
  /** as received, with the values of token and secret fields replaced */
  envelope: Envelope
  /** who the envelope's userToken belongs to, so tests can check identity without seeing the token */
  token: TokenKind
  userId: string | null
  time: number
}

export interface Received {
  method: string
  path: string
  contentType: string
  call: ParsedCall
}

// A development server left running must not grow without bound.
const LOG_LIMIT = 2000

const SECRET_FIELD = /token|secret|password/i
const REDACTED = '[redacted]'

function redact(value: unknown): unknown {
  if (Array.isArray(value))
    return value.map(redact)
  if (!isRecord(value))
    return value
  return Object.fromEntries(Object.entries(value).map(([key, field]) =>
    [key, SECRET_FIELD.test(key) && field !== '' && field !== null ? REDACTED : redact(field)],
  ))
}

export function recordCall(state: SandboxState, received: Received): void {
  const { call } = received
  state.log.push({
    method: received.method,
    path: received.path,
    contentType: received.contentType,
    role: call.role,
    kind: call.kind,
    envelope: redact(call.envelope) as Envelope,
    token: tokenKindOf(state, call.envelope),
    userId: sessionOf(state, call.envelope)?.userId ?? null,
    time: Date.now(),
  })
  if (state.log.length > LOG_LIMIT)
    state.log.splice(0, state.log.length - LOG_LIMIT)
}

export function logEntries(state: SandboxState, path?: string): LogEntry[] {
  return path ? state.log.filter(entry => entry.path === path) : state.log
}
