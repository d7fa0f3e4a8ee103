import type { SandboxState } from './state'

// The servers write times in the phone's local time, as "yyyy-MM-dd HH:mm:ss". Every time the
// sandbox reads or writes comes from its own clock: real time moved by what a test set, so
// sell windows, countdowns, expiries and "today" all move together.

type Clocked = Pick<SandboxState, 'clockOffsetMs' | 'clockHeldMs'>

/** The sandbox's time in ms: held still where a test held it, else real time moved by the offset. */
export function nowOf(state: Clocked): number {
  return state.clockHeldMs ?? Date.now() + state.clockOffsetMs
}

function parts(ms: number): string[] {
  const date = new Date(ms)
  const two = (value: number): string => String(value).padStart(2, '0')
  return [String(date.getFullYear()), two(date.getMonth() + 1), two(date.getDate()), two(date.getHours()), two(date.getMinutes()), two(date.getSeconds())]
}

export function formatTime(ms: number): string {
  const [year, month, day, hours, minutes, seconds] = parts(ms)
  return `${year}-${month}-${day} ${hours}:${minutes}:${seconds}`
}

/** The sandbox's time as the servers write it. */
export function timeText(state: Clocked): string {
  return formatTime(nowOf(state))
}

/** "yyyy-MM-dd" of today on the sandbox's clock. */
export function todayOf(state: Clocked): string {
  return timeText(state).slice(0, 10)
}

/** "yyyyMMddHHmmss", the time part of the codes the servers make up. */
export function compactTime(ms: number): string {
  return parts(ms).join('')
}

/** A time the servers wrote, "yyyy-MM-dd HH:mm:ss" in local time, as ms. */
export function msOfTime(text: string): number {
  return new Date(text.replace(' ', 'T')).getTime()
}
