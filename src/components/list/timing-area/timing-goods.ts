import type { RawRoomItem, SaleUnit } from '@/components/goods-list/sale-unit'
import { TIMING_SELL } from '@/components/goods-list/goods-text'
import { attributeValue, toSaleUnit } from '@/components/goods-list/sale-unit'
import { isRecord } from '@/service/base/result'
import { DateUtil } from '@/util/date-util'

/** A timed-sale room as the timed-sale list prepares it. */
export interface TimingAreaRecord {
  code?: string
  /** "doing": on sale now; "willing": announced */
  areaStatus?: string
  renderLeftTime?: { time: number, day: string, hour: string, minute: string, second: string }
  stdStartTime?: string
}

interface DateRange {
  timeBegin?: string
  timeEnd?: string
}

/** A "yyyy-MM-dd HH:mm:ss" text (or its "T" form) as the phone's local time, in ms; NaN when it is no such text. */
export function localTime(text: unknown): number {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}$/.test(text.trim()))
    return Number.NaN
  return new Date(DateUtil.dateTimeString(text)).getTime()
}

/** Whether the server clock lies strictly inside one of the sale's date ranges. */
export function canSell(sellTimeConfig: unknown, serverMs: number): boolean {
  const ranges = isRecord(sellTimeConfig) && Array.isArray(sellTimeConfig.dateRanges) ? sellTimeConfig.dateRanges as DateRange[] : []
  return ranges.some(range => serverMs > localTime(range?.timeBegin) && serverMs < localTime(range?.timeEnd))
}

/** A timed-sale room item as the timed-sale goods block draws it. */
export function toTimingGoods(item: RawRoomItem, serverMs: number): SaleUnit {
  const unit = toSaleUnit(item)
  const price = attributeValue(item.price)
  const sellTimeConfig = attributeValue(item.sellTimeConfig)
  return {
    ...unit,
    originPrice: isRecord(price) ? price.originPrice as number | string | undefined : undefined,
    sellTimeConfig,
    bizType: TIMING_SELL,
    canSell: canSell(sellTimeConfig, serverMs),
  }
}
