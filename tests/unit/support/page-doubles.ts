import type { Mock } from 'vitest'
import type { ServerContext } from './context'
import type { PageTimers } from '@/components/pages/item-page/page-timers'

/** The page's one-shot timers, run by the test when it chooses. */
export interface ManualTimers extends PageTimers {
  /** runs what is due now; what those set in turn waits for the next call */
  runPending: () => void
  pending: () => number
}

export function manualTimers(): ManualTimers {
  let queue = new Map<number, () => void>()
  let next = 0
  return {
    after(_ms, run) {
      next += 1
      queue.set(next, run)
      return next as unknown as ReturnType<typeof setTimeout>
    },
    cancel(timer) {
      queue.delete(timer as unknown as number)
    },
    clearAll() {
      queue.clear()
    },
    runPending() {
      const batch = [...queue.values()]
      queue = new Map()
      batch.forEach(run => run())
    },
    pending: () => queue.size,
  }
}

/** The modal spy answers as the user would. */
export function answerModalWith(showModal: Mock, confirm: boolean): void {
  showModal.mockImplementation((options: { success?: (res: { confirm: boolean, cancel: boolean }) => void }) => {
    options.success?.({ confirm, cancel: !confirm })
  })
}

/** Waits in real time until the sandbox has answered a request the code does not wait for. */
export async function answered(ctx: ServerContext, path: string): Promise<void> {
  await ctx.sandbox.untilLogged(path)
  await new Promise(resolve => setTimeout(resolve, 100))
}
