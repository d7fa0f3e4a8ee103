/*
 * Checks that motionShake holds at most one sensor listener across repeated starts and ends, using
 * a fake sensor whose shakes the test triggers itself.
 */
import type { MotionListener } from '@/platform/accelerometer'
import { describe, expect, it, vi } from 'vitest'
import { motionShake } from '@/util/motion-shake'

/** A sensor that keeps its listeners, as the platform would. */
function sensor() {
  const listeners = new Set<MotionListener>()
  const watch = vi.fn((listener: MotionListener) => {
    // A Set drops duplicates, so passing in the same listener twice would go unnoticed. The fresh
    // wrapper gives each watch its own entry, and a doubled start shows up as size 2.
    const own = (reading: Parameters<MotionListener>[0]) => listener(reading)
    listeners.add(own)
    return () => void listeners.delete(own)
  })
  const shake = () => listeners.forEach(listener => listener({ x: 20, y: 0, z: 9.8 }))
  return { watch, listeners, shake }
}

describe('the motion shake of the page', () => {
  it('shown and hidden several times keeps one listener: one strong shake reaches the page once', () => {
    const phone = sensor()
    const onShake = vi.fn()
    const motion = motionShake(onShake, () => true, phone.watch)
    motion.start()
    motion.end()
    motion.start()
    // A second start with no end in between must not add another listener.
    motion.start()
    expect(phone.listeners.size).toBe(1)
    phone.shake()
    expect(onShake).toHaveBeenCalledOnce()
  })

  it('hidden, hears nothing', () => {
    const phone = sensor()
    const onShake = vi.fn()
    const motion = motionShake(onShake, () => true, phone.watch)
    motion.start()
    motion.end()
    phone.shake()
    expect(onShake).not.toHaveBeenCalled()
  })

  it('does not start the sensor where motion does not shake', () => {
    const phone = sensor()
    motionShake(vi.fn(), () => false, phone.watch).start()
    expect(phone.watch).not.toHaveBeenCalled()
  })
})
