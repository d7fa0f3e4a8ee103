import type { Ref } from 'vue'
import { ref, shallowRef } from 'vue'

/** One answered page: its rows and whether another page follows. */
export interface PageReply<T> {
  rows: T[]
  hasNext: boolean
  /** what else the reply sets (counts, totals); run only while the reply is current */
  apply?: () => void
}

/** Asks for page `pageNo` (counted from 1); nothing or a throw is a failed page. */
export type PageFetch<T> = (pageNo: number) => Promise<PageReply<T> | undefined>

export interface PagedListOptions {
  /** A failed page ends paging until the next reset (a pull-down); by default it can be asked again. */
  stopOnFailure?: boolean
  /**
   * One request out at a time even across resets: a page asked while an older reply is
   * still out waits for it, drops it, and then goes.
   */
  serial?: boolean
  /** a reset leaves the rows on screen until page 1 answers and replaces them */
  keepRowsOnReset?: boolean
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The last page that answered; 0 before the first. */
  pageNo: Ref<number>
  hasNext: Ref<boolean>
  busy: Ref<boolean>
  /** Asks for the next page unless one is out or none follows. */
  next: () => Promise<void>
  /** Back to the start; a reply still out from before is dropped when it lands. */
  reset: () => void
  /** A reset, then page 1. */
  reload: () => Promise<void>
}

/**
 * A list read page by page: one request out at a time, the page number rising only on an
 * answered page, and replies older than the last reset dropped so they never mix into the
 * rows of a new tab or a pulled-down list.
 */
export function usePagedList<T>(fetchPage: PageFetch<T>, options: PagedListOptions = {}): PagedList<T> {
  const rows = shallowRef<T[]>([])
  const pageNo = ref(0)
  const hasNext = ref(true)
  const busy = ref(false)
  let generation = 0
  let outstanding = false
  let waiting = false

  async function next(): Promise<void> {
    if (busy.value || !hasNext.value)
      return
    busy.value = true
    if (outstanding && options.serial) {
      waiting = true
      return
    }
    const asked = generation
    outstanding = true
    let reply: PageReply<T> | undefined
    try {
      reply = await fetchPage(pageNo.value + 1)
    }
    catch (error) {
      console.error(error)
    }
    outstanding = false
    if (asked !== generation) {
      if (waiting) {
        waiting = false
        busy.value = false
        await next()
      }
      return
    }
    busy.value = false
    if (!reply) {
      if (options.stopOnFailure)
        hasNext.value = false
      return
    }
    rows.value = pageNo.value === 0 ? reply.rows : [...rows.value, ...reply.rows]
    pageNo.value += 1
    hasNext.value = reply.hasNext
    reply.apply?.()
  }

  function reset(): void {
    generation += 1
    if (!options.keepRowsOnReset)
      rows.value = []
    pageNo.value = 0
    hasNext.value = true
    busy.value = false
    waiting = false
  }

  function reload(): Promise<void> {
    reset()
    return next()
  }

  return { rows, pageNo, hasNext, busy, next, reset, reload }
}
