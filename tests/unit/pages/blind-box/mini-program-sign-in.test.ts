/*
 * Covers taps by a signed-out user on the WeChat platform, where the user is signed in on the spot
 * and not sent to a sign-in page. The tapped action then goes on by itself, so the tests check
 * first that nothing has happened yet and then wait for the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { useBuyBar } from '@/components/pages/blind-box/use-buy-bar'
import { useShake } from '@/components/pages/blind-box/use-shake'
import { appStore } from '@/store'
import { useWechatUser } from '../../store/support'
import { useServerContext } from '../../support/context'
import { answered, box, seriesOnShow, usePageFixture } from './support'

const ctx = useServerContext({ platform: 'wechat' })
const fixture = usePageFixture(ctx)

const QING_OPENID = 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU'
const RESERVE = '/tavik/getBlindBoxPointMessageList.json'

describe('a signed-out user in the mini program', () => {
  it('who taps the shake icon is signed in, and the shake then runs with the new session', async () => {
    await useWechatUser(ctx, QING_OPENID)
    await seriesOnShow()
    useShake(fixture).handleClickShake()
    expect(await ctx.sandbox.log(RESERVE)).toEqual([])
    await answered(ctx, RESERVE)
    const [reserved] = await ctx.sandbox.log(RESERVE)
    expect(reserved.userId).toBe('20481037')
    expect(appStore.getters.isLogin).toBe(true)
    // The server's reply reaches the store a little after it is logged, so the buy type is polled.
    await vi.waitFor(() => expect(box().buyType).toBe(7))
    expect(ctx.uni.navigations).toEqual([])
    expect(ctx.uni.toasts).not.toContain('摇一摇请求失败，请稍后重试~')
  })

  it('who taps "one" is signed in, and the tap then opens the sheet', async () => {
    await useWechatUser(ctx, QING_OPENID)
    await seriesOnShow()
    const opened = { openSheet: vi.fn(), openResult: vi.fn() }
    await useBuyBar(fixture, opened).handleClickPay('one')
    // The tap's promise resolves before sign-in is done, and the sheet opens later.
    expect(opened.openSheet).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(opened.openSheet).toHaveBeenCalledTimes(1))
    expect(opened.openSheet.mock.calls[0][0].buyParameter).toMatchObject({ seriesCode: '2031', buyType: 0 })
  })
})
