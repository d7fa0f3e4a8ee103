import type { ReportData } from '@/app/statistics'
import type { RoomQueryReply, TypeFilterEntry } from '@/service/item/records'
import { Config } from '@/config'
import { isRecord } from '@/util/is-record'

export interface CommonItemsQuery {
  code: string
  /** the type filter the items list sends as `typeList` */
  attrs: TypeFilterEntry[]
  title: string
}

function isFilterEntry(entry: unknown): entry is TypeFilterEntry {
  return typeof entry === 'string' || isRecord(entry)
}

/** The type filter of a JSON text; a text that is not a JSON list of texts or records filters nothing. */
export function parseAttrs(text: string | undefined): TypeFilterEntry[] {
  if (!text)
    return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) && parsed.every(isFilterEntry) ? parsed : []
  }
  catch {
    console.warn('attrs is not a JSON list', text)
    return []
  }
}

/** `attrs` and `title` count only beside a room code. */
export function readCommonItemsQuery(options: Record<string, string>): CommonItemsQuery {
  const code = options.code ?? ''
  if (!code)
    return { code, attrs: [], title: '' }
  return { code, attrs: parseAttrs(options.attrs), title: options.title ?? '' }
}

function firstValue(room: RoomQueryReply | null, key: string): string {
  const field = room?.roomAttributeDTOS?.[key]
  const value = (Array.isArray(field) ? field[0] : field)?.value
  return typeof value === 'string' ? value : ''
}

/** The room's share card, each part the configuration's own when the room has none. */
export function roomShareCard(room: RoomQueryReply | null): { title: string, imageUrl: string } {
  return {
    title: firstValue(room, 'shareTitle') || Config.share.shareTitle,
    imageUrl: firstValue(room, 'shareImage') || Config.share.shareImg,
  }
}

export function commonItemsReportData(code: string): ReportData {
  return {
    pageName: '房间列表',
    functionDomain: '商品域',
    functionPoint: 'AREA_LIST',
    functionPointName: '房间商品瀑布流',
    eventPartyType: 'ROOM_CODE',
    eventPartyId: code,
    initTime: Date.now(),
  }
}
