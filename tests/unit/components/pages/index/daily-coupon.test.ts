// @vitest-environment jsdom
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DailyCoupon from '@/components/pages/index/DailyCoupon.vue'
import { appStore } from '@/store'
import { useShellContext } from '../../shell-context'
import '../../support'

// The tap, the timers and the store flag all belong to one mounted component, so each test runs in
// this shell context and mounts its own wrapper.
useShellContext('android')
enableAutoUnmount(afterEach)
// The clock is faked before any test mounts the component, so its delays pass only when a test
// advances them.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Both entries carry the same activityCode and differ in title, so the price text alone tells
 * which popup is open: 5 for the first, 8 for the second.
 */
const QUEUE = [
  { type: 'coupon' as const, popupBg: '/a.png', list: [{ title: 5, name: '新人5元无门槛券', count: 1 }], activityCode: 'tavik_new_user_coupon' },
  { type: 'coupon' as const, popupBg: '/b.png', list: [{ title: 8, name: '一番赏满49减8元', count: 1 }], activityCode: 'tavik_new_user_coupon' },
]

function claim(): void {
  // The list goes in before the flag, so whatever reacts to the raised flag already finds the
  // queue filled.
  appStore.commit('setCouponPopupList', QUEUE)
  appStore.commit('setCouponPopupShow', true)
}

async function closeShown(wrapper: ReturnType<typeof mount>): Promise<void> {
  await wrapper.find('.daily-coupon__mask').trigger('tap')
  // The next look at the popup is only meaningful after the fake clock has moved 350 ms and the
  // pending promises have settled.
  await vi.advanceTimersByTimeAsync(350)
  await flushPromises()
}

function shownPrice(wrapper: ReturnType<typeof mount>): string | undefined {
  const layer = wrapper.find('.daily-coupon')
  // The layer stays in the DOM while hidden, so its inline display style decides; undefined stands
  // for a closed popup, and a missing layer would throw here.
  return (layer.element as HTMLElement).style.display === 'none' ? undefined : wrapper.find('.daily-coupon__price').text()
}

describe('the queue of coupon popups', () => {
  it('opens each popup in turn, lowers the store\'s flag after the last, and opens again on the next claim', async () => {
    const wrapper = mount(DailyCoupon, { global: { plugins: [appStore] } })
    claim()
    await vi.advanceTimersByTimeAsync(20)
    expect(shownPrice(wrapper)).toBe('￥5')
    await closeShown(wrapper)
    expect(shownPrice(wrapper)).toBe('￥8')
    // One close out of two leaves the flag raised, because the second coupon is still on screen.
    expect(appStore.state.dailyCoupon.showPopup).toBe(true)
    await closeShown(wrapper)
    expect(shownPrice(wrapper)).toBeUndefined()
    expect(wrapper.emitted('close')).toHaveLength(2)
    expect(appStore.state.dailyCoupon.showPopup).toBe(false)

    // Claiming again after the flag was lowered has to start from the first coupon, ￥5, and not
    // from where the last run ended.
    claim()
    await vi.advanceTimersByTimeAsync(20)
    expect(shownPrice(wrapper)).toBe('￥5')
  })

  it('stays closed on a raised flag with an empty queue', async () => {
    const wrapper = mount(DailyCoupon, { global: { plugins: [appStore] } })
    // Committing an empty list makes the case independent of what the store held before.
    appStore.commit('setCouponPopupList', [])
    appStore.commit('setCouponPopupShow', true)
    await vi.advanceTimersByTimeAsync(20)
    expect(shownPrice(wrapper)).toBeUndefined()
  })
})
