import type { Page } from 'playwright-core'

// The sandbox build's store reports every write outside a mutation as a console error.
const WRITE_OUTSIDE_MUTATION = 'do not mutate vuex store state outside mutation handlers'

/** Starts counting the page's writes outside store mutations; call before the road under test. */
export function watchStoreWrites(page: Page): () => number {
  let writes = 0
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes(WRITE_OUTSIDE_MUTATION))
      writes += 1
  })
  return () => writes
}
