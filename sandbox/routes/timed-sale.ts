import type { Area } from '../register'
import { isRecord } from '../envelope'
import { text } from '../fields'
import { CONTROL_PREFIX } from '../servers'
import { timedSaleAnchor } from '../timed-sale'

function offset(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : undefined
}

/**
 * The timed-sale slots' control: `GET` reads the anchor and the slots, `POST { code,
 * startInMs?, endInMs?, status? }` moves one slot's range (ms from the anchor) or its status.
 */
export const timedSale: Area = (app) => {
  app.get(`${CONTROL_PREFIX}/timed-sale`, async () => {
    const state = app.sandboxState
    return { anchorMs: timedSaleAnchor(state), slots: state.timedSale.slots }
  })

  app.post(`${CONTROL_PREFIX}/timed-sale`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const slot = app.sandboxState.timedSale.slots.find(entry => entry.code === text(body.code))
    if (!slot)
      return reply.code(404).send({ error: `no slot ${text(body.code)}` })
    slot.startInMs = offset(body.startInMs) ?? slot.startInMs
    slot.endInMs = offset(body.endInMs) ?? slot.endInMs
    if (typeof body.status === 'string')
      slot.status = body.status
    return { ok: true, slot }
  })
}
