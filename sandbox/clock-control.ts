import type { FastifyInstance } from 'fastify'
import { nowOf } from './clock'
import { isRecord } from './envelope'
import { CONTROL_PREFIX } from './servers'

interface ClockReading {
  /** the sandbox's time, ms */
  now: number
  /** how far it runs from real time, ms */
  offsetMs: number
  /** whether it stands still at `now` */
  held: boolean
}

/** `{ now }` (ms or a date text) or `{ offsetMs }` → the offset it asks for, or the text of what is wrong. */
function offsetFrom(body: unknown): number | string {
  const { now, offsetMs } = isRecord(body) ? body : {}
  if ((now === undefined) === (offsetMs === undefined))
    return 'give now or offsetMs, one of them'
  if (offsetMs !== undefined)
    return typeof offsetMs === 'number' && Number.isFinite(offsetMs) ? Math.round(offsetMs) : 'offsetMs must be a number of ms'
  const at = timeOf(now)
  return Number.isFinite(at) ? Math.round(at - Date.now()) : 'now must be ms since 1970 or a date text'
}

function timeOf(now: unknown): number {
  return typeof now === 'number' ? now : typeof now === 'string' ? Date.parse(now) : Number.NaN
}

/** `{ hold: true }` beside `now` or `offsetMs`: the time the clock stands still at, else null. */
function heldAt(body: unknown, offset: number): number | null {
  if (!isRecord(body) || body.hold !== true)
    return null
  return body.now !== undefined ? Math.round(timeOf(body.now)) : Date.now() + offset
}

/**
 * The sandbox's one clock, behind `systemCurrentTime` and every time it checks: it runs on
 * from the time a test sets (or stands still there with `hold`); DELETE (or /reset) brings it
 * back to real time.
 */
export function registerClockControl(app: FastifyInstance): void {
  const state = app.sandboxState
  const reading = (): ClockReading => ({ now: nowOf(state), offsetMs: state.clockOffsetMs, held: state.clockHeldMs !== null })

  app.get(`${CONTROL_PREFIX}/clock`, async () => reading())

  app.post(`${CONTROL_PREFIX}/clock`, async (request, reply) => {
    const offset = offsetFrom(request.body)
    if (typeof offset === 'string')
      return reply.code(400).send({ error: offset })
    state.clockOffsetMs = offset
    state.clockHeldMs = heldAt(request.body, offset)
    return reading()
  })

  app.delete(`${CONTROL_PREFIX}/clock`, async () => {
    state.clockOffsetMs = 0
    state.clockHeldMs = null
    return reading()
  })
}
