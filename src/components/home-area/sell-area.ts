import type { ReportData } from '@/app/statistics'
import type { RoomAttribute } from '@/service/item/records'
import { attributeValue } from '@/components/goods-list/sale-unit'
import { isRecord } from '@/util/is-record'

/** The style records of a normal area; the title and the MORE button look only as these say. */
export interface RoomStyle {
  titleText?: Record<string, string>
  titleTextSub?: Record<string, string>
  btnSubscribe?: Record<string, string>
  btnSubscribeUnable?: Record<string, string>
  btnMore?: Record<string, string>
}

/** One home area as the home page receives it from the server's room list. */
export interface SellArea {
  code: string
  name?: string
  /** "NORMAL_SELL_ROOM", "SPECIAL_SELL_ROOM" or "MAIN_PAGE_SELL_ROOM" */
  type?: string
  /** "YIFANSHANG": an ichibansho area; "BANNER": a banner strip */
  bizType?: string
  status?: string
  showItemLength?: RoomAttribute
  backgroundImage?: RoomAttribute
  roomStyle?: RoomAttribute
  /** value "Y" allows the subscribe button */
  subscribeSwitch?: RoomAttribute
  iconList?: unknown[]
  bannerList?: unknown[]
  [field: string]: unknown
}

/** The special area's code that selects the collection area. */
export const COLLECTION_AREA_CODE = 'INDEX_COLLECT'
const DEFAULT_ROOMS_SHOWN = 3

/** The style records, read from the attribute's record or its JSON text. */
export function roomStyleOf(area: SellArea): RoomStyle {
  const value = attributeValue(area.roomStyle)
  if (isRecord(value))
    return value as RoomStyle
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(value)
      return isRecord(parsed) ? parsed as RoomStyle : {}
    }
    catch {
      console.warn('room style is not JSON', area.code)
    }
  }
  return {}
}

/** The rooms an ichibansho area shows, 3 without the attribute. */
export function roomsShown(area: SellArea): number {
  const value = Number(attributeValue(area.showItemLength))
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_ROOMS_SHOWN
}

export function normalAreaReportData(area: SellArea): ReportData {
  return {
    functionPoint: 'COMPONENT_NORMAL_AREA',
    functionPointName: '普通专区组件',
    eventPartyType: 'SELL_AREA',
    eventPartyId: area.code,
    eventPartyIdName: area.name,
  }
}
