/** The page's own one-shot timers, all cleared when the page goes, so none outlives it. */
export interface PageTimers {
  after: (ms: number, run: () => void) => ReturnType<typeof setTimeout>
  cancel: (timer: ReturnType<typeof setTimeout> | undefined) => void
  clearAll: () => void
}

export function createPageTimers(): PageTimers {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  return {
    after(ms, run) {
      const timer = setTimeout(() => {
        pending.delete(timer)
        run()
      }, ms)
      pending.add(timer)
      return timer
    },
    cancel(timer) {
      if (timer === undefined)
        return
      clearTimeout(timer)
      pending.delete(timer)
    },
    clearAll() {
      for (const timer of pending)
        clearTimeout(timer)
      pending.clear()
    },
  }
}
