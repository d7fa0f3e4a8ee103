import type { MotionListener, StopMotion } from './types'

// WeChat reports in g; callers compare readings in m/s².
const STANDARD_GRAVITY = 9.80665

interface WechatReading {
  x: number
  y: number
  z: number
}

/** Starts the sensor and, once it runs, hands each reading to the listener. */
export function watchMotion(listener: MotionListener): StopMotion {
  let stopped = false
  const onReading = ({ x, y, z }: WechatReading): void => {
    listener({ x: x * STANDARD_GRAVITY, y: y * STANDARD_GRAVITY, z: z * STANDARD_GRAVITY })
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
