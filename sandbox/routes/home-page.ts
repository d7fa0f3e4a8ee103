/*
 * Answers the home page's paged room list and one room's paged items, and lets a control call
 * change a room. `homeRoomOf` links them: the list takes an area's live status and attributes from
 * the room with the same code, the item query reads that room's items, and the control call writes
 * to the room it returns.
 */
import type { SandboxRoom } from '../records/activity'
import type { HomeArea } from '../records/home-page'
import type { Area } from '../register'
import type { SandboxState } from '../state'
import { isRecord } from '../envelope'
import { page, pageOf, record, text } from '../fields'
import { common } from '../register'
import { ok } from '../reply'
import { CONTROL_PREFIX } from '../servers'
import { SLOT_TYPE, timedSaleAreas, timedSaleRooms } from '../timed-sale'

/**
 * Anything but an array becomes an empty list, which both queries take as "no filter".
 */
function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(text).filter(Boolean) : []
}

/** Every room a code may name: the home page's own and the other seeded rooms. */
export function homeRoomOf(state: SandboxState, code: unknown): SandboxRoom | undefined {
  // The first match wins, so the home page's own rooms come before the others with the same code;
  // timed sale rooms are asked for only when none of these fits.
  const wanted = text(code)
  return [...state.homePage.rooms, state.activityEntrance, ...state.homeAreas, ...state.activityRooms].find(room => room.code === wanted)
    ?? timedSaleRooms(state).find(room => room.code === wanted)
}

/**
 * Later spreads win: the area's own fields override the room's attributes, and either may override
 * the status or name set before them. An area without a room keeps its own status.
 */
function areaRecord(state: SandboxState, area: HomeArea): Record<string, unknown> {
  const room = homeRoomOf(state, area.code)
  return { code: area.code, name: area.name, type: area.type, bizType: area.bizType, status: room?.status ?? area.status, ...room?.attributes, ...area.fields }
}

function itemName(item: Record<string, unknown>): string {
  return typeof item.name === 'string' ? item.name : ''
}

/** The home page's room list by tags and types, and one room's items by keyword and trade mode, both paged. */
export const homePage: Area = (app) => {
  common(app, '/room/queryRoomList.json', (context) => {
    const param = record(context.envelope.reqParam)
    const tags = textList(param.defaultTags)
    const types = textList(param.typeList)
    // Timed sale areas join only when their type is asked for by name; a call without types
    // doesn't list them.
    const areas = [...context.state.homePage.areas, ...(types.includes(SLOT_TYPE) ? timedSaleAreas(context.state) : [])]
      .filter(area => tags.length === 0 || area.defaultTags.some(tag => tags.includes(tag)))
      .filter(area => types.length === 0 || types.includes(area.type))
      .sort((a, b) => a.seq - b.seq)
    const paging = page(context.envelope)
    // The total counts the areas left after filtering, not the rows of this page.
    return ok(pageOf(areas, paging).map(area => areaRecord(context.state, area)), { totalCount: areas.length, ...paging })
  })

  common(app, '/room/queryRoomItems.json', (context) => {
    const param = record(context.envelope.reqParam)
    const room = homeRoomOf(context.state, param.roomCode)
    const keyword = text(param.keyword)
    const modes = textList(param.typeList)
    // An unknown room, or one in another status, answers with an empty page rather than a failure.
    const items = (room?.status === 'ON_SALE' || room?.status === 'ON_PRE' ? room.items : [])
      .filter(item => !keyword || itemName(item).includes(keyword))
      .filter(item => modes.length === 0 || modes.includes(item.tradeMode))
    const paging = page(context.envelope)
    return ok(pageOf(items, paging), { totalCount: items.length, ...paging })
  })

  // `{ code, status?, attributes? }`: a room's status, and attributes laid over its own.
  app.post(`${CONTROL_PREFIX}/room`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const room = homeRoomOf(app.sandboxState, body.code)
    if (!room)
      return reply.code(404).send({ error: `no room ${text(body.code)}` })
    if (body.status !== undefined)
      room.status = text(body.status)
    if (body.attributes !== undefined) {
      if (!isRecord(body.attributes))
        return reply.code(400).send({ error: 'attributes must be a record of attribute keys' })
      room.attributes = { ...room.attributes, ...body.attributes as SandboxRoom['attributes'] }
    }
    return { ok: true, room: { code: room.code, status: room.status, attributes: room.attributes } }
  })
}
