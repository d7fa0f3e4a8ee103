/*
 * Turns a received call into an entry of the state's log, with secret fields redacted first, and
 * reads the entries back.
 */
import type { Envelope, ParsedCall } from './envelope'
import type { LogEntry } from './records/log'
import type { SandboxState } from './state'
import { appendBounded } from './bounded'
import { redact } from './redact'
import { sessionOf, tokenKindOf } from './sessions'

export interface Received {
  method: string
  path: string
  contentType: string
  call: ParsedCall
}

export function recordCall(state: SandboxState, received: Received): void {
  const { call } = received
  // Token kind and user id come from the original envelope, as the redacted copy has lost its
  // token.
  appendBounded(state.log, {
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
}

/**
 * Matches the exact path; an absent or empty one returns the live log array, not a copy.
 */
export function logEntries(state: SandboxState, path?: string): LogEntry[] {
  return path ? state.log.filter(entry => entry.path === path) : state.log
}
