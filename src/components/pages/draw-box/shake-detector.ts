import type { MotionReading } from '@/platform/accelerometer'

/**
 * A reading beyond this on any axis, either way, counts as a shake. The readings are in
 * m/s², so a phone at rest (about 9.8 on one axis) does not reach it and a jolt does.
 */
export const SHAKE_THRESHOLD = 10

export function isShakeReading({ x, y, z }: MotionReading): boolean {
  return [x, y, z].some(axis => axis > SHAKE_THRESHOLD || axis < -SHAKE_THRESHOLD)
}
