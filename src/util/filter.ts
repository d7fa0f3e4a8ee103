// What pages use to turn server values into what the screens show. Every function is
// pure but for reading the configuration, so pages may also take them as methods.

import type { Moment } from './date-util'
import { Config } from '@/config'
import { isRecord } from '@/util/is-record'
import { DateUtil, DAY, HOUR, MINUTE, SECOND } from './date-util'
import { imageAddress } from './image-path'

export type AttributeValue = string | number | Record<string, unknown>

/** One entry of a room's `roomAttributeDTOS`. */
export interface RoomAttribute {
  value?: AttributeValue | null
  /** false: the entry is switched off */
  status?: boolean
  /** "Y": the entry stands for the whole list */
  single?: string
  gmtModify?: number
}

export interface SeriesImage {
  boxTopImg: string
  boxCoverImg: string
}

export interface TimeParts {
  time: number
  day: string
  hour: string
  minute: string
  second: string
}

export function buildImagePath(name: string | null | undefined, extension = 'png'): string {
  return imageAddress(Config.cdn.image.hotcache, name, extension)
}

export function buildTavikImagePath(name: string | null | undefined, extension = 'png'): string {
  return imageAddress(Config.cdn.image.rezurova, name, extension)
}

export function buildSeriesImage(code: string | null | undefined): Partial<SeriesImage> {
  if (!code)
    return {}
  return {
    boxTopImg: buildTavikImagePath(`series_boxlid_${code}`),
    boxCoverImg: buildTavikImagePath(`series_boxtop_${code}`),
  }
}

export function formatDateTime(value?: Moment): string {
  return DateUtil.format(value)
}

export function formatDate(value?: Moment): string {
  return DateUtil.formatDate(value)
}

export function getAttrVal(entry: RoomAttribute | null | undefined): AttributeValue {
  return entry?.value ?? ''
}

/** Texts that look like a JSON record or list are parsed; anything else is handed back. */
export function parseJsonText(value: unknown): unknown {
  if (value === null || value === undefined || value === '')
    return undefined
  if (typeof value !== 'string')
    return value
  const text = value.trim()
  const wrapped = (text.startsWith('{') && text.endsWith('}')) || (text.startsWith('[') && text.endsWith(']'))
  if (!wrapped)
    return text
  try {
    return JSON.parse(text) as unknown
  }
  catch (error) {
    console.error('JSON解析出错，', text)
    throw error
  }
}

/** Truncated toward zero, so a negative span gives negative parts such as "-5". */
export function filterTime(ms: number): TimeParts {
  const part = (value: number): string => String(Math.trunc(value)).padStart(2, '0')
  return {
    time: ms,
    day: part(ms / DAY),
    hour: part((ms % DAY) / HOUR),
    minute: part((ms % HOUR) / MINUTE),
    second: part((ms % MINUTE) / SECOND),
  }
}

/** Masks the middle of ids and codes, keeping `head` and `tail` characters. */
export function processText(value: string | number | null | undefined, head: number, tail: number, mask: string, count: number): string {
  const text = String(value ?? '')
  if (text.length < head + tail)
    return text
  return `${text.slice(0, head)}${mask.repeat(count)}${text.slice(text.length - tail)}`
}

function isSwitchedOff(parsed: unknown): boolean {
  return isRecord(parsed) && (parsed.status === false || (isRecord(parsed.value) && parsed.value.status === false))
}

function parseAttribute(entry: RoomAttribute): unknown {
  return parseJsonText(getAttrVal(entry))
}

/** A room's attribute map as pages read it; switched-off values and unreadable keys are left out. */
export function parseRoomAttributes(attributes: unknown): Record<string, unknown> {
  const result: Record<string, unknown> = {}
  if (!isRecord(attributes))
    return result
  for (const [key, item] of Object.entries(attributes)) {
    try {
      if (Array.isArray(item)) {
        const entries = item as RoomAttribute[]
        const single = entries.find(entry => entry?.single === 'Y')
        const values = single ? [parseAttribute(single)] : entries.map(parseAttribute)
        const kept = values.filter(value => !isSwitchedOff(value))
        if (kept.length)
          result[key] = single ? kept[0] : kept
      }
      else if (isRecord(item)) {
        result[key] = parseAttribute(item as RoomAttribute)
      }
    }
    catch {
      console.warn('room attribute left out:', key)
    }
  }
  return result
}
