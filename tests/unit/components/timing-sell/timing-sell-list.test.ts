// @vitest-environment jsdom
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import TimingSellList from '@/components/pages/timing-sell/TimingSellList.vue'
import { ItemService } from '@/service/item/item-service'
import { SubscribeGroupService } from '@/service/subscribe/subscribe-group-service'
import { appStore } from '@/store'
import { DateUtil } from '@/util/date-util'
import { useShellContext } from '../shell-context'
import '../support'

useShellContext('android')
// Unmounts the list after each test, so that its reactions to the shared store do not run on into
// a later one.
enableAutoUnmount(afterEach)

/**
 * Months count from zero, so 11 is December; the time is noon on the local clock.
 */
const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()
const MINUTE = 60_000

/**
 * The range is given in minutes relative to NOW: -30 and 90 make a slot from 11:30 to 13:30, sent
 * as date-time texts.
 */
function slot(code: string, from: number, to: number): Record<string, unknown> {
  return { code, name: code, type: 'MIAOSHA_SELL_ROOM', sellTimeRange: { value: { startTime: DateUtil.format(NOW + from * MINUTE), endTime: DateUtil.format(NOW + to * MINUTE) } } }
}

describe('the timed-sale list', () => {
  it('waits for the server clock before it splits the slots, then shows the running one', async () => {
    vi.spyOn(ItemService, 'queryRoomList').mockResolvedValue([slot('RUN', -30, 90), slot('SOON', 60, 120)])
    vi.spyOn(ItemService, 'queryRoomDetail').mockResolvedValue([])
    vi.spyOn(SubscribeGroupService, 'getUserSubscribeGroupInfo').mockResolvedValue(null)
    // The store is shared module state, so the clock is cleared before mounting; a time left in it
    // would let the list split its slots at once.
    appStore.commit('setServerTime', null)
    const wrapper = mount(TimingSellList, { props: { reportData: {} }, global: { plugins: [appStore] } })
    await flushPromises()
    // against no clock every slot would look coming
    expect(wrapper.findAll('.timing-area')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('活动即将开启')
    // The slots have already arrived, so this commit alone must trigger the split. Only RUN
    // contains noon, and its end is 90 minutes off, which reads as 01时 30分 00秒.
    appStore.commit('setServerTime', NOW)
    await flushPromises()
    expect(wrapper.findAll('.timing-area')).toHaveLength(1)
    expect(wrapper.find('.timing-area__head').text()).toContain('01时 30分 00秒后结束')
    expect(wrapper.find('.bottom-sell-popup').exists()).toBe(true)
  })
})
