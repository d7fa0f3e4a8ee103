import { describe, expect, it } from 'vitest'
import { useServerContext } from '../../support/context'
import { itemOnShow, sellMode, usePageFixture } from './support'

const ctx = useServerContext({ platform: 'wechat' })
const fixture = usePageFixture(ctx)

describe('the mini program without a session', () => {
  it.each([
    ['price button', () => fixture.handlers.handleClickPay(sellMode(1))],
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
