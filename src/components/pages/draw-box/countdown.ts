const SECOND_MS = 1000

/** The seconds of a held result as the result lines show them; nothing at 0. */
export function timestampText(timestamp: number): string {
  return timestamp > 0 ? String(timestamp) : ''
}

export interface CountdownSpan {
  startTime: number | null
  endTime: number | null
}

/** Whole seconds left of a paused countdown at phone time `now`, or -1 when it has run out (expires at once). */
export function secondsToResume({ startTime, endTime }: CountdownSpan, now: number): number {
  if (startTime && now > startTime && endTime && now < endTime)
    return Math.floor((endTime - now) / SECOND_MS)
  return -1
}
