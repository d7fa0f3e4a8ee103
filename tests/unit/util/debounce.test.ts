/*
 * Checks a rate limiter in two modes: leading, where a burst's first call runs at once and the
 * rest are dropped, and trailing, where its last call runs once the calls have paused for the
 * wait. callAt turns a list of call times into the list of run times, so many cases are plain rows
 * of numbers. It relies on advance, which moves the clock and the fake timers together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce } from '@/util/debounce'

// Date stays real, so the tests keep their own clock, moved a millisecond at a time.
let clock = 0

beforeEach(() => {
  clock = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

function advance(ms: number): void {
  for (let step = 0; step < ms; step++) {
    // The clock goes first, so a callback fired by this tick notes the millisecond it is due at;
    // the other way round, a 300 ms timer would note 299.
    clock += 1
    vi.advanceTimersByTime(1)
  }
}

/** Calls a limited function at each of `times` (ms); gives the times at which it ran. */
function callAt(times: number[], wait?: number, leading?: boolean, until = 5000): number[] {
  const runs: number[] = []
  const limited = debounce(() => runs.push(clock), wait, leading)
  for (const time of times) {
    // Times must not fall: a negative step moves nothing. Timers due at exactly this time fire
    // before the call does.
    advance(time - clock)
    limited()
  }
  // Runs on past the last call, so a trailing run gets its turn and an unwanted late one would
  // show.
  advance(until - clock)
  return runs
}

describe('debounce, leading (the default)', () => {
  it.each([
    { calls: [0], runs: [0] },
    { calls: [0, 300, 900], runs: [0] },
    { calls: [0, 300, 900, 1800], runs: [0, 1800] },
    { calls: [0, 799], runs: [0] },
    { calls: [0, 800], runs: [0, 800] },
    { calls: [0, 500, 1000, 1500, 2000, 2800], runs: [0, 2800] },
  ])('calls at $calls run at $runs with the 800 ms default', ({ calls, runs }) => {
    // A dropped call still restarts the quiet time: in the last row the call at 2000 moves its end
    // to 2800, where the next call runs.
    expect(callAt(calls)).toEqual(runs)
  })

  it.each([
    { wait: 300, calls: [0, 200, 400, 700], runs: [0, 700] },
    { wait: 300, calls: [0, 299, 598], runs: [0] },
    { wait: 1500, calls: [0, 1000, 2400], runs: [0] },
  ])('with a wait of $wait ms, calls at $calls run at $runs', ({ wait, calls, runs }) => {
    expect(callAt(calls, wait)).toEqual(runs)
  })

  it('passes the first call\'s context and arguments on and drops the later ones of the burst', () => {
    const seen: Array<{ self: unknown, args: unknown[] }> = []
    const button = {
      name: 'want',
      tap: debounce(function (this: unknown, ...args: unknown[]) {
        seen.push({ self: this, args })
      }),
    }
    button.tap('T1001', 1)
    button.tap('T1002', 2)
    expect(seen).toEqual([{ self: button, args: ['T1001', 1] }])
  })

  it('keeps no two limiters in step: each has its own quiet time', () => {
    const runs: string[] = []
    const first = debounce(() => runs.push('first'))
    const second = debounce(() => runs.push('second'))
    first()
    second()
    first()
    expect(runs).toEqual(['first', 'second'])
  })
})

describe('debounce, trailing', () => {
  it('runs a burst once, a wait after its last call, with that call\'s arguments', () => {
    const seen: Array<{ at: number, args: unknown[] }> = []
    const limited = debounce((...args: unknown[]) => seen.push({ at: clock, args }), 300, false)
    limited('at 0')
    advance(100)
    limited('at 100')
    advance(100)
    limited('at 200')
    advance(299)
    // At 499, one millisecond short of 200 + 300.
    expect(seen).toEqual([])
    advance(1)
    expect(seen).toEqual([{ at: 500, args: ['at 200'] }])
  })

  it.each([
    { calls: [0, 100, 200], runs: [500] },
    { calls: [0, 400], runs: [300, 700] },
    { calls: [0], runs: [300] },
  ])('with a wait of 300 ms, calls at $calls run at $runs', ({ calls, runs }) => {
    expect(callAt(calls, 300, false)).toEqual(runs)
  })

  it('waits 800 ms unless given', () => {
    expect(callAt([0, 700], undefined, false)).toEqual([1500])
  })
})
