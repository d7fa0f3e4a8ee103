import type { MotionListener, StopMotion } from './types'

interface WechatReading {
  x: number
  y: number
  z: number
}

/** Starts the sensor and, once it runs, hands each reading to the listener. */
export function watchMotion(listener: MotionListener): StopMotion {
  let stopped = false
  const onReading = ({ x, y, z }: WechatReading): void => {
    listener({ x, y, z })
  }
  uni.startAccelerometer({
    success: () => {
      if (!stopped)
        uni.onAccelerometerChange(onReading)
    },
  })
  return () => {
    stopped = true
    uni.offAccelerometerChange(onReading)
    uni.stopAccelerometer({})
  }
}
