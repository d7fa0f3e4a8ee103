// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { PAY_GUARD_MS, usePayGuard } from '@/components/pages/payment/use-pay-guard'
import { advance, usePopupClock } from '../support'

/**
 * setup() runs synchronously inside mount(), so raise is already assigned when the helper returns,
 * which is what the definite assignment mark relies on. Calling the composable inside a component
 * also ties it to an unmount, as the last test needs.
 */
function mountGuarded() {
  let raise!: () => boolean
  const wrapper = mount(defineComponent({
    setup() {
      raise = usePayGuard().raiseGuard
      return () => h('div')
    },
  }))
  return { wrapper, raise }
}

describe('the pay guard', () => {
  usePopupClock()

  it('takes a tap, refuses the next until the window has passed, then takes one again', async () => {
    const { raise } = mountGuarded()
    expect(raise()).toBe(true)
    // The refused tap one millisecond before the end does not restart the window: one more
    // millisecond and a tap is taken again.
    await advance(PAY_GUARD_MS - 1)
    expect(raise()).toBe(false)
    await advance(1)
    expect(raise()).toBe(true)
    expect(raise()).toBe(false)
  })

  it('belongs to its sheet: a guard raised in one sheet leaves another free', () => {
    const first = mountGuarded()
    const second = mountGuarded()
    expect(first.raise()).toBe(true)
    expect(second.raise()).toBe(true)
  })

  it('leaves no timer behind once its sheet is gone', () => {
    const { wrapper, raise } = mountGuarded()
    raise()
    // Seeing one pending timer first gives the later count of 0 its meaning.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
