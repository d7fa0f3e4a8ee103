import type { Ref } from 'vue'
import { ref, shallowRef } from 'vue'

/** One answered page: its rows and whether another page follows. */
export interface PageReply<T> {
  rows: T[]
  hasNext: boolean
}

/** Asks for page `pageNo` (counted from 1); nothing or a throw is a failed page. */
export type PageFetch<T> = (pageNo: number) => Promise<PageReply<T> | undefined>

export interface PagedListOptions {
  /** A failed page ends paging until the next reset (a pull-down); by default it can be asked again. */
  stopOnFailure?: boolean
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
  /** Page 1 again, the rows kept on screen until it answers and kept as they are when it fails. */
  refresh: () => Promise<void>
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

  async function ask(page: number): Promise<void> {
    const asked = generation
    busy.value = true
    let reply: PageReply<T> | undefined
    try {
      reply = await fetchPage(page)
    }
    catch (error) {
      console.error(error)
    }
    if (asked !== generation)
      return
    busy.value = false
    if (!reply) {
      if (options.stopOnFailure)
        hasNext.value = false
      return
    }
    rows.value = page === 1 ? reply.rows : [...rows.value, ...reply.rows]
    pageNo.value = page
    hasNext.value = reply.hasNext
  }

  function next(): Promise<void> {
    if (busy.value || !hasNext.value)
      return Promise.resolve()
    return ask(pageNo.value + 1)
  }

  function refresh(): Promise<void> {
    generation += 1
    return ask(1)
  }

  function reset(): void {
    generation += 1
    rows.value = []
    pageNo.value = 0
    hasNext.value = true
    busy.value = false
  }

  function reload(): Promise<void> {
    reset()
    return next()
  }

  return { rows, pageNo, hasNext, busy, next, reset, reload, refresh }
}
