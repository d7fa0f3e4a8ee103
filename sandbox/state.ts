import type { LogEntry } from './request-log'
import type { Scenario } from './scenarios'
import type { Session } from './sessions'
import users from './fixtures/users.json'

export interface SandboxUser {
  userId: string
  nickName: string
  avatarUrl: string
  phoneNum: string
  openid: string
}

// One entry per file in fixtures/: its state field and the file's typed content.
const fixtures = {
  users: users as SandboxUser[],
}

export type Fixtures = typeof fixtures

export interface SandboxState extends Fixtures {
  /** userToken → session; the sandbox mints every token itself */
  sessions: Map<string, Session>
  log: LogEntry[]
  scenarios: Scenario[]
}

// Handlers mutate the data freely, so every start and reset gets its own copy.
function seed(): Fixtures {
  return structuredClone(fixtures)
}

export function createState(): SandboxState {
  return { ...seed(), sessions: new Map(), log: [], scenarios: [] }
}

/** Back to the seed data, with no sessions, log or scenarios; the object itself is kept. */
export function resetState(state: SandboxState): void {
  Object.assign(state, seed())
  state.sessions.clear()
  state.log.length = 0
  state.scenarios.length = 0
}
