import type { Area } from '../register'
import type { SandboxState } from '../state'
import { randomUUID } from 'node:crypto'
import { nowOf } from '../clock'
import { record, text } from '../fields'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'

// An ichibansho room sells to one buyer at a time: the buyer takes the room's place just
// before paying and gives it back after. A place left behind lapses by itself.

const PLACE_SECONDS = 120
const PARTY_TYPE = 'ICHIBANSHO_BUY'
const RELEASE_STATUSES = ['success_queue', 'fail_queue']
const BUSY = '有人正在支付，剩余赏品可能会改变，请稍后再试~'

/** The places of a room still live on the sandbox's clock. */
export function livePlaces(state: SandboxState, partyId: string) {
  const now = nowOf(state)
  return state.queuePlaces.filter(place => place.partyId === partyId && place.until > now)
}

/** Whether the user holds the room's place now: only that user may buy its tickets. */
export function holdsRoomPlace(state: SandboxState, partyId: string, userId: string): boolean {
  return livePlaces(state, partyId).some(place => place.userId === userId)
}

/** Whether someone other than the user holds the room's place now. */
export function roomTakenByOther(state: SandboxState, partyId: string, userId: string): boolean {
  return livePlaces(state, partyId).some(place => place.userId !== userId)
}

/** The room purchase queue of the common platform server; the user is always the token's. */
export const legacyQueue: Area = (app) => {
  common(app, '/trade/queueUp/getOrAddQueueByUid', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const partyId = text(param.partyId)
    if (text(param.partyType) !== PARTY_TYPE || !partyId)
      return fail('排队参数错误')
    if (!context.state.ichibanshoRooms.some(room => room.seriesCode === partyId && room.status === 'ON_SALE'))
      return fail('房间不存在或已下架')
    const places = livePlaces(context.state, partyId)
    if (places.some(place => place.userId !== user.userId))
      return ok({ queueUpResult: 1, alertMessage: BUSY })
    const held = places.find(place => place.userId === user.userId)
    const place = held ?? { uuid: randomUUID(), partyId, userId: user.userId, until: 0 }
    place.until = nowOf(context.state) + PLACE_SECONDS * 1000
    if (!held)
      context.state.queuePlaces.push(place)
    return ok({ queueUpResult: 0, uuid: place.uuid })
  })

  common(app, '/trade/queueUp/cancelQueueUp', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    if (!RELEASE_STATUSES.includes(text(param.cancelQueueStatus)))
      return fail('排队状态错误')
    const index = context.state.queuePlaces.findIndex(place => place.uuid === text(param.uuid) && place.partyId === text(param.partyId) && place.userId === user.userId)
    if (index < 0)
      return fail('排队号不存在')
    context.state.queuePlaces.splice(index, 1)
    return ok(true)
  })
}
