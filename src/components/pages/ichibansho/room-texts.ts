import type { IchibanshoGift, IchibanshoRoom } from '@/service/catalog/records'
import { buildTavikImagePath, formatDate } from '@/util/filter'
import { centsToText, toCents } from '@/util/money'

// What the room page shows of its room, set and prizes, worked out from the store's records.

export type Room = Partial<IchibanshoRoom>

export const NO_PRICE = '--'

const HIGHLIGHTED_LEVELS = ['A', 'B', 'C']
const GUIDE_TOP_PX = 468
const GUIDE_ROW_PX = 350
const PRESELL_TAB = 'PRESELL'

function count(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** One price of tickets, two decimals; "--" while the room has no price (0 is a price). */
export function ticketPrice(room: Room, tickets: number, discount = 1): string {
  const price = room.price as unknown
  if (price === undefined || price === null || price === '')
    return NO_PRICE
  const cents = toCents(price as number | string)
  return Number.isNaN(cents) ? NO_PRICE : centsToText(cents * tickets * discount)
}

/** The set's tickets left as a whole-number share of its tickets, "0%" unless both are above 0. */
export function setProgress(room: Room): string {
  const left = count(room.currentCount)
  const total = count(room.totalCount)
  return `${left > 0 && total > 0 ? Math.trunc((100 * left) / total) : 0}%`
}

export function setLeftText(room: Room): string {
  return `本套剩余 ${Math.max(count(room.currentCount), 0)} / ${count(room.totalCount)}`
}

export function setNumberText(room: Room): string {
  return `第${room.seriesCurrent ?? ''}/${room.seriesTotal ?? ''}套`
}

/** The LAST prize's level is a word, every other level one or two characters. */
export function isLastLevel(level: unknown): boolean {
  return String(level ?? '').length > 2
}

export function levelBadge(level: unknown): string {
  return isLastLevel(level) ? '终' : String(level ?? '').toUpperCase()
}

export function isHighlighted(level: unknown): boolean {
  return HIGHLIGHTED_LEVELS.includes(String(level ?? ''))
}

export function isSoldOut(gift: IchibanshoGift): boolean {
  return !(count(gift.leftCount) > 0)
}

/**
 * The chance that one ticket draws the prize; nothing for the LAST prize, which no
 * ticket draws. A set whose tickets read as none gives 0, not a division by zero.
 */
export function oddsText(gift: IchibanshoGift, room: Room): string {
  if (isLastLevel(gift.level))
    return ''
  const left = count(gift.leftCount)
  const tickets = count(room.currentCount)
  if (left <= 0 || tickets <= 0)
    return '概率0%'
  return `概率${((100 * left) / tickets).toFixed(2)}%`
}

export function giftImage(gift: IchibanshoGift): string {
  return buildTavikImagePath(`GM_box_${gift.image || gift.styleCode || ''}`)
}

/** Every prize's picture, LAST first, each marked with its place so that equal pictures stay apart. */
export function previewUrls(gifts: readonly IchibanshoGift[]): string[] {
  return gifts.map((gift, index) => `${giftImage(gift)}?v=${index}`)
}

/** Where the tutorial stands: below the LAST block and the prize grid of three a row. */
export function guideScrollTop(entries: number): number {
  return GUIDE_TOP_PX + GUIDE_ROW_PX * Math.ceil(entries / 3)
}

/**
 * The try's prize for a draw r in [0, 1): every prize but the LAST one (index 0) alike, and
 * the LAST one only when it is all the room has. (Rounding up would give the LAST one at r = 0.)
 */
export function tryPickIndex(entries: number, r: number): number {
  return entries > 1 ? 1 + Math.floor(r * (entries - 1)) : 0
}

export function presellLine(room: Room): string {
  if (count(room.isPresell) === 0)
    return '该商品为现货商品'
  return `该商品为预售商品，预计${formatDate(room.presellDate ?? undefined)}可提交发货`
}

/** Pre-sale goods of a room whose delivery date is still ahead are delivered from the pre-sale tab. */
export function resultTab(room: Room, now: number): string | undefined {
  const date = count(room.presellDate)
  return count(room.isPresell) !== 0 && date > now ? PRESELL_TAB : undefined
}

/** The servers answer a subscription as false or 0 until the user subscribes, then true or 1. */
export function isSubscribed(status: unknown): boolean {
  return status === true || status === 1
}

export function isUnsubscribed(status: unknown): boolean {
  return status === false || status === 0
}

export const ROOM_PATH = '/pages/item/ichibansho'

/** The mini program's card: the room's name and picture, leading back to this room. */
export function roomShareCard(room: Room, seriesCode: string): { title: string, imageUrl: string, path: string } {
  return {
    title: room.name ?? '',
    imageUrl: room.image ?? '',
    path: `${ROOM_PATH}?seriesCode=${encodeURIComponent(seriesCode)}`,
  }
}
