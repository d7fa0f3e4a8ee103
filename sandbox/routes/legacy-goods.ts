import type { BlindBoxSeries, BoxPoint, IchibanshoRoom, RoomGift, RoomSet, SeriesStyle } from '../records/catalog'
import type { SandboxState, SandboxUser } from '../state'
import { nowOf } from '../clock'
import { text } from '../fields'
import { centsOf } from '../money'
import { releasePoint, styleOf } from './catalog-box-points'
import { isTicketGift } from './ichibansho-tickets'

// What a legacy purchase buys, priced from the sandbox's own catalog; taking it changes stock.

export type BoxInfo = Record<string, unknown>

export interface Goods {
  totalCents: number
  /** takes the stock and gives what was bought */
  take: () => BoxInfo[]
}

const NOT_ON_SALE = 9999
const LAST_LEVEL = 'LAST'
const GONE = '盒子已失效，请换一盒'

/** The room products of the ticket counts; "ALL" buys every ticket left in the set. */
const ROOM_PRODUCTS: Record<string, number | 'ALL'> = {
  YI_FAN_SHANG_ONE: 1,
  YI_FAN_SHANG_FIVE: 5,
  YI_FAN_SHANG_TEN: 10,
  YI_FAN_SHANG_ALL: 'ALL',
}

function refused(flag: unknown): boolean {
  return flag === false || flag === 'F'
}

function onSalePrice(price: unknown): number | undefined {
  const value = Number(price)
  return Number.isFinite(value) && value > 0 && value < NOT_ON_SALE ? value : undefined
}

/** Unsold and not held by anyone but `userId`; a lapsed hold frees the point. */
function isFreeFor(point: BoxPoint, userId: string, now: number): boolean {
  return !point.sold && (!point.reservedBy || point.reservedBy === userId || (point.reservedUntil ?? 0) <= now)
}

function heldBy(series: BlindBoxSeries, userId: string, pointNo: string, now: number): BoxPoint | undefined {
  return series.boxes.flatMap(box => box.points)
    .find(point => point.pointNo === pointNo && !point.sold && point.reservedBy === userId && (point.reservedUntil ?? 0) > now)
}

function boxInfo(series: BlindBoxSeries, style: SeriesStyle | undefined, styleCode: string): BoxInfo {
  return {
    source: 'BUY',
    seriesName: series.name,
    styleName: style?.name ?? '',
    styleCode,
    imageCode: style?.imageCode ?? styleCode,
    count: 1,
    title: style?.hidden ? '隐藏款' : '普通款',
  }
}

function takePoints(series: BlindBoxSeries, points: BoxPoint[]): BoxInfo[] {
  return points.map((point) => {
    point.sold = true
    releasePoint(point)
    return boxInfo(series, styleOf(series, point.styleCode), point.styleCode)
  })
}

function seriesGoods(series: BlindBoxSeries, price: number, points: BoxPoint[]): Goods {
  return { totalCents: centsOf(price), take: () => takePoints(series, points) }
}

function singleBox(series: BlindBoxSeries, userId: string, buyType: number, pointNo: string, now: number): Goods | string {
  const price = onSalePrice(series.price)
  if (price === undefined || refused(series.canBuy))
    return '该系列暂时售罄'
  if (pointNo) {
    const held = heldBy(series, userId, pointNo, now)
    return held ? seriesGoods(series, price, [held]) : GONE
  }
  // a narrowed or seen box is the one the user holds; only a plain box may be any free one
  if (buyType !== 0)
    return GONE
  const free = series.boxes.flatMap(box => box.points).find(point => isFreeFor(point, '', now))
  return free ? seriesGoods(series, price, [free]) : '该系列已售罄'
}

function fiveWithoutRepeats(series: BlindBoxSeries, userId: string, now: number): Goods | string {
  const price = onSalePrice(series.openFiveTimePrice)
  if (price === undefined || refused(series.canBuyFive))
    return '该系列暂不支持五发不重购买'
  for (const box of series.boxes) {
    const byStyle = new Map<string, BoxPoint>()
    for (const point of box.points) {
      if (isFreeFor(point, userId, now) && !byStyle.has(point.styleCode))
        byStyle.set(point.styleCode, point)
    }
    if (byStyle.size >= 5)
      return seriesGoods(series, price, [...byStyle.values()].slice(0, 5))
  }
  return '该系列已售罄'
}

function wholeBox(series: BlindBoxSeries, userId: string, now: number): Goods | string {
  const price = onSalePrice(series.multiOpenPrice)
  if (price === undefined || refused(series.canBuyMulti))
    return '该系列暂不支持整盒购买'
  const box = series.boxes.find(entry => entry.points.length > 0 && entry.points.every(point => isFreeFor(point, userId, now)))
  return box ? seriesGoods(series, price, box.points) : '暂无可整盒购买的盒子'
}

/** A box purchase of a series; buy types 7, 9 and 69 buy the point the user holds. */
export function seriesPurchase(state: SandboxState, user: SandboxUser, buyType: number, fields: Record<string, unknown>): Goods | string {
  const code = text(fields.blindBoxSeriesCode) || text(fields.blindBoxSeriesId)
  const series = state.blindBoxSeries.find(entry => entry.seriesCode === code && entry.status === 'ON_SALE')
  if (!series)
    return '该系列已下架'
  const pointNo = text(fields.blindBoxPointNo)
  const now = nowOf(state)
  switch (buyType) {
    case 0:
    case 7:
    case 9:
    case 69:
      return singleBox(series, user.userId, buyType, pointNo, now)
    case 55:
      return fiveWithoutRepeats(series, user.userId, now)
    case 1:
      return wholeBox(series, user.userId, now)
    default:
      return '购买类型错误'
  }
}

function ticketsLeft(set: RoomSet): number {
  return set.gifts.filter(isTicketGift).reduce((sum, gift) => sum + gift.leftCount, 0)
}

// A prize's picture is a name code on the image host, as the room page shows it.
function prize(gift: RoomGift, count: number, source: string): BoxInfo {
  return { source, seriesName: gift.name, description: gift.name, styleName: `${gift.level}赏`, styleCode: gift.styleCode, imageCode: gift.image, count, title: `${gift.level}赏` }
}

/** Tickets drawn at random by the prizes left; the set's last ticket also wins the LAST prize. */
function drawTickets(set: RoomSet, count: number): BoxInfo[] {
  const won = new Map<RoomGift, number>()
  for (let ticket = 0; ticket < count; ticket++) {
    const gifts = set.gifts.filter(gift => isTicketGift(gift) && gift.leftCount > 0)
    let pick = Math.floor(Math.random() * gifts.reduce((sum, gift) => sum + gift.leftCount, 0))
    const gift = gifts.find((entry) => {
      pick -= entry.leftCount
      return pick < 0
    })!
    gift.leftCount -= 1
    won.set(gift, (won.get(gift) ?? 0) + 1)
  }
  const infos = [...won].map(([gift, times]) => prize(gift, times, 'BUY'))
  const last = set.gifts.find(gift => gift.level === LAST_LEVEL && gift.leftCount > 0)
  if (last && ticketsLeft(set) === 0) {
    last.leftCount -= 1
    infos.push(prize(last, 1, 'GIVE'))
  }
  return infos
}

/** Tickets of an ichibansho room's set, by the product of the ticket count. */
export function roomPurchase(state: SandboxState, fields: Record<string, unknown>): Goods | string {
  const roomId = Number(text(fields.roomId))
  const room: IchibanshoRoom | undefined = state.ichibanshoRooms.find(entry => entry.id === roomId && entry.status === 'ON_SALE')
  const set = room?.sets.find(entry => entry.seriesCurrent === Number(text(fields.seriesCurrent)))
  if (!room || !set)
    return '房间不存在或已下架'
  const product = ROOM_PRODUCTS[text(fields.productId)]
  if (product === undefined)
    return '商品不存在'
  const left = ticketsLeft(set)
  if (left === 0)
    return '本套已售罄'
  const count = product === 'ALL' ? left : product
  if (count > left)
    return '本套剩余赏品不足'
  return { totalCents: centsOf(room.price) * count, take: () => drawTickets(set, count) }
}

/** The postage of one of the user's legacy deliveries that is still to be paid. */
export function postagePurchase(state: SandboxState, user: SandboxUser, fields: Record<string, unknown>): Goods | string {
  const code = text(fields.productId)
  const delivery = state.legacyDeliveries.find(entry => entry.code === code && entry.userId === user.userId && entry.status === 'WAIT_PAY')
  if (!delivery)
    return '发货单不存在或已支付'
  return {
    totalCents: centsOf(delivery.postage),
    take: () => {
      delivery.status = 'PAID'
      return []
    },
  }
}
