import { onUnload } from '@dcloudio/uni-app'

/** Timers that die with the page: a page left mid-spin opens nothing later. */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function clearAll(): void {
    for (const timer of timers)
      clearTimeout(timer)
    timers.clear()
  }

  onUnload(clearAll)
  return { later, clearAll }
}
