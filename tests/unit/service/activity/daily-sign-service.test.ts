/*
 * Checks the coupon-template claim of DailySignService from request to result, for a granted
 * claim, a refused one and one that never gets an answer. Each case signs a user in at the sandbox
 * and hands the token straight to the service, without going through the app store.
 */
import { describe, expect, it, vi } from 'vitest'
import { DailySignService } from '@/service/activity/daily-sign-service'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const QING = '20481037'
const LAO = '20481152'
const TEMPLATE = 'KAIXUE_2026_GIFT'

describe('the coupon-template claim', () => {
  it('is a masked form post of the token and the template, answered with the prizes', async () => {
    const userToken = await ctx.sandbox.signIn(QING)
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    const reply = await DailySignService.getDailyCouponPrize(userToken, TEMPLATE)
    expect(reply).toMatchObject({ success: true, data: [{ prizeClassify: 'COUPON', prizePrice: 10 }, { prizeType: 'PERSPECTIVE_CARD' }] })
    const [entry] = await ctx.sandbox.log('/tavik/getNewCouponTemplateV2.json')
    expect(entry).toMatchObject({ kind: 'form', userId: QING, envelope: { couponTemplate: TEMPLATE } })
    expect(showLoading).toHaveBeenCalled()
  })

  it('passes a refusal on with its text', async () => {
    const reply = await DailySignService.getDailyCouponPrize(await ctx.sandbox.signIn(LAO), TEMPLATE)
    expect(reply).toMatchObject({ success: false, resultView: '您已领取过了哦~' })
  })

  it('turns a request that times out into an empty record, after the layer\'s toast', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/getNewCouponTemplateV2.json', hang: true })
    const userToken = await ctx.sandbox.signIn(QING)
    // Signing in comes first so that it runs on real timers. Only the two timeout functions are
    // faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Not awaited here: with the clock frozen, the promise could not settle until the time is
    // advanced below.
    const result = DailySignService.getDailyCouponPrize(userToken, TEMPLATE)
    // The clock may move only once the hanging request has reached the sandbox; then 10000 ms is
    // enough to end it.
    await ctx.sandbox.untilLogged('/tavik/getNewCouponTemplateV2.json')
    await vi.advanceTimersByTimeAsync(10000)
    expect(await result).toEqual({})
    expect(ctx.uni.toasts).toEqual(['请求超时，请稍后重试'])
  })
})
