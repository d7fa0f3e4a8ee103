import type { MotionListener, MotionReading, StopMotion } from './types'

// A browser has no motion sensor we can rely on (headless Chromium has none). The page's
// window takes readings as this event instead, so the mini-program personality
// can be shaken in the browser:
//   window.dispatchEvent(new CustomEvent('accelerometer-reading', { detail: { x: 12, y: 0, z: 9.8 } }))
export const READING_EVENT = 'accelerometer-reading'

function isReading(value: unknown): value is MotionReading {
  if (typeof value !== 'object' || value === null)
    return false
  const { x, y, z } = value as Record<string, unknown>
  return [x, y, z].every(axis => typeof axis === 'number' && Number.isFinite(axis))
}

export function watchMotion(listener: MotionListener): StopMotion {
  const onEvent = (event: Event): void => {
    const detail = (event as CustomEvent<unknown>).detail
    if (isReading(detail))
      listener({ x: detail.x, y: detail.y, z: detail.z })
  }
  window.addEventListener(READING_EVENT, onEvent)
  return () => window.removeEventListener(READING_EVENT, onEvent)
}
