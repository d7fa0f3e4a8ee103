/**
 * A misbehaviour for one exact request path. Scenarios on the same path queue up:
 * the oldest one with uses left applies.
 */
export interface Scenario {
  path: string
  delayMs?: number
  /** never answer; the connection stays open until the sandbox closes */
  hang?: boolean
  /** destroy the connection without an answer */
  drop?: boolean
  /** the HTTP status of `body` or `raw` (default 200) */
  status?: number
  /** answered as JSON in place of the handler's reply */
  body?: unknown
  /** answered as text in place of the handler's reply */
  raw?: string
  /** the content type of `raw` (default text/plain) */
  contentType?: string
  /** uses left; absent means every request */
  times?: number
}
