import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Scenario } from './records/scenarios'
import type { SandboxState } from './state'
import { setTimeout as sleep } from 'node:timers/promises'
import { isRecord } from './envelope'

function isCount(value: unknown, least: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= least
}

/** The scenario a control request asks for, or the text of what is wrong with it. */
export function readScenario(input: unknown): Scenario | string {
  if (!isRecord(input) || typeof input.path !== 'string' || !input.path.startsWith('/'))
    return 'path must be a request path starting with "/"'
  const { path, delayMs, hang, drop, status, body, raw, contentType, times } = input
  const answers = [hang === true, drop === true, body !== undefined || raw !== undefined].filter(Boolean)
  const problems: Array<[boolean, string]> = [
    [delayMs === undefined || isCount(delayMs, 0), 'delayMs must be a whole number of ms'],
    [hang === undefined || typeof hang === 'boolean', 'hang must be true or false'],
    [drop === undefined || typeof drop === 'boolean', 'drop must be true or false'],
    [status === undefined || (isCount(status, 200) && status <= 599), 'status must be an HTTP status from 200 to 599'],
    [status === undefined || body !== undefined || raw !== undefined, 'status needs a body or raw'],
    [raw === undefined || typeof raw === 'string', 'raw must be text'],
    [contentType === undefined || (typeof contentType === 'string' && raw !== undefined), 'contentType goes with raw'],
    [body === undefined || raw === undefined, 'give body or raw, not both'],
    [answers.length <= 1, 'give one of hang, drop, or an answer'],
    [times === undefined || isCount(times, 1), 'times must be a whole number above 0'],
  ]
  const problem = problems.find(([fine]) => !fine)
  if (problem)
    return problem[1]
  return { path, delayMs, hang, drop, status, body, raw, contentType, times } as Scenario
}

/** The scenario for this request, counting one use of it. */
export function takeScenario(state: SandboxState, path: string): Scenario | undefined {
  const index = state.scenarios.findIndex(scenario => scenario.path === path)
  if (index < 0)
    return undefined
  const scenario = state.scenarios[index]
  if (scenario.times !== undefined) {
    scenario.times -= 1
    if (scenario.times === 0)
      state.scenarios.splice(index, 1)
  }
  return scenario
}

/** Plays the scenario; true when it has dealt with the request, false when the normal answer follows. */
export async function playScenario(scenario: Scenario, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  // An unreferenced timer lets the process exit while a delayed request is pending.
  if (scenario.delayMs)
    await sleep(scenario.delayMs, undefined, { ref: false })
  if (scenario.hang) {
    reply.hijack()
    return true
  }
  if (scenario.drop) {
    reply.hijack()
    request.raw.socket.destroy()
    return true
  }
  const status = scenario.status ?? 200
  if (scenario.raw !== undefined) {
    reply.code(status).type(scenario.contentType ?? 'text/plain; charset=utf-8').send(scenario.raw)
    return true
  }
  if (scenario.body !== undefined) {
    // Serialised here so that a text or null body still goes out as JSON.
    reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(scenario.body))
    return true
  }
  return false
}
