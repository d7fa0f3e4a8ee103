/*
 * A control call that changes a home area's fields in the running sandbox state, which the home
 * page's room list then reads.
 */
import type { HomeArea } from '../records/home-page'
import type { Area } from '../register'
import { isRecord } from '../envelope'
import { text } from '../fields'
import { CONTROL_PREFIX } from '../servers'

/** `{ code, fields }`: fields laid over a home area's own, such as the banners a carousel shows. */
export const homeAreaControl: Area = (app) => {
  app.post(`${CONTROL_PREFIX}/home-area`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const area = app.sandboxState.homePage.areas.find(entry => entry.code === text(body.code))
    if (!area)
      return reply.code(404).send({ error: `no home area ${text(body.code)}` })
    if (!isRecord(body.fields))
      return reply.code(400).send({ error: 'fields must be a record of field keys' })
    // The merge is one level deep: a given key replaces its whole old value, so a carousel's
    // banners must be sent complete, while keys left out stay.
    area.fields = { ...area.fields, ...body.fields as HomeArea['fields'] }
    return { ok: true, area: { code: area.code, fields: area.fields } }
  })
}
