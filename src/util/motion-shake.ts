import type { MotionListener, StopMotion } from '@/platform/accelerometer'
import { watchMotion } from '@/platform/accelerometer'

export interface MotionShake {
  start: () => void
  end: () => void
}

/** At most one listener while the page shows: a page shown again starts from none. */
export function motionShake(listener: MotionListener, isWanted: () => boolean, watch: typeof watchMotion = watchMotion): MotionShake {
  let stop: StopMotion | undefined
  const end = (): void => {
    stop?.()
    stop = undefined
  }
  return {
    start() {
      end()
      if (isWanted())
        stop = watch(listener)
    },
    end,
  }
}
