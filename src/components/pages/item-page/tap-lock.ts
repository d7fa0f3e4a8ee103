import type { PageTimers } from './page-timers'

/** The page flag every box action checks before it runs. */
export interface ActingFlag {
  isActing: boolean
}

export interface TapLock {
  /** takes the lock for `ms`, or until `release` */
  hold: (ms: number) => void
  /** lets go of a lock `hold` took; one a shake or a card took since stays */
  release: () => void
}

/** The item page's tap lock: a hold's timer frees only that hold, never a lock taken after it. */
export function createTapLock(flag: ActingFlag, timers: PageTimers): TapLock {
  let timer: ReturnType<typeof setTimeout> | undefined
  let holding = false
  let holds = 0

  function release(): void {
    timers.cancel(timer)
    timer = undefined
    if (!holding)
      return
    holding = false
    flag.isActing = false
  }

  return {
    hold(ms) {
      timers.cancel(timer)
      flag.isActing = true
      holding = true
      const mine = ++holds
      timer = timers.after(ms, () => {
        if (mine === holds)
          release()
      })
    },
    release,
  }
}
