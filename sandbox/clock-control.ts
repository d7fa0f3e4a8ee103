import type { FastifyInstance } from 'fastify'
import { nowOf } from './clock'
import { isRecord } from './envelope'
import { CONTROL_PREFIX } from './servers'

interface ClockReading {
  /** the sandbox's time, ms */
  now: number
  /** how far it runs from real time, ms */
  offsetMs: number
}

/** `{ now }` (ms or a date text) or `{ offsetMs }` → the offset it asks for, or the text of what is wrong. */
function offsetFrom(body: unknown): number | string {
  const { now, offsetMs } = isRecord(body) ? body : {}
  if ((now === undefined) === (offsetMs === undefined))
    return 'give now or offsetMs, one of them'
  if (offsetMs !== undefined)
    return typeof offsetMs === 'number' && Number.isFinite(offsetMs) ? Math.round(offsetMs) : 'offsetMs must be a number of ms'
  const at = typeof now === 'number' ? now : typeof now === 'string' ? Date.parse(now) : Number.NaN
  return Number.isFinite(at) ? Math.round(at - Date.now()) : 'now must be ms since 1970 or a date text'
}

/**
 * The sandbox's one clock, behind `systemCurrentTime` and every time it checks: it runs on
 * from the time a test sets; DELETE (or /reset) brings it back to real time.
 */
export function registerClockControl(app: FastifyInstance): void {
  const state = app.sandboxState
  const reading = (): ClockReading => ({ now: nowOf(state), offsetMs: state.clockOffsetMs })

  app.get(`${CONTROL_PREFIX}/clock`, async () => reading())

  app.post(`${CONTROL_PREFIX}/clock`, async (request, reply) => {
    const offset = offsetFrom(request.body)
    if (typeof offset === 'string')
      return reply.code(400).send({ error: offset })
    state.clockOffsetMs = offset
    return reading()
  })

  app.delete(`${CONTROL_PREFIX}/clock`, async () => {
    state.clockOffsetMs = 0
    return reading()
  })
}
