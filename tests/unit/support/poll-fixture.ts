import type { ServerContext } from './context'
import { setTimeout as sleep } from 'node:timers/promises'
import { vi } from 'vitest'

/** The timers a poll runs on; the sandbox's replies still come in real time. */
export const POLL_TIMERS: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }

export interface Poll<T> {
  outcome: () => T | 'pending'
  /** ms of fake time since the start */
  elapsed: () => number
  /** one more tick of the poll timer; while the poll runs, waits until its request has reached the sandbox and its reply has come back */
  tick: () => Promise<void>
}

export interface PollFixtureOptions {
  /** the path the poll asks */
  path: string
  /** ms between two asks */
  everyMs: number
  /** the most requests the poll sends */
  most: number
  /** how many ticks `untilEnd` waits at the most */
  ticksToEnd: number
}

/** Polls stepped one tick of fake time at a time, each tick waiting in real time for the sandbox's reply. */
export function pollFixture(ctx: ServerContext, { path, everyMs, most, ticksToEnd }: PollFixtureOptions) {
  function start<T>(run: () => Promise<T>): Poll<T> {
    let outcome: T | 'pending' = 'pending'
    let ticks = 0
    void run().then((result) => {
      outcome = result
    })
    return {
      outcome: () => outcome,
      elapsed: () => ticks * everyMs,
      tick: async () => {
        const sends = outcome === 'pending' && ticks < most
        ticks += 1
        await vi.advanceTimersByTimeAsync(everyMs)
        if (sends)
          await ctx.sandbox.untilLogged(path, ticks)
        await sleep(30)
      },
    }
  }

  async function untilEnd<T>(poll: Poll<T>): Promise<T> {
    for (let tick = 0; tick < ticksToEnd && poll.outcome() === 'pending'; tick++)
      await poll.tick()
    const outcome = poll.outcome()
    if (outcome === 'pending')
      throw new Error('the poll never ended')
    return outcome as T
  }

  return { start, untilEnd }
}
