/*
 * Checks how the draw page treats a visitor without a session on the wechat platform. A price tap
 * signs in by itself and then continues with the purchase, whereas the change button just answers
 * with a toast. The platform is fixed when the server context is created, so these cases stand
 * apart from the other draw page tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { useWechatUser } from '../../store/support'
import { useServerContext } from '../../support/context'
import { itemOnShow, sellMode, usePageFixture } from './support'

const ctx = useServerContext({ platform: 'wechat' })
const fixture = usePageFixture(ctx)

describe('the mini program without a session', () => {
  it('signs in again on a price tap, then opens the sheet for what was tapped', async () => {
    await useWechatUser(ctx, 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU')
    await itemOnShow()
    fixture.handlers.handleClickPay(sellMode(1))
    // Still closed right after the tap, because the sign-in has to finish first; the sheet then
    // opens exactly once.
    expect(fixture.openSheet).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(fixture.openSheet).toHaveBeenCalledTimes(1))
    expect(appStore.getters.isLogin).toBe(true)
    expect(ctx.uni.navigations).toEqual([])
    expect(ctx.uni.toasts).not.toContain('请先登录哦~')
  })

  // The tap is wrapped in a function because the handlers are looked up when the test runs, not
  // while the table is built.
  it.each([
    ['change button', () => fixture.handlers.handleClickChange()],
  ])('answers the %s with "请先登录哦~" rather than opening a page', async (_button, tap) => {
    await itemOnShow()
    tap()
    expect(ctx.uni.toasts).toEqual(['请先登录哦~'])
    expect(ctx.uni.navigations).toEqual([])
    expect(fixture.openSheet).not.toHaveBeenCalled()
    expect(fixture.page.isActing).toBe(false)
  })
})
