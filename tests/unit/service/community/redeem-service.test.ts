/*
 * Follows gift-pack codes through RedeemService: how the two calls are posted, what a code yields,
 * and which entries the log then holds. Each test signs in first, because the server ties codes
 * and log to the user of the token and not just to the userId passed as an argument. The log query
 * doubles as the proof of whether a redemption took effect.
 */
import { describe, expect, it, vi } from 'vitest'
import { RedeemService } from '@/service/community/redeem-service'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const QING = '20481037'
const LAO = '20481152'
const MINI_PROGRAM = { source: 'tavik_box', sourceVersion: '1.1.42' }

async function signedIn(userId = QING): Promise<void> {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(userId), userId })
}

describe('what the gift-pack calls send', () => {
  // The record query takes an object but must send the bare user id, while the redemption sends
  // its object as it is.
  it.each([
    { name: 'useExchangeCode', call: () => RedeemService.useExchangeCode({ userId: QING, redeemCode: 'TVXL2026A8' }), path: '/vennr/redeem/code/use', reqParam: { userId: QING, redeemCode: 'TVXL2026A8' } },
    { name: 'queryExchangeCodeRecord', call: () => RedeemService.queryExchangeCodeRecord({ userId: QING }), path: '/vennr/redeem/code/log/paging', reqParam: QING },
  ])('$name: a masked common-platform post in the mini program\'s name', async ({ call, path, reqParam }) => {
    await signedIn()
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    await call()
    // Only one call has gone to this path in the test, so the first entry is the one to look at.
    const [entry] = await ctx.sandbox.log(path)
    expect(entry).toMatchObject({ kind: 'common', envelope: MINI_PROGRAM, userId: QING })
    expect(entry.envelope.reqParam).toEqual(reqParam)
    expect(showLoading).toHaveBeenCalled()
    expect(ctx.uni.requests.at(-1)!.timeout).toBeGreaterThanOrEqual(60000)
    // The upper bound tells this kind of masked post from the community's masked JSON posts, whose
    // time-out starts at 100000000 ms.
    expect(ctx.uni.requests.at(-1)!.timeout).toBeLessThan(100000000)
  })
})

describe('gift-pack codes', () => {
  it('a valid code gives its rewards once and shows in the log', async () => {
    await signedIn()
    const reply = await RedeemService.useExchangeCode({ userId: QING, redeemCode: 'TVXL2026A8' })
    // An array match also compares lengths, so the code must give exactly these three rewards in
    // this order.
    expect(reply).toMatchObject({ success: true, data: [{ equityType: 'COUPON', title: '10' }, { equityType: 'COUPON', title: '5' }, { equityType: 'TIMED_PERSPECTIVE_CARD', name: '透视卡' }] })
    expect(await RedeemService.useExchangeCode({ userId: QING, redeemCode: 'TVXL2026A8' })).toMatchObject({ success: false, message: '兑换码已被使用' })
    const log = await RedeemService.queryExchangeCodeRecord({ userId: QING })
    // The new entry comes first and the one that was there before follows, so the second, refused
    // attempt has added nothing.
    expect(log).toMatchObject({ success: true, data: [{ logDesc: expect.stringContaining('新年福利礼包') }, { logDesc: expect.stringContaining('新人礼包'), createTime: 1733977245000 }] })
  })

  // A code issued to someone else gets the same message as an unknown one, so the reply does not
  // show that it exists.
  it.each([
    { name: 'used', redeemCode: 'TVWELCOME1', message: '兑换码已被使用' },
    { name: 'expired', redeemCode: 'TVSUMMER24', message: '兑换码已过期' },
    { name: 'unknown', redeemCode: 'NOSUCHCODE', message: '兑换码不存在' },
    { name: 'issued to another user', redeemCode: 'TVVIP20481152', message: '兑换码不存在' },
  ])('a code $name is refused and the log stays as it was', async ({ redeemCode, message }) => {
    await signedIn()
    expect(await RedeemService.useExchangeCode({ userId: QING, redeemCode })).toMatchObject({ success: false, message })
    const log = await RedeemService.queryExchangeCodeRecord({ userId: QING })
    // A single entry, the one from before, means that the refused code was not logged.
    expect(log).toMatchObject({ success: true, data: [{ createTime: 1733977245000 }] })
  })

  it('the log is the token\'s user\'s: naming another user is refused', async () => {
    await signedIn(LAO)
    // The token belongs to one user and the argument names another; the server goes by the token
    // and refuses.
    expect(await RedeemService.queryExchangeCodeRecord({ userId: QING })).toMatchObject({ success: false })
    expect(await RedeemService.useExchangeCode({ userId: QING, redeemCode: 'TVQD88B3' })).toMatchObject({ success: false })
    // Asking for the own log works and finds it empty, so the refused redemption was not booked on
    // the signed-in user either.
    expect(await RedeemService.queryExchangeCodeRecord({ userId: LAO })).toMatchObject({ success: true, data: [] })
  })
})
