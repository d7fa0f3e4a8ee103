/** One accelerometer reading, in the platform's own unit. */
export interface MotionReading {
  x: number
  y: number
  z: number
}

export type MotionListener = (reading: MotionReading) => void

/** Removes the listener that `watchMotion` added and stops the sensor. */
export type StopMotion = () => void
