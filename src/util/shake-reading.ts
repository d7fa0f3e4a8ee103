import type { MotionReading } from '@/platform/accelerometer'

/** A reading beyond this on any axis, either way, counts as a shake of the phone. */
export const SHAKE_THRESHOLD = 10

export function isShakeReading({ x, y, z }: MotionReading): boolean {
  return [x, y, z].some(axis => axis > SHAKE_THRESHOLD || axis < -SHAKE_THRESHOLD)
}
