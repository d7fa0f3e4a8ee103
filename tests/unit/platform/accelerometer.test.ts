// @vitest-environment jsdom
import type { MotionReading } from '@/platform/accelerometer'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { READING_EVENT, watchMotion as watchFedReadings } from '@/platform/accelerometer/stand-in'
import { watchMotion as watchWechat } from '@/platform/accelerometer/weixin'
import { isShakeReading, SHAKE_THRESHOLD } from '@/util/shake-reading'

type WechatListener = (reading: MotionReading) => void

/** WeChat's sensor calls as a stand-in: start answers when the test says so. */
function wechatSensor() {
  const listeners: WechatListener[] = []
  // Keeps the success callback of the latest start until the test runs it, which makes the time
  // between asking for the sensor and its start testable.
  let started: (() => void) | undefined
  const calls: string[] = []
  vi.stubGlobal('uni', {
    startAccelerometer: ({ success }: { success: () => void }) => {
      calls.push('start')
      started = success
    },
    onAccelerometerChange: (listener: WechatListener) => void listeners.push(listener),
    offAccelerometerChange: (listener: WechatListener) => {
      calls.push('off')
      // Removal goes by identity, so a watcher must hand back the very function it registered; an
      // unknown listener leaves the list as it is.
      const index = listeners.indexOf(listener)
      if (index >= 0)
        listeners.splice(index, 1)
    },
    stopAccelerometer: () => void calls.push('stop'),
  })
  return {
    calls,
    listeners,
    // Does nothing as long as no watch has asked for the sensor.
    start: () => started?.(),
    read: (reading: MotionReading) => listeners.forEach(listener => listener(reading)),
  }
}

/**
 * dispatchEvent calls its listeners synchronously, so a test can check the result right after
 * feeding.
 */
function feed(detail: unknown): void {
  window.dispatchEvent(new CustomEvent(READING_EVENT, { detail }))
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the mini program\'s accelerometer', () => {
  it('listens once the sensor runs, hands on readings as WeChat reports them, and on stop removes its listener and stops the sensor', () => {
    const sensor = wechatSensor()
    const readings: MotionReading[] = []
    const stop = watchWechat(reading => readings.push(reading))
    // The start has been requested but not confirmed, and until then no listener may be
    // registered.
    expect(sensor.listeners).toHaveLength(0)
    sensor.start()
    sensor.read({ x: 0, y: 0.5, z: -1 })
    expect(readings).toHaveLength(1)
    expect(readings).toEqual([{ x: 0, y: 0.5, z: -1 }])

    stop()
    // The order counts as well: the listener goes before the sensor is stopped.
    expect(sensor.calls).toEqual(['start', 'off', 'stop'])
    expect(sensor.listeners).toHaveLength(0)
  })

  it('adds no listener when it is stopped before the sensor has started', () => {
    const sensor = wechatSensor()
    const stop = watchWechat(() => {})
    stop()
    // The success callback comes late, after the stop. Adding a listener now would leave one that
    // nobody removes.
    sensor.start()
    expect(sensor.listeners).toHaveLength(0)
  })

  it('keeps one listener however often the page watches and stops in turn', () => {
    const sensor = wechatSensor()
    const seen = vi.fn()
    for (let round = 0; round < 3; round++) {
      const stop = watchWechat(seen)
      sensor.start()
      // Rounds 0 and 1 stop and round 2 keeps watching, so one listener should remain. If stopped
      // rounds left theirs behind, the reading below would arrive three times.
      if (round < 2)
        stop()
    }
    sensor.read({ x: 2, y: 0, z: 0 })
    expect(seen).toHaveBeenCalledTimes(1)
  })
})

describe('the browser\'s fed readings', () => {
  it('reach the listener until it stops, and anything but three finite numbers is ignored', () => {
    const readings: MotionReading[] = []
    const stop = watchFedReadings(reading => readings.push(reading))
    feed({ x: 12, y: 0, z: 9.8 })
    // The string, the NaN and the null detail must all be dropped without an error, so only the
    // first reading is kept.
    feed({ x: '12', y: 0, z: 0 })
    feed({ x: Number.NaN, y: 0, z: 0 })
    feed(null)
    expect(readings).toEqual([{ x: 12, y: 0, z: 9.8 }])
    stop()
    feed({ x: 12, y: 0, z: 9.8 })
    expect(readings).toHaveLength(1)
  })
})

describe('a shake', () => {
  // The comparison is strict and ignores the sign: a reading equal to the threshold is no shake in
  // either direction, while 10.01 and -10.5 are.
  it.each([
    ['a phone lying flat', { x: 0, y: 0, z: -9.8 }, false],
    ['exactly the threshold', { x: SHAKE_THRESHOLD, y: 0, z: 0 }, false],
    ['exactly the threshold the other way', { x: 0, y: -SHAKE_THRESHOLD, z: 0 }, false],
    ['just beyond it', { x: 0, y: 0, z: 10.01 }, true],
    ['beyond it the other way', { x: -10.5, y: 0, z: 0 }, true],
  ])('%s: %o is a shake: %s', (_name, reading, shake) => {
    expect(isShakeReading(reading)).toBe(shake)
  })

  it('compares WeChat\'s readings as they come, with no change of unit', () => {
    const sensor = wechatSensor()
    const shakes: boolean[] = []
    watchWechat(reading => shakes.push(isShakeReading(reading)))
    sensor.start()
    sensor.read({ x: 0, y: 0, z: -1 })
    // The three absolute values add up to 11.5, more than the 10.01 that counts as a shake on one
    // axis, yet this is none: the axes are not summed.
    sensor.read({ x: 1.2, y: 0.4, z: -9.9 })
    sensor.read({ x: 10.4, y: 0.4, z: -0.9 })
    expect(shakes).toEqual([false, false, true])
  })
})
