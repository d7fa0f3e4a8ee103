/*
 * Checks the pure functions behind the timed-sale list with a fixed clock at noon and slots placed
 * in minutes around it. splitSlots takes the raw slots and the clock and returns the full list
 * beside the running and the coming ones. Its results feed the other two functions: running slots
 * go through tickSlots for the countdown, and a coming slot gives partyIdOf its start time. No
 * component or store is involved, as the clock is passed in as an argument.
 */
import { describe, expect, it } from 'vitest'
import { partyIdOf, splitSlots, tickSlots } from '@/components/pages/timing-sell/timing-slots'
import { DateUtil } from '@/util/date-util'

const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()
const MINUTE = 60_000

/** A slot sent with its range `from`..`to` minutes off the clock, as local date-time texts. */
function slot(code: string, from: number | null, to: number | null, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // A null bound becomes undefined, which stands for a slot sent without that end of its range.
  const text = (minutes: number | null): string | undefined => (minutes === null ? undefined : DateUtil.format(NOW + minutes * MINUTE))
  return { code, type: 'MIAOSHA_SELL_ROOM', sellTimeRange: { value: { startTime: text(from), endTime: text(to) }, status: true }, ...extra }
}

describe('splitting the slots by the server clock', () => {
  // Both bounds are exclusive: a slot that starts or ends exactly at the clock is neither running
  // nor coming. A missing end also keeps a started slot out of both lists.
  it.each([
    { name: 'inside its range', range: [-30, 90], lands: 'doing' },
    { name: 'before its start', range: [60, 120], lands: 'willing' },
    { name: 'ended', range: [-120, -60], lands: 'neither' },
    { name: 'starting at the clock to the ms', range: [0, 60], lands: 'neither' },
    { name: 'ending at the clock to the ms', range: [-60, 0], lands: 'neither' },
    { name: 'without an end', range: [-30, null], lands: 'neither' },
  ] as const)('a slot $name is $lands', ({ range, lands }) => {
    const { areaList, doingList, willList } = splitSlots([slot('S', range[0], range[1])], NOW)
    // The full list keeps the slot even when it lands in neither of the other two.
    expect(areaList).toHaveLength(1)
    expect({ doing: doingList.length, willing: willList.length }).toEqual({ doing: lands === 'doing' ? 1 : 0, willing: lands === 'willing' ? 1 : 0 })
  })

  it('counts the running slot\'s time to its end and sorts each list by start, equal starts as sent', () => {
    // Sent out of order on purpose. SOON_A and SOON_B both start at 60 minutes, and although B
    // ends earlier, A stays first because it was sent first.
    const { doingList, willList } = splitSlots([
      slot('LATE', 180, 240),
      slot('RUN', -30, 90),
      slot('SOON_A', 60, 120),
      slot('SOON_B', 60, 90),
    ], NOW)
    expect(doingList[0]).toMatchObject({ areaStatus: 'doing', renderLeftTime: { time: 90 * MINUTE, hour: '01', minute: '30', second: '00' } })
    expect(doingList[0].stdStartTime).toBe(DateUtil.dateTimeString(NOW - 30 * MINUTE))
    expect(willList.map(entry => entry.code)).toEqual(['SOON_A', 'SOON_B', 'LATE'])
    expect(willList.every(entry => entry.areaStatus === 'willing')).toBe(true)
  })

  it('drops switched-off attributes: a range switched off leaves the slot in neither list', () => {
    // The range contains the clock, so only its false status can keep this slot out of the running
    // list.
    const off = { ...slot('OFF', -30, 90), sellTimeRange: { value: { startTime: DateUtil.format(NOW - MINUTE), endTime: DateUtil.format(NOW + MINUTE) }, status: false } }
    const { areaList, doingList } = splitSlots([off, slot('ON', -30, 90, { banners: [{ value: 'a', status: true }, { value: 'b', status: false }] })], NOW)
    expect(areaList[0].sellTimeRange).toBeUndefined()
    expect(doingList.map(entry => entry.code)).toEqual(['ON'])
    // The filter reaches into arrays as well: the banner with status false goes, while the other
    // stays unchanged.
    expect(areaList[1].banners).toEqual([{ value: 'a', status: true }])
  })
})

describe('the countdown', () => {
  it('takes a second off each slot with time left, stays at zero, and tells when none counted', () => {
    const { doingList } = splitSlots([slot('A', -1, 1), slot('B', -30, 90)], NOW)
    // Sorting by start puts B (-30) before A (-1), so the first entry has 90 minutes left and the
    // second has one.
    const [long, short] = doingList
    // The short slot is set to its last second and put first, so one tick covers both reaching
    // zero and counting on.
    const shortened = [{ ...short, renderLeftTime: { ...short.renderLeftTime!, time: 1000 } }, long]
    const next = tickSlots(shortened)!
    expect(next.map(entry => entry.renderLeftTime?.time)).toEqual([0, 90 * MINUTE - 1000])
    // 90 minutes less one second is 5399 seconds, that is 1 hour, 29 minutes and 59 seconds.
    expect(next[1].renderLeftTime).toMatchObject({ minute: '29', second: '59' })
    // With only a slot at zero nothing counts down, and null tells the caller so instead of an
    // unchanged list.
    expect(tickSlots([next[0]])).toBeNull()
  })
})

describe('the reminder\'s party id', () => {
  it('is the slot\'s code and its start hour on the phone\'s clock', () => {
    const [coming] = splitSlots([slot('MS01', 90, 120)], NOW).willList
    // 90 minutes after noon is 13:30, and the minutes are dropped, so the id is MS01 followed by
    // 2026122813.
    expect(partyIdOf(coming)).toBe(`MS01${DateUtil.base('yyyyMMddHH', new Date(NOW + 90 * MINUTE))}`)
    expect(partyIdOf(coming)).toMatch(/^MS01\d{10}$/)
  })
})
