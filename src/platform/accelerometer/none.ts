import type { StopMotion } from './types'

/** The phone app shakes only by its button: no sensor is started. */
export function watchMotion(): StopMotion {
  return () => {}
}
