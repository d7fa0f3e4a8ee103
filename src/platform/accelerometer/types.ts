/** One accelerometer reading in m/s² (gravity included), whatever the platform reports in. */
export interface MotionReading {
  x: number
  y: number
  z: number
}

export type MotionListener = (reading: MotionReading) => void

/** Removes the listener that `watchMotion` added and stops the sensor. */
export type StopMotion = () => void
