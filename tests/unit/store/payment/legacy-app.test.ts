/*
 * Runs the legacy purchase against the sandbox shop server with the platform set to a phone app,
 * and checks both ends of it: the pay order the server logged and the request the phone's payment
 * received. A test signs a user in, prepares a held box, a room place or a scripted reply where it
 * needs one, and then calls runLegacy, whose outcome holds either one result or one failure. The
 * preparation has to come first, because the token and the merchant switch travel through the
 * shared store and the scripted replies are used up while the purchase runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '@/config'
import { BUY_TYPE } from '@/service/vennar/trade/buy-type'
import { appStore } from '@/store'
import { PAID_WITHOUT_ITEMS } from '@/store/modules/payment/legacy-app'
import { useServerContext } from '../../support/context'
import { APP_MERCHANT, COUPONS, holdRoomPlace, LAO, MERCHANT, phoneAnswers, phoneRequests, QING, reservedPoint, ROOM, runLegacy, signInAs, useSwitch, XINGYE } from './legacy-support'

const ctx = useServerContext({ platform: 'android' })
const ORDER = '/tavik/queryWepayOrderInfo.json'

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The two merchant numbers differ (1612048377 and 1612048399), so the mchId and partnerid
  // expectations can tell that the app's own number was used.
  useSwitch({ mchId: MERCHANT, appMchId: APP_MERCHANT })
})

describe('a paid purchase in the app', () => {
  it.each([
    ['android', BUY_TYPE.SINGLE_BOX, '69.00'],
    ['ios', BUY_TYPE.WHOLE_BOX, '768.00'],
    ['android', BUY_TYPE.FIVE_WITHOUT_REPEATS, '339.00'],
  ])('on %s (buy type %i) asks the app\'s pay order and pays it through WeChat\'s app payment', async (platform, buyType, price) => {
    // The context starts as android, so the ios row depends on this commit; packageName stays
    // tavik_box_android on both platforms.
    appStore.commit('setPlatform', platform)
    await signInAs(ctx, QING)
    // Kept in a variable because the purchase writes the merchant number back into this same
    // record, which is checked below.
    const buyParameter = { seriesCode: XINGYE, price: Number(price), buyType }
    const outcome = await runLegacy(price, buyParameter)
    const [sent] = await ctx.sandbox.log(ORDER)
    expect(sent.envelope).toMatchObject({
      price,
      cashAmount: price,
      productId: 'BLIND_BOX_SERIES_BIZ_V2',
      appId: Config.appPackage.appid,
      mchId: APP_MERCHANT,
      productCount: 0,
      blindBoxBuyType: buyType,
      clientVersion: '1.0.15',
      type: 'WECRYSTAL',
      packageName: 'tavik_box_android',
      platform,
      platformType: 68,
    })
    expect(buyParameter).toMatchObject({ mchId: APP_MERCHANT })
    const [paid] = await phoneRequests(ctx)
    expect(paid.provider).toBe('wxpay')
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(paid.orderInfo)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'])
    expect(paid.orderInfo).toMatchObject({ package: 'Sign=WXPay', partnerid: APP_MERCHANT, prepayid: expect.stringMatching(/^wx/) })
    expect(outcome).toEqual({ results: [{ ...PAID_WITHOUT_ITEMS }], failures: [] })
    // toEqual ignores keys whose value is undefined, so only this check proves that the key itself
    // is absent.
    expect(outcome.results[0]).not.toHaveProperty('boxInfos')
  })

  it('has the shop server buy what was paid for, the held box and the coupon included', async () => {
    const token = await signInAs(ctx, QING)
    const pointNo = await reservedPoint(ctx, token)
    // The price argument is what is left to pay, 69 less the coupon's 10, while the record keeps
    // the full 69.
    await runLegacy('59.00', { seriesCode: XINGYE, price: 69, buyType: BUY_TYPE.NARROWED_BOX, pointNo }, { coupon: COUPONS.tenOff })
    const [sent] = await ctx.sandbox.log(ORDER)
    expect(sent.envelope).toMatchObject({ blindBoxBuyType: 7, blindBoxPointNo: pointNo, couponCode: COUPONS.tenOff.code, jumpCoupon: COUPONS.tenOff.code })
    // the box is sold: the reservation answers no more
    const again = await fetch(`${ctx.sandbox.url}/tavik/useBlindBoxCueCard.json`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams({ requestData: JSON.stringify({ userToken: token, pointNo }) }) })
    expect(await again.json()).toMatchObject({ success: false, message: '盒子已失效，请换一盒' })
  })

  it('buys room tickets with the room fields', async () => {
    await signInAs(ctx, LAO)
    await holdRoomPlace()
    const outcome = await runLegacy('35.00', { roomCode: String(ROOM.id), seriesCode: ROOM.seriesCode, seriesCurrent: 1, productId: 'YI_FAN_SHANG_ONE', price: 35, buyType: BUY_TYPE.ICHIBANSHO_TICKETS })
    const [sent] = await ctx.sandbox.log(ORDER)
    expect(sent.envelope).toMatchObject({ roomId: String(ROOM.id), seriesCurrent: 1, roomCode: String(ROOM.id), blindBoxSeriesCode: ROOM.seriesCode })
    expect(outcome.results).toHaveLength(1)
  })
})

describe('failures in the app', () => {
  it.each([
    ['payment parameters that do not parse', { success: true, requestPayment: '{not json' }, '支付出现问题'],
    ['a pay order not made', { success: false, resultView: '系统繁忙' }, '系统繁忙'],
    ['a pay order refused without text', { success: false }, '支付下单失败'],
  ])('%s', async (_case, body, message) => {
    await signInAs(ctx, QING)
    await ctx.sandbox.scenario({ path: ORDER, body })
    const outcome = await runLegacy('69.00', { seriesCode: XINGYE, buyType: 0 })
    expect(outcome).toEqual({ results: [], failures: [{ message }] })
    // Not even unreadable parameters reach the phone: parsing comes before the payment request.
    expect(await phoneRequests(ctx)).toEqual([])
  })

  it.each([
    ['cancel', '支付未能完成'],
    ['fail', '支付出现问题'],
  ] as const)('a payment answered %s on the phone', async (answer, message) => {
    await signInAs(ctx, QING)
    // Set before the purchase, since the phone's answer is needed while runLegacy is still
    // running.
    await phoneAnswers(ctx, answer)
    const outcome = await runLegacy('69.00', { seriesCode: XINGYE, buyType: 0 })
    expect(outcome).toEqual({ results: [], failures: [{ message }] })
  })
})
