import type { SandboxRoom } from '../records/activity'
import type { Area } from '../register'
import type { SandboxState } from '../state'
import { page, pageOf, text } from '../fields'
import { common } from '../register'
import { fail, ok } from '../reply'

function roomOf(state: SandboxState, code: unknown): SandboxRoom | undefined {
  const wanted = text(code)
  return [state.activityEntrance, ...state.homeAreas, ...state.activityRooms].find(room => room.code === wanted)
}

/** The rooms of the home page and the activity entrance: a room with its attributes, and a room's items by page. */
export const homeRooms: Area = (app) => {
  common(app, '/room/queryRoom.json', (context) => {
    const room = roomOf(context.state, context.envelope.reqParam)
    if (!room)
      return fail('房间不存在')
    return ok({ roomInfoDTO: { code: room.code, name: room.name, status: room.status }, roomAttributeDTOS: room.attributes })
  })

  common(app, '/room/queryRoomDetail.json', (context) => {
    const room = roomOf(context.state, context.envelope.reqParam)
    if (!room)
      return fail('房间不存在')
    const paging = page(context.envelope)
    const items = room.status === 'ON_SALE' ? room.items : []
    return ok(pageOf(items, paging), { totalCount: items.length, ...paging })
  })
}
