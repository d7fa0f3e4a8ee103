// @vitest-environment jsdom
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ShareFission from '@/components/home-area/ShareFission.vue'
import { appStore } from '@/store'
import { useShellContext } from '../shell-context'
import '../support'

useShellContext('android')
enableAutoUnmount(afterEach)
beforeEach(() => {
  // Faking the timers also fakes Date, which is what lets setSystemTime set the phone's clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function countdown(wrapper: ReturnType<typeof mount>): string {
  return wrapper.find('.share-fission__countdown').text()
}

describe('the invite entry\'s countdown', () => {
  // The countdown runs from the server's time to 23:59:59 on the phone's date. At 23:59:58 that
  // leaves one second; with the server at 11:00:00 it leaves 12:59:59.
  it.each([
    ['both clocks at 23:59:58', new Date(2026, 11, 28, 23, 59, 58), 0, '00时 00分 01秒'],
    ['the server an hour behind the phone at noon', new Date(2026, 11, 28, 12, 0, 0), -3600_000, '12时 59分 59秒'],
  ])('%s', async (_, phone, serverBehind, shown) => {
    vi.setSystemTime(phone)
    appStore.commit('setServerTime', phone.getTime() + serverBehind)
    const wrapper = mount(ShareFission, { global: { plugins: [appStore] } })
    expect(countdown(wrapper)).toBe(shown)
  })

  it('moves on with the server clock and to the next day once the phone\'s date changes', async () => {
    const phone = new Date(2026, 11, 28, 23, 59, 58)
    vi.setSystemTime(phone)
    appStore.commit('setServerTime', phone.getTime())
    const wrapper = mount(ShareFission, { global: { plugins: [appStore] } })
    // The phone is now at 00:00:01 on the next day, so the target moves to that day's 23:59:59 and
    // 23:59:58 remain.
    vi.setSystemTime(phone.getTime() + 3000)
    appStore.commit('setServerTime', phone.getTime() + 3000)
    // The commit changes the text only with the next render.
    await wrapper.vm.$nextTick()
    expect(countdown(wrapper)).toBe('23时 59分 58秒')
  })
})
