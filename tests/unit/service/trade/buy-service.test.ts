/*
 * Drives BuyService against the sandbox server and checks both what is sent and what the caller
 * gets back. A user is signed in and put in the store before each test, because the logged
 * requests are expected to carry that user as operatorId and userId. The tests call the service,
 * then read the request back from the sandbox log by its path, or look at the toasts, overlay and
 * requests recorded in ctx.uni. Reporting an unpaid trade depends on creation: its first test
 * creates a trade to get a number the server knows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BuyService } from '@/service/vennar/trade/BuyService'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { SEED_PURCHASES, seedFields, wechatPayOf } from '../../support/seed-purchases'

const ctx = useServerContext()
const QING = '20481037'
const CREATE = '/vennr/trade/post/createTrade.json'

/** The delivery page's buy parameter, which carries a pay type and pay props of its own. */
function deliveryParameter(): Record<string, unknown> & { tradeType: 'POST_TRADE' } {
  // Builds a new object on each call, so the expected value in a test is not the object the
  // service was given. Its pay fields differ from those of PAY, which makes a field that was not
  // replaced show up.
  return {
    tradeType: 'POST_TRADE',
    classify: 'POST',
    itemCodes: ['IT2026122000011', 'IT2026122000012'],
    receiver: '林青',
    recvPhone: '13812345678',
    recvAddress: '文三路90号',
    payType: 'ALI_PAY',
    payProps: { tradeType: 'NATIVE' },
    orderCreatePayRequest: {},
    cashAmount: null,
    couponAmount: null,
  }
}

/**
 * The provider is the one field here that must stay out of the request; the other three replace
 * the buy parameter's own.
 */
const PAY = {
  payType: 'WECHAT_MP_PAY',
  provider: 'wxpay',
  payProps: { appId: 'wx0000', openId: 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU' },
  orderCreatePayRequest: { wXPayRequest: { appId: 'wx0000', payAmount: '12.00' } },
}

/**
 * Takes the first logged request of the path, so await the service call first: with an empty log,
 * entry is undefined and reading its envelope throws.
 */
async function sentBody(path: string): Promise<Record<string, any>> {
  const [entry] = await ctx.sandbox.log(path)
  return entry.envelope
}

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
})

describe('creating a trade', () => {
  it('sends the whole buy parameter with the pay parameter\'s three fields in place of its own', async () => {
    await BuyService.createTrade(deliveryParameter(), PAY)
    const { reqParam } = await sentBody(CREATE)
    // The later keys win over the spread, so ALI_PAY becomes WECHAT_MP_PAY. payProps is replaced
    // whole and not merged: a surviving tradeType 'NATIVE' would fail toEqual, as would a null
    // amount left out of the request.
    expect(reqParam).toEqual({ ...deliveryParameter(), payType: 'WECHAT_MP_PAY', payProps: PAY.payProps, orderCreatePayRequest: PAY.orderCreatePayRequest })
    expect(reqParam).not.toHaveProperty('provider')
  })

  it.each([
    { platform: 'android', identity: { source: 'tavik_box_android', sourceVersion: '1.0.15' } },
    { platform: 'wechat', identity: { source: 'tavik_box', sourceVersion: '1.1.42' } },
  ])('speaks for the running build on $platform, under the mask', async ({ platform, identity }) => {
    appStore.commit('setPlatform', platform)
    // Not awaited yet, so that the overlay can be seen while the request is under way. The mask
    // has to be up by the time createTrade hands back its promise.
    const reply = BuyService.createTrade(deliveryParameter(), PAY)
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading', mask: true })
    await reply
    expect(ctx.uni.overlay()).toBeNull()
    const [entry] = await ctx.sandbox.log(CREATE)
    expect(entry).toMatchObject({ kind: 'common', userId: QING, envelope: { ...identity, operatorId: QING } })
    expect(ctx.uni.requests[0].header['content-type']).toBe('application/json')
  })

  it('brings the created trade\'s data to the top, marked a success', async () => {
    await ctx.sandbox.scenario({ path: CREATE, body: { success: true, data: { tradeNo: 'TR202612281030000001', payAmount: 12 }, message: '' } })
    // The match is exact, so neither the nested data nor the empty message may remain in the
    // result.
    expect(await BuyService.createTrade(deliveryParameter(), PAY)).toEqual({ tradeNo: 'TR202612281030000001', payAmount: 12, success: true })
  })

  it('gives a refusal back as it came, without a toast of its own', async () => {
    // An empty item list makes the sandbox refuse without a scenario. The refusal is an object and
    // therefore truthy, so callers have to look at success.
    const reply = await BuyService.createTrade({ ...deliveryParameter(), itemCodes: [] }, PAY)
    expect(reply).toMatchObject({ success: false, message: '请选择要购买的商品' })
    expect(ctx.uni.toasts).toEqual([])
  })

  it('yields false with the request layer\'s toast when the connection drops', async () => {
    await ctx.sandbox.scenario({ path: CREATE, drop: true })
    // Unlike a refusal, a lost connection gives plain false, and the toast takes the place of the
    // loading overlay.
    expect(await BuyService.createTrade(deliveryParameter(), PAY)).toBe(false)
    expect(ctx.uni.toasts).toEqual(['请求失败'])
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'toast' })
  })

  it('writes which trade and pay type it starts, and nothing of the session', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await BuyService.createTrade(deliveryParameter(), PAY)
    expect(info).toHaveBeenCalledWith('开始支付...', '业务类型', 'POST_TRADE', '支付类型', 'WECHAT_MP_PAY')
    // Turning the calls into one text also finds a token nested inside a logged object.
    expect(JSON.stringify(info.mock.calls)).not.toContain(appStore.state.auth.userToken)
  })
})

describe('reporting an unpaid trade', () => {
  it('sends the trade number and type silently and gives the reply\'s data', async () => {
    const created = await BuyService.createTrade({ tradeType: 'FUDAI', ...seedFields('FUDAI') }, wechatPayOf(SEED_PURCHASES.FUDAI.price))
    const tradeNo = (created as { tradeNo: string }).tradeNo
    // Held unawaited to show that no overlay appears during the report; the one from createTrade
    // is gone by now.
    const result = BuyService.tradeFail({ tradeNo, tradeType: 'FUDAI' })
    expect(ctx.uni.overlay()).toBeNull()
    expect(await result).toEqual({ tradeNo, status: 'FAILED' })
    expect((await sentBody('/vennr/trade/fudai/tradeFail.json')).reqParam).toEqual({ tradeNo, tradeType: 'FUDAI' })
  })

  it('gives false for a refused report', async () => {
    // No trade has this number, so the sandbox itself refuses. The caller gets false here, where
    // createTrade would return the refusal.
    expect(await BuyService.tradeFail({ tradeNo: 'TR000000000000000000', tradeType: 'DRAW_BOX' })).toBe(false)
    expect(ctx.uni.toasts).toEqual([])
  })
})
