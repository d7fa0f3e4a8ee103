import type { Area } from '../register'
import { page, pageOf } from '../fields'
import { common } from '../register'
import { fail, ok } from '../reply'
import { homeRoomOf as roomOf } from './home-page'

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
