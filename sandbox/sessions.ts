/*
 * Issues random tokens and resolves a request's envelope back to a session, a user or a token
 * kind. All of it rests on the `sessions` map in the state, where a null `userId` marks a guest.
 */
import type { Envelope } from './envelope'
import type { Session, TokenKind } from './records/sessions'
import type { SandboxState, SandboxUser } from './state'
import { randomBytes } from 'node:crypto'

function newToken(): string {
  return randomBytes(16).toString('hex')
}

export function signIn(state: SandboxState, userId: string): string {
  const token = newToken()
  // Adds a session without ending earlier ones, so a user's older tokens keep working.
  state.sessions.set(token, { userId })
  return token
}

export function guestToken(state: SandboxState): string {
  const token = newToken()
  state.sessions.set(token, { userId: null })
  return token
}

// Both envelopes name the token `userToken`; nothing else in a request says who is calling.
function tokenOf(envelope: Envelope): string {
  return typeof envelope.userToken === 'string' ? envelope.userToken : ''
}

export function sessionOf(state: SandboxState, envelope: Envelope): Session | undefined {
  const token = tokenOf(envelope)
  return token ? state.sessions.get(token) : undefined
}

export function userOf(state: SandboxState, envelope: Envelope): SandboxUser | undefined {
  const userId = sessionOf(state, envelope)?.userId
  // A guest session and a `userId` missing from `users` both give undefined.
  return userId ? state.users.find(user => user.userId === userId) : undefined
}

export function tokenKindOf(state: SandboxState, envelope: Envelope): TokenKind {
  if (!tokenOf(envelope))
    return 'none'
  const session = sessionOf(state, envelope)
  if (!session)
    return 'unknown'
  // Judged from the session alone, without looking the user up in `users`.
  return session.userId ? 'user' : 'guest'
}
