// @vitest-environment jsdom
import type { ProvidedPageHost } from '@/components/page-host'
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { providePageHost } from '@/components/page-host'
import { useBoxCountdownClock } from '@/components/pages/item-page/box-countdown-clock'
import { appStore } from '@/store'
import { useShellContext } from '../shell-context'

const ctx = useShellContext('')
const box = () => appStore.state.blindbox

/** A page that ticks the box countdown, with its events in the test's hands. */
function mountPage(): { page: { unmount: () => void }, events: ProvidedPageHost } {
  // Setup runs synchronously inside mount, so events is assigned before it is returned. The clock
  // gets the host of this same object, which is why emitting on it reaches the clock.
  let events!: ProvidedPageHost
  const page = mount(defineComponent({
    setup() {
      events = providePageHost()
      useBoxCountdownClock(events.host)
      return () => h('div')
    },
  }), { global: { plugins: [appStore] } })
  return { page, events }
}

const showModal = vi.fn()

beforeEach(() => {
  showModal.mockClear()
  // Replaces only showModal and keeps the rest of the shell's stub, so the spy sees any modal the
  // countdown opens.
  vi.stubGlobal('uni', { ...ctx.uni.uni, showModal })
  // Only the timer functions are faked; promises still settle by themselves, so the awaited
  // dispatches need no clock advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  // The store outlives each test, so a running countdown would leak into the next. It is cleared
  // while the fake timers are still installed, because its handle belongs to them.
  appStore.dispatch('clearCountDownTimer')
  appStore.commit('clearPointMessage')
  vi.useRealTimers()
})

describe('the box countdown of the page on show', () => {
  it('rests while its page is hidden and ticks on from where it was when shown again', async () => {
    const { page, events } = mountPage()
    await appStore.dispatch('startCountDown', 10)
    await vi.advanceTimersByTimeAsync(2000)
    expect(box().timestamp).toBe(8)
    events.emit('hide')
    expect(box().countDownTimer).toBeNull()
    // Five hidden seconds must cost nothing: 10 - 2 = 8 before and after, then one second on show
    // gives 7.
    await vi.advanceTimersByTimeAsync(5000)
    expect(box().timestamp).toBe(8)
    events.emit('show')
    await vi.advanceTimersByTimeAsync(1000)
    expect(box().timestamp).toBe(7)
    // A single timer shows that coming back did not start a second interval beside the first.
    expect(vi.getTimerCount()).toBe(1)
    page.unmount()
  })

  it('leaves a countdown started while its page is hidden to the page on show', async () => {
    const { page, events } = mountPage()
    events.emit('show')
    events.emit('hide')
    // The store takes the 5 seconds, but with the page hidden no timer may run, so the value stays
    // at 5.
    await appStore.dispatch('startCountDown', 5)
    await vi.advanceTimersByTimeAsync(2000)
    expect(box().timestamp).toBe(5)
    expect(vi.getTimerCount()).toBe(0)
    page.unmount()
  })

  it('stops for good when its page unloads: no tick, no modal', async () => {
    const { page, events } = mountPage()
    await appStore.dispatch('startCountDown', 2)
    events.emit('unload')
    // Waits longer than the 2 seconds of the countdown, so a surviving timer would have changed
    // the value by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(box().timestamp).toBe(2)
    expect(vi.getTimerCount()).toBe(0)
    expect(showModal).not.toHaveBeenCalled()
    page.unmount()
  })
})
