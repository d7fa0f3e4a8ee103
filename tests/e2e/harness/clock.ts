import type { Page } from 'playwright-core'
import type { TestSandbox } from './sandbox'

/** The page's fake clock and the sandbox's clock, set to one instant and moved together. */
export interface PairedClock {
  /** runs both clocks on by `ms`, firing the page's timers on the way */
  runFor: (ms: number) => Promise<void>
  /** jumps both clocks on by `ms`; the page's due timers fire once */
  fastForward: (ms: number) => Promise<void>
}

/**
 * Installs the page's fake clock at `time` and sets the sandbox's clock to the same instant,
 * so the page's countdowns and the server's time checks agree; both then run on in real time
 * until a test moves them. Call it before the page opens.
 */
export async function pairClocks(page: Page, sandbox: TestSandbox, time: number | Date = Date.now()): Promise<PairedClock> {
  const at = time instanceof Date ? time.getTime() : time
  let { offsetMs } = await sandbox.control.clock({ now: at })
  await page.clock.install({ time: at })
  async function move(ms: number, pageMove: (ms: number) => Promise<void>): Promise<void> {
    await pageMove(ms)
    offsetMs += ms
    await sandbox.control.clock({ offsetMs })
  }
  return {
    runFor: ms => move(ms, ticks => page.clock.runFor(ticks)),
    fastForward: ms => move(ms, ticks => page.clock.fastForward(ticks)),
  }
}
