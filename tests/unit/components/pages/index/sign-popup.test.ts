// @vitest-environment jsdom
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SignPopup from '@/components/pages/index/SignPopup.vue'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { appStore } from '@/store'
import { useShellContext } from '../../shell-context'
import '../../support'

/**
 * The context is kept because the failed-sheet test reads the toasts recorded on it.
 */
const ctx = useShellContext('android')
enableAutoUnmount(afterEach)

/**
 * Only the second day is IN_PROGRESS, so a sign-in has to be sent for P2 and DAY_2.
 */
const DAYS = ['COMPLETED', 'IN_PROGRESS', 'TO_START'].map((processStatus, index) => ({
  processStatus,
  activityProcessCode: `P${index + 1}`,
  task: { code: `DAY_${index + 1}` },
  rewardList: [{ type: 'COUPON', title: String(index + 3), name: `${index + 3}元券`, count: 1 }],
}))

beforeEach(() => {
  // Detail and sign-in answer at once; createSign is left to each test, since its reply decides
  // how long a sign-in stays under way.
  vi.spyOn(VennarActivityService, 'signDetail').mockResolvedValue({ processList: DAYS })
  vi.spyOn(VennarActivityService, 'makeSign').mockResolvedValue({ success: true })
})

describe('"MAKE_SIGN"', () => {
  it('is ignored while a sign-in is under way, and taken again once the popup has closed', async () => {
    let answer!: (reply: unknown) => void
    // The reply is held back so that the second call arrives while the first still waits. The
    // executor runs as soon as createSign is called, so answer is set before it is used.
    const create = vi.spyOn(VennarActivityService, 'createSign').mockImplementation(() => new Promise((resolve) => {
      answer = resolve as (reply: unknown) => void
    }))
    const wrapper = mount(SignPopup, { global: { plugins: [appStore] } })
    const first = wrapper.vm.makeSign()
    void wrapper.vm.makeSign()
    // Nothing was awaited since the two calls, so the request and the guard against a second one
    // both have to happen synchronously in makeSign.
    expect(create).toHaveBeenCalledTimes(1)
    answer({ success: true, data: 'AS1' })
    await first
    await flushPromises()
    // The data of the sheet reply, "AS1", is carried on as the sheetCode.
    expect(VennarActivityService.makeSign).toHaveBeenCalledWith({ activityProcessCode: 'P2', taskCode: 'DAY_2', sheetCode: 'AS1' })
    // The requests are done but the popup is still open, and that alone keeps a new start out.
    void wrapper.vm.makeSign()
    expect(create).toHaveBeenCalledTimes(1)
    // Closing frees the guard at once: the next call goes through without any timer being
    // advanced.
    wrapper.vm.close()
    void wrapper.vm.makeSign()
    expect(create).toHaveBeenCalledTimes(2)
  })

  it('after a failed sheet says so and can start again', async () => {
    // No popup opens on this path, so no close() can free the guard; the failure itself has to do
    // it.
    const create = vi.spyOn(VennarActivityService, 'createSign').mockResolvedValue({ success: false })
    const wrapper = mount(SignPopup, { global: { plugins: [appStore] } })
    await wrapper.vm.makeSign()
    expect(ctx.uni.toasts).toContain('活动参加失败，请稍后再试')
    await wrapper.vm.makeSign()
    expect(create).toHaveBeenCalledTimes(2)
  })
})
