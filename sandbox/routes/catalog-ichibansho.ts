/*
 * Answers for ichibansho rooms, where a room holds several sets of gifts and the tickets of a set
 * run out as they sell. roomOf finds a room on sale, setOf picks one of its sets and tickets
 * counts what is left in it, so the room page, the whole-set price and the zone list agree on
 * stock. The handlers read the state and change nothing, which is why the gifts are copied before
 * sorting.
 */
import type { IchibanshoRoom, RoomSet } from '../records/catalog'
import type { Area } from '../register'
import type { SandboxState } from '../state'
import { record, text } from '../fields'
import { yifanshang } from '../register'
import { yifanshangFail, yifanshangOk } from '../reply'
import { isTicketGift } from './ichibansho-tickets'

const LAST_LEVEL = 'LAST'
const ZONE_SIZE = 50
const ZONE_MAX = 100

function roomOf(state: SandboxState, match: (room: IchibanshoRoom) => boolean): IchibanshoRoom | undefined {
  return state.ichibanshoRooms.find(room => room.status === 'ON_SALE' && match(room))
}

/** Tickets of a set; the LAST prize comes with the last ticket and is no ticket of its own. */
function tickets(set: RoomSet): { total: number, left: number } {
  // Gifts of 2 with 1 left and 78 with 40 left make 80 tickets with 41 left.
  const gifts = set.gifts.filter(isTicketGift)
  return { total: gifts.reduce((sum, gift) => sum + gift.totalCount, 0), left: gifts.reduce((sum, gift) => sum + gift.leftCount, 0) }
}

/**
 * null and an empty text are ruled out by hand because Number turns both into 0. Fractions and
 * non-numbers give undefined too.
 */
function wholeNumber(value: unknown): number | undefined {
  const number = Number(value)
  return value !== null && value !== '' && Number.isInteger(number) ? number : undefined
}

/** The set a room page asks for: the given one, the next or previous one with tickets left, or the first with tickets. */
function setOf(room: IchibanshoRoom, current: number | undefined, type: number | undefined): RoomSet | undefined {
  const { sets } = room
  // When everything is sold out the last set is shown; the result is undefined just for a room
  // without sets.
  if (current === undefined)
    return sets.find(set => tickets(set).left > 0) ?? sets.at(-1)
  const index = sets.findIndex(set => set.seriesCurrent === current)
  // An unknown set number gives index -1 and so undefined, which the room page reports as not
  // found.
  if (index < 0 || type === undefined)
    return sets[index]
  // Walks round the ring of sets past the sold-out ones. Adding sets.length * step keeps the index
  // from going negative: with 4 sets, index 0 and type -1, step 1 gives (0 - 1 + 4) % 4 = 3.
  for (let step = 1; step < sets.length; step++) {
    const candidate = sets[(index + type * step + sets.length * step) % sets.length]
    if (tickets(candidate).left > 0)
      return candidate
  }
  // No other set has tickets, so the page stays where it is.
  return sets[index]
}

/**
 * Drops the full list of sets and puts the chosen set's number and counts in its place.
 */
function roomInfo({ sets, status: _status, ...room }: IchibanshoRoom, set: RoomSet): Record<string, unknown> {
  const { total, left } = tickets(set)
  return { ...room, seriesCurrent: set.seriesCurrent, seriesTotal: sets.length, totalCount: total, currentCount: left }
}

/** Ichibansho rooms by set, the price of a whole set, and the stock zone of the rooms' current sets. */
export const catalogIchibansho: Area = (app) => {
  yifanshang(app, '/roomDetails.json', (context) => {
    const seriesCode = text(context.envelope.seriesCode)
    if (!seriesCode)
      return yifanshangFail('seriesCode 不能为空', 400)
    const room = roomOf(context.state, entry => entry.seriesCode === seriesCode)
    if (!room)
      return yifanshangFail('房间不存在或已下架', 404)
    const type = wholeNumber(context.envelope.type)
    // setOf multiplies its step by this value, so 0 would stay on one set and 2 would skip sets.
    if (type !== undefined && type !== 1 && type !== -1)
      return yifanshangFail('type 只能是 1 或 -1', 400)
    const set = setOf(room, wholeNumber(context.envelope.seriesCurrent), type)
    if (!set)
      return yifanshangFail('没有这一套', 404)
    // Puts the LAST prize first; the sort is stable, so the other gifts keep their order.
    const giftList = [...set.gifts].sort((a, b) => Number(b.level === LAST_LEVEL) - Number(a.level === LAST_LEVEL))
    return yifanshangOk({ roomInfo: roomInfo(room, set), giftList })
  })

  yifanshang(app, '/allPrice.json', (context) => {
    const roomId = wholeNumber(context.envelope.roomId)
    const room = roomOf(context.state, entry => entry.id === roomId)
    const set = room?.sets.find(entry => entry.seriesCurrent === wholeNumber(context.envelope.seriesCurrent))
    if (!room || !set)
      return yifanshangFail('房间不存在或已下架', 404)
    if (wholeNumber(context.envelope.buyAll) !== 1)
      return yifanshangFail('buyAll 只能是 1', 400)
    const { left } = tickets(set)
    if (left === 0)
      return yifanshangFail('本套已售罄', 410)
    // Prices the tickets still left and rounds to two decimals, as 3 * 19.9 is 59.699999999999996
    // in floating point and should read 59.7.
    return yifanshangOk(Math.round(left * room.price * 100) / 100)
  })

  // One zone entry per room on sale, for the set it sells now.
  yifanshang(app, '/operationZoneCtl/getOperationZone', (context) => {
    const query = record(record(context.envelope.reqParam).zoneDetailListToPram)
    const current = Math.max(wholeNumber(query.current) ?? 1, 1)
    // A missing size gives 50, 0 gives 1 and 500 gives 100.
    const size = Math.min(Math.max(wholeNumber(query.size) ?? ZONE_SIZE, 1), ZONE_MAX)
    const entries = text(query.zoneType) === '1'
      ? context.state.ichibanshoRooms.filter(room => room.status === 'ON_SALE').map((room) => {
          // Relies on a room on sale having at least one set; with none, tickets would throw.
          const set = setOf(room, undefined, undefined)!
          const { total, left } = tickets(set)
          return { cardPositionCode: room.seriesCode, totalNumberOfFerrules: total, ferruleUsedQuantity: total - left, ferruleNumber: set.seriesCurrent }
        })
      : []
    return yifanshangOk({ current, size, total: entries.length, cardPositionAndItemDtoList: entries.slice((current - 1) * size, current * size) })
  })
}
