import type { TimingAreaRecord } from '@/components/list/timing-area/timing-goods'
import type { TimeParts } from '@/util/filter'
import { cleanRoom } from '@/components/home-area/clean-room'
import { localTime } from '@/components/list/timing-area/timing-goods'
import { isRecord } from '@/service/base/result'
import { DateUtil } from '@/util/date-util'
import { filterTime } from '@/util/filter'

export const SLOT_TYPE = 'MIAOSHA_SELL_ROOM'
export const SLOT_TAG = 'MIAOSHA_AREA'

/** A timed-sale slot: a room that sells during its `sellTimeRange`. */
export interface TimingSlot extends TimingAreaRecord {
  code: string
  name?: string
  type?: string
  status?: string
  sellTimeRange?: { value?: { startTime?: string, endTime?: string } }
  stdStartTime?: string
  stdEndTime?: string
  renderLeftTime?: TimeParts
  [field: string]: unknown
}

export interface SplitSlots {
  /** every slot of the reply, cleaned */
  areaList: TimingSlot[]
  doingList: TimingSlot[]
  willList: TimingSlot[]
}

function startOf(slot: TimingSlot): number {
  return localTime(slot.stdStartTime)
}

/**
 * Cleans the slots and splits them by the server clock: running strictly inside its range,
 * coming strictly before its start; ended ones, ones that start or end this very ms and ones
 * without both times are in neither list. Both lists run by start, equal starts as sent.
 */
export function splitSlots(reply: readonly Record<string, unknown>[], serverMs: number): SplitSlots {
  const areaList = reply.map(slot => cleanRoom(slot) as TimingSlot)
  const doingList: TimingSlot[] = []
  const willList: TimingSlot[] = []
  for (const slot of areaList) {
    const range = isRecord(slot.sellTimeRange) && isRecord(slot.sellTimeRange.value) ? slot.sellTimeRange.value : undefined
    if (!range?.startTime || !range.endTime)
      continue
    slot.stdStartTime = DateUtil.dateTimeString(String(range.startTime))
    slot.stdEndTime = DateUtil.dateTimeString(String(range.endTime))
    const start = startOf(slot)
    const end = localTime(slot.stdEndTime)
    if (serverMs > start && serverMs < end) {
      slot.areaStatus = 'doing'
      slot.renderLeftTime = filterTime(end - serverMs)
      doingList.push(slot)
    }
    else if (serverMs < start) {
      slot.areaStatus = 'willing'
      willList.push(slot)
    }
  }
  const byStart = (a: TimingSlot, b: TimingSlot): number => startOf(a) - startOf(b)
  return { areaList, doingList: doingList.sort(byStart), willList: willList.sort(byStart) }
}

/** One second off every running slot that has time left; null when none had any. */
export function tickSlots(slots: readonly TimingSlot[]): TimingSlot[] | null {
  let counted = false
  const next = slots.map((slot) => {
    const left = slot.renderLeftTime?.time ?? 0
    if (left <= 0)
      return slot
    counted = true
    return { ...slot, renderLeftTime: filterTime(Math.max(left - 1000, 0)) }
  })
  return counted ? next : null
}

/** The reminder's party: the slot's code and its start hour on the phone's clock, "yyyyMMddHH". */
export function partyIdOf(slot: TimingSlot): string {
  const start = startOf(slot)
  return `${slot.code}${Number.isFinite(start) ? DateUtil.base('yyyyMMddHH', new Date(start)) : ''}`
}
