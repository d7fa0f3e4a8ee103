/*
 * Drives a paged list against replies that the test releases by hand, so that overlapping
 * requests, failures and resets happen in a chosen order. heldFetch records each asked page with
 * its resolver; a test calls next(), reset() or reload(), answers an entry and flushes before
 * reading rows, pageNo, hasNext or busy. The entries stand in the order of asking, so asked[0] is
 * the oldest request.
 */
import type { PageReply } from '@/components/common/paged-list/use-paged-list'
import { describe, expect, it } from 'vitest'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'

/** A fetch whose replies the test hands out, page by page, in any order. */
function heldFetch() {
  const asked: { pageNo: number, answer: (reply: PageReply<number> | undefined) => void }[] = []
  const fetch = (pageNo: number) => new Promise<PageReply<number> | undefined>((resolve) => {
    asked.push({ pageNo, answer: resolve })
  })
  return { asked, fetch }
}

/**
 * A timer callback runs after the pending promise callbacks, so the list has handled an answered
 * reply by the time this resolves.
 */
const flush = () => new Promise(resolve => setTimeout(resolve))

describe('a paged list', () => {
  it('asks one page at a time and stops after the last', async () => {
    const { asked, fetch } = heldFetch()
    const list = usePagedList(fetch)
    // Not awaited, since the reply is released only further down; awaiting here would hang the
    // test.
    void list.next()
    void list.next()
    expect(asked.map(a => a.pageNo)).toEqual([1])
    asked[0].answer({ rows: [1, 2], hasNext: true })
    await flush()
    void list.next()
    asked[1].answer({ rows: [3], hasNext: false })
    await flush()
    await list.next()
    expect(asked).toHaveLength(2)
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(list.pageNo.value).toBe(2)
  })

  it('asks a failed page again, or stops when told to', async () => {
    for (const stopOnFailure of [false, true]) {
      let calls = 0
      const list = usePagedList(async () => {
        calls += 1
        throw new Error('offline')
      }, { stopOnFailure })
      // The failure must not reject out of next(), or the test would end here. pageNo stays at 0,
      // so the second call asks page 1 again unless stopOnFailure has ended the list.
      await list.next()
      await list.next()
      expect(calls).toBe(stopOnFailure ? 1 : 2)
      expect(list.pageNo.value).toBe(0)
    }
  })

  it('drops a reply that lands after a reset', async () => {
    const { asked, fetch } = heldFetch()
    const list = usePagedList(fetch)
    void list.next()
    void list.reload()
    expect(asked.map(a => a.pageNo)).toEqual([1, 1])
    asked[1].answer({ rows: [7], hasNext: true })
    await flush()
    // The older reply lands last and differs in both rows and hasNext, so applying it would show
    // up as [1] and false.
    asked[0].answer({ rows: [1], hasNext: false })
    await flush()
    expect(list.rows.value).toEqual([7])
    expect(list.hasNext.value).toBe(true)
    expect(list.busy.value).toBe(false)
  })

  it('in serial mode sends nothing while an older reply is out, then asks the new start once', async () => {
    const { asked, fetch } = heldFetch()
    const list = usePagedList(fetch, { serial: true })
    void list.next()
    list.reset()
    void list.next()
    list.reset()
    void list.next()
    // Two resets and two further next() calls send nothing yet. They collapse into a single
    // request for page 1, sent once the old reply has come back and its rows have been dropped.
    expect(asked.map(a => a.pageNo)).toEqual([1])
    expect(list.busy.value).toBe(true)
    asked[0].answer({ rows: [1], hasNext: true })
    await flush()
    expect(asked.map(a => a.pageNo)).toEqual([1, 1])
    expect(list.rows.value).toEqual([])
    asked[1].answer({ rows: [9], hasNext: false })
    await flush()
    expect(list.rows.value).toEqual([9])
    expect(list.busy.value).toBe(false)
  })

  it('applies what else a reply sets only while it is current', async () => {
    const { asked, fetch } = heldFetch()
    const list = usePagedList(fetch)
    const applied: string[] = []
    void list.next()
    void list.reload()
    asked[0].answer({ rows: [1], hasNext: true, apply: () => applied.push('stale') })
    asked[1].answer({ rows: [2], hasNext: true, apply: () => applied.push('current') })
    await flush()
    expect(applied).toEqual(['current'])
  })

  it('can keep the rows of before a reset on screen until page 1 replaces them', async () => {
    const { asked, fetch } = heldFetch()
    const list = usePagedList(fetch, { keepRowsOnReset: true })
    void list.next()
    asked[0].answer({ rows: [1, 2], hasNext: true })
    await flush()
    void list.reload()
    expect(list.rows.value).toEqual([1, 2])
    asked[1].answer({ rows: [5], hasNext: false })
    await flush()
    expect(list.rows.value).toEqual([5])
  })
})
