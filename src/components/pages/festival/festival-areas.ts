import type { RouteDescriptor } from '@/app/redirect'
import type { SellArea } from '@/components/home-area/sell-area'
import type { RoomAttribute, RoomQueryReply } from '@/service/item/records'
import type { StyleFilterOptions, StyleRecord } from '@/util/style-record'
import { Config, httpsImagesOnly } from '@/config'
import { isRecord } from '@/util/is-record'
import { filterStyleRecord, isImageHostAddress, unquoted } from '@/util/style-record'

export const FESTIVAL_ROOM = 'FESTIVAL_ACTIVITY_221224'

export interface FestivalButton extends RouteDescriptor {
  name?: string
  btnText?: string
  style?: unknown
  [field: string]: unknown
}

export interface FestivalText {
  name?: string
  text?: string
  style?: unknown
}

export interface FestivalRoomEntry {
  code?: string
  style?: unknown
  /** filled in once the room answers */
  room?: SellArea
}

export interface FestivalArea {
  image?: string
  showMenuByLongPress?: boolean
  buttonList?: FestivalButton[]
  textList?: FestivalText[]
  roomList?: FestivalRoomEntry[]
}

export const STYLE_OPTIONS: StyleFilterOptions = {
  imageBases: [Config.cdn.image.hotcache, Config.cdn.image.rezurova, Config.cdn.image.publish],
  httpsOnly: httpsImagesOnly,
}

/** A server style record as it may be put on an element. */
export function blockStyle(style: unknown): StyleRecord {
  return filterStyleRecord(style, STYLE_OPTIONS)
}

/** A sell area's block: its style but the background, which goes to the sell area itself. */
export function roomBlockStyle(style: unknown): StyleRecord {
  const { 'background-image': _image, 'background': _background, ...rest } = blockStyle(style)
  return rest
}

/** The area entries that parse, in order; one that does not is logged and left out. */
export function parseAreas(entries: unknown): FestivalArea[] {
  const list = Array.isArray(entries) ? entries : entries ? [entries] : []
  return list.flatMap((entry: unknown) => {
    const value = isRecord(entry) ? entry.value : undefined
    try {
      const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value
      if (isRecord(parsed))
        return [parsed as FestivalArea]
      console.warn('festival area is not a record', value)
    }
    catch (error) {
      console.warn('festival area is not JSON', error)
    }
    return []
  })
}

function firstEntry(entry: RoomAttribute[] | RoomAttribute | undefined): RoomAttribute | undefined {
  return Array.isArray(entry) ? entry[0] : entry
}

/** The text of a room attribute's first entry; empty when missing. */
export function firstText(reply: RoomQueryReply, key: string): string {
  const value = firstEntry(reply.roomAttributeDTOS?.[key])?.value
  return typeof value === 'string' ? value : ''
}

/** The bare image address of a style's `backgroundImage` ("url(...)" unwrapped) when it is on an image host. */
function backgroundOf(style: unknown, options: StyleFilterOptions): string | undefined {
  if (!isRecord(style) || typeof style.backgroundImage !== 'string')
    return undefined
  const given = style.backgroundImage.trim()
  const address = /^url\(/i.test(given) && given.endsWith(')') ? unquoted(given.slice(4, -1)) : given
  return isImageHostAddress(address, options) ? address : undefined
}

/** A room's reply as the sell area reads it: each attribute its first entry, the code, and the entry's background. */
export function sellAreaOf(code: string, reply: RoomQueryReply, style: unknown, options: StyleFilterOptions = STYLE_OPTIONS): SellArea {
  const attributes: Record<string, RoomAttribute | undefined> = {}
  for (const [key, entry] of Object.entries(reply.roomAttributeDTOS ?? {}))
    attributes[key] = firstEntry(entry)
  const background = backgroundOf(style, options)
  return {
    ...attributes,
    name: reply.roomInfoDTO?.name,
    code,
    ...(background ? { backgroundImage: { value: background } } : {}),
  }
}
