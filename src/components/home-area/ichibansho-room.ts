import type { BottomTag } from '@/components/goods-list/sale-unit'
import { attributeValue } from '@/components/goods-list/sale-unit'
import { buildTavikImagePath } from '@/util/filter'

/** A prize level of an ichibansho room. */
export interface RoomLevel {
  /** "A", "B", ..., "Last", "Lucky" */
  level: string
  /** an image code */
  image?: string
  totalCount?: number
  [field: string]: unknown
}

/** An ichibansho room as its card reads it, with the stock the store merged in. */
export interface IchibanshoRoomCard {
  code: string
  name?: string
  coverImage?: { value?: unknown }
  price?: { value?: unknown }
  leftCount?: number
  totalCount?: number
  cardPositionCode?: string
  tradeMode?: string
  bottomTag?: BottomTag[]
  YIFANSHANG_LEVEL_CONFIG?: Record<string, RoomLevel>
  [field: string]: unknown
}

export interface LevelTile {
  level: string
  picture: string
  icon: string
  iconText: string
  backText: string
  count: string
}

const LAST = 'Last'
const LUCKY = 'Lucky'
const TILES = 4

/** Longer names first; among equal lengths the lower first character code first. */
function byLevel(a: RoomLevel, b: RoomLevel): number {
  return b.level.length - a.level.length || a.level.charCodeAt(0) - b.level.charCodeAt(0)
}

function iconOf(level: string): string {
  if (level === LAST)
    return buildTavikImagePath('feature/icon')
  if (level === LUCKY)
    return buildTavikImagePath('mp/lucky/icon_lucky')
  return buildTavikImagePath('feature/icon2')
}

function iconTextOf(level: string): string {
  return level === LAST ? '终' : level === LUCKY ? '幸' : level
}

/** The room's top four prize levels as tiles; a room without the record has none. */
export function levelTiles(room: IchibanshoRoomCard): LevelTile[] {
  const config = room.YIFANSHANG_LEVEL_CONFIG
  if (!config || typeof config !== 'object')
    return []
  return Object.values(config)
    .filter(entry => typeof entry?.level === 'string')
    .sort(byLevel)
    .slice(0, TILES)
    .map(entry => ({
      level: entry.level,
      picture: entry.image ? buildTavikImagePath(`GM_box_${entry.image}`) : '',
      icon: iconOf(entry.level),
      iconText: iconTextOf(entry.level),
      backText: entry.level === LAST ? '终赏' : `${entry.level}赏`,
      count: `x${entry.totalCount ?? ''}`,
    }))
}

/** The whole per cent of tickets left, 0 when either count is missing or not above 0. */
export function stockPercent(leftCount: unknown, totalCount: unknown): number {
  const left = Number(leftCount)
  const total = Number(totalCount)
  if (!(left > 0) || !(total > 0))
    return 0
  return Math.trunc((100 * left) / total)
}

export function stockText(room: IchibanshoRoomCard): string {
  return `本套剩余${room.leftCount ?? ''}/${room.totalCount ?? ''}`
}

export function roomPrice(room: IchibanshoRoomCard): string {
  const value = attributeValue(room.price)
  const price = typeof value === 'object' && value !== null ? (value as { price?: unknown }).price : undefined
  return price === undefined || price === null ? '' : String(price)
}

export function roomCover(room: IchibanshoRoomCard): string {
  const value = attributeValue(room.coverImage)
  return typeof value === 'string' ? buildTavikImagePath(value) : ''
}
