import type { LogEntry } from '../../../sandbox/records/log'
import type { Scenario } from '../../../sandbox/records/scenarios'
import { setTimeout as sleep } from 'node:timers/promises'

export type { LogEntry, Scenario }

export interface WaitForRequestOptions {
  /** how many matching requests to wait for (default 1) */
  count?: number
  /** only entries this accepts count */
  where?: (entry: LogEntry) => boolean
  timeoutMs?: number
}

/** The sandbox's control surface, as a test drives it. */
export interface SandboxControl {
  /** seed data back, no sessions, log or scenarios */
  reset: () => Promise<void>
  /** signs the user in at the sandbox and returns the session's userToken */
  session: (userId: string) => Promise<string>
  /** the requests the app made, all or those to one path */
  log: (path?: string) => Promise<LogEntry[]>
  clearLog: () => Promise<void>
  scenario: (scenario: Scenario) => Promise<void>
  clearScenarios: () => Promise<void>
  /** polls the log until the requests arrive; throws, naming what did arrive, when they do not */
  waitForRequest: (path: string, options?: WaitForRequestOptions) => Promise<LogEntry[]>
}

const POLL_MS = 50

export function sandboxControl(baseUrl: string): SandboxControl {
  async function call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${baseUrl}/__sandbox${route}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await response.text()
    if (!response.ok)
      throw new Error(`sandbox ${method} ${route} answered ${response.status}: ${text}`)
    return (text ? JSON.parse(text) : undefined) as T
  }

  function log(path?: string): Promise<LogEntry[]> {
    return call('GET', path ? `/log?path=${encodeURIComponent(path)}` : '/log')
  }

  async function waitForRequest(path: string, options: WaitForRequestOptions = {}): Promise<LogEntry[]> {
    const { count = 1, where = () => true, timeoutMs = 10_000 } = options
    const deadline = Date.now() + timeoutMs
    for (;;) {
      const matching = (await log(path)).filter(where)
      if (matching.length >= count)
        return matching
      if (Date.now() >= deadline) {
        const seen = [...new Set((await log()).map(entry => entry.path))]
        throw new Error(`${matching.length} of ${count} request(s) to ${path} reached the sandbox within ${timeoutMs} ms; `
          + `paths seen: ${seen.join(', ') || 'none'}`)
      }
      await sleep(POLL_MS)
    }
  }

  return {
    reset: () => call('POST', '/reset'),
    session: async userId => (await call<{ userToken: string }>('POST', '/session', { userId })).userToken,
    log,
    clearLog: () => call('DELETE', '/log'),
    scenario: scenario => call('POST', '/scenario', scenario),
    clearScenarios: () => call('DELETE', '/scenario'),
    waitForRequest,
  }
}
