/*
 * Follows the state of a record sheet through its openings and closings, without mounting a
 * component. open() stores the callbacks and picks the records, and onChange() with show false
 * reports the close that runs the stored complete. The keep option decides whether a later opening
 * inherits either of them.
 */
import { describe, expect, it, vi } from 'vitest'
import { useRecordSheet } from '@/components/popup/use-record-sheet'

const GIVEN = [{ text: 'given' }]
const COPIED = [{ text: 'copied' }]

describe('a record sheet\'s openings', () => {
  it.each([
    { name: 'keeps what an earlier opening copied and stored', keep: true, records: COPIED, completes: 1 },
    { name: 'starts each opening afresh', keep: false, records: GIVEN, completes: 0 },
  ])('$name', async ({ keep, records, completes }) => {
    const sheet = useRecordSheet(() => GIVEN, { keep })
    const complete = vi.fn()
    sheet.open({ complete }, { rewardRecord: COPIED })
    expect(sheet.records.value).toEqual(COPIED)
    // An opening with no arguments shows the difference: with keep the copied list and its
    // complete survive, without it the records return to the given ones and complete is lost,
    // hence 0 calls.
    sheet.open()
    expect(sheet.records.value).toEqual(records)
    await sheet.onChange({ show: false })
    expect(complete).toHaveBeenCalledTimes(completes)
  })

  it('runs the stored complete once the sheet has closed, not while it shows, and forgets it', async () => {
    const sheet = useRecordSheet(() => GIVEN, { keep: true })
    const complete = vi.fn()
    sheet.open({ complete })
    await sheet.onChange({ show: true })
    expect(complete).not.toHaveBeenCalled()
    await sheet.onChange({ show: false })
    // A second report of the same close finds nothing stored, so the count stays at 1.
    await sheet.onChange({ show: false })
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('takes an opening\'s option for the records only when it is a list', () => {
    const sheet = useRecordSheet(() => GIVEN, { keep: false })
    sheet.open(undefined, { rewardRecord: 'not a list' })
    expect(sheet.records.value).toEqual(GIVEN)
  })
})
