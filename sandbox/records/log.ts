import type { Envelope, Kind } from '../envelope'
import type { Role } from '../servers'
import type { TokenKind } from './sessions'

/** One request the app made, as the control surface's log lists it. */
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
  /** real ms when it arrived, whatever the sandbox's clock says */
  time: number
}
