/*
 * Follows a legacy purchase in the mini program through its three steps: opening a pay order,
 * paying on the phone with a signature, and asking the server for the buy result until it
 * confirms. The tests read the sandbox's log for each step and compare it with the outcome of
 * runLegacy. A failure at one step must keep the later ones from running, except that a payment
 * already made is reported as pending when the result stays unconfirmed. Signing key and merchant
 * setting live in shared configuration objects, so tests that change them rely on the reset after
 * each test.
 */
import type { BuyParameter } from '@/store/modules/payment/records'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config, Secrets } from '@/config'
import { BUY_TYPE } from '@/service/vennar/trade/buy-type'
import { appStore } from '@/store'
import { PAID_PENDING } from '@/store/modules/payment/legacy-result'
import { md5 } from '@/util/md5'
import { useServerContext } from '../../support/context'
import { callFields, COUPONS, holdRoomPlace, LAO, MERCHANT, phoneAnswers, phoneRequests, QING, reservedPoint, ROOM, runLegacy, signInAs, useSwitch, XINGYE } from './legacy-support'

const ctx = useServerContext({ platform: 'wechat' })
const ORDER = '/tavik/getJumpWePayH5Order.json'
const RESULT = '/tavik/buyResult.json'
const OPEN_ID = 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU'
const TEST_KEY = 'TestMerchantKey00000000000000001'

/**
 * The cast only changes the type so that the field can be assigned; it is still the same Config
 * object that the purchase reads.
 */
const merchantSetting = Config.legacyPay as { merchantNo: string }

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  useSwitch({ mchId: MERCHANT })
})

// Both objects outlive a test. Without this reset a key set by one signature test would still be
// there for the one that expects no payment without a key.
afterEach(() => {
  Secrets.paySignKey = ''
  merchantSetting.merchantNo = ''
})

/**
 * Returns a new record on each call, which matters because the purchase writes mchId into it. The
 * extra fields are spread last, so they can replace the price or buy type as well as add a point
 * number.
 */
function singleBox(extra: Record<string, unknown> = {}): BuyParameter {
  return { seriesCode: XINGYE, price: 69, count: 1, buyType: BUY_TYPE.SINGLE_BOX, ...extra }
}

describe('a paid purchase in the mini program', () => {
  it.each([
    ['single box', BUY_TYPE.SINGLE_BOX, '69.00', 1],
    ['whole box', BUY_TYPE.WHOLE_BOX, '768.00', 12],
    ['five without repeats', BUY_TYPE.FIVE_WITHOUT_REPEATS, '339.00', 5],
  ])('of a %s opens a pay order, pays with the server\'s signature and hands on the drawn boxes', async (_kind, buyType, price, drawn) => {
    await signInAs(ctx, QING)
    const buyParameter = singleBox({ buyType, price: Number(price) })
    const outcome = await runLegacy(price, buyParameter)
    const [sent] = await ctx.sandbox.log(ORDER)
    // Order counts here as well as names; no coupon was chosen, so the list ends with the point
    // number.
    expect(callFields(sent.envelope)).toEqual(['userId', 'userToken', 'openId', 'price', 'cashAmount', 'productId', 'appId', 'mchId', 'productCount', 'assetsAmount', 'payOrder', 'blindBoxBuyType', 'blindBoxSeriesId', 'newUserVersion', 'type', 'blindBoxPointNo'])
    expect(sent.envelope).toMatchObject({
      userId: QING,
      price,
      cashAmount: price,
      productId: 'BLIND_BOX_SERIES_BIZ_V2',
      appId: Config.package.appid,
      mchId: MERCHANT,
      productCount: 0,
      assetsAmount: 0,
      payOrder: '0',
      blindBoxBuyType: buyType,
      blindBoxSeriesId: XINGYE,
      newUserVersion: 'T',
      clientVersion: '1.1.42',
      type: 'WEH5_OTHER',
      packageName: 'tavik_box',
      platform: 'MP',
      platformType: 66,
      blindBoxPointNo: '',
    })
    expect(sent.envelope).not.toHaveProperty('couponCode')
    expect(buyParameter).toMatchObject({ mchId: MERCHANT })

    const [asked] = await ctx.sandbox.log(RESULT)
    const [paid] = await phoneRequests(ctx)
    // The server's time stamp has ten digits, that is seconds, unlike the milliseconds used when
    // the phone signs for itself.
    expect(paid).toMatchObject({ provider: 'wxpay', package: expect.stringMatching(/^prepay_id=wx/), signType: 'MD5', nonceStr: expect.any(String), paySign: expect.stringMatching(/^[0-9A-F]{32}$/), timeStamp: expect.stringMatching(/^\d{10}$/) })
    // The payment values are passed twice, at the top level and inside orderInfo, and both copies
    // have to agree.
    expect(paid.orderInfo).toMatchObject({ package: paid.package, paySign: paid.paySign })
    // The result is asked for by the pay order's trade number, which starts with LP, and not by
    // the prepay id that starts with wx.
    expect(asked).toMatchObject({ userId: QING, envelope: { tradeNo: expect.stringMatching(/^LP/) } })
    expect(outcome.failures).toEqual([])
    expect(outcome.results[0]).toMatchObject({ isSuccess: true })
    expect(outcome.results[0].boxInfos).toHaveLength(drawn)
  })

  it.each([BUY_TYPE.NARROWED_BOX, BUY_TYPE.PERSPECTIVE_BOX, BUY_TYPE.KNOWN_STYLE_BOX])('after narrowing (buy type %i) pays for the held box with the coupon and points taken off', async (buyType) => {
    const token = await signInAs(ctx, QING)
    const pointNo = await reservedPoint(ctx, token)
    // The amount left is 69 less the coupon's 10 and 10 points, which gives 49.00.
    const outcome = await runLegacy('49.00', singleBox({ buyType, pointNo, styleCode: 'ST203105' }), { coupon: COUPONS.tenOff, points: 10 })
    const [sent] = await ctx.sandbox.log(ORDER)
    expect(sent.envelope).toMatchObject({ price: '49.00', blindBoxBuyType: buyType, blindBoxPointNo: pointNo, productCount: 10, assetsAmount: 10, couponCode: COUPONS.tenOff.code, jumpCoupon: COUPONS.tenOff.code })
    expect(outcome.results[0].boxInfos).toHaveLength(1)
    // The purchase leaves the points in the store; it does not clear the sheet's state itself.
    expect(appStore.state.payment.usedAssets).toBe(10)
  })

  it('of room tickets sends the room, the set, the room again and the series', async () => {
    await signInAs(ctx, LAO)
    await holdRoomPlace()
    // The product of five tickets costs 5 times 35, so 175.00.
    const outcome = await runLegacy('175.00', { roomCode: String(ROOM.id), seriesCode: ROOM.seriesCode, seriesCurrent: 1, productId: 'YI_FAN_SHANG_FIVE', price: 175, buyType: BUY_TYPE.ICHIBANSHO_TICKETS })
    const [sent] = await ctx.sandbox.log(ORDER)
    expect(sent.envelope).toMatchObject({ productId: 'YI_FAN_SHANG_FIVE', blindBoxBuyType: 105, roomId: String(ROOM.id), seriesCurrent: 1, roomCode: String(ROOM.id), blindBoxSeriesCode: ROOM.seriesCode, blindBoxSeriesId: ROOM.seriesCode })
    // Tickets may be grouped into fewer entries, so the counts are added up and must come to five.
    expect(outcome.results[0].boxInfos!.reduce((sum, info) => sum + Number(info.count), 0)).toBe(5)
  })

  it('sends amounts worked out in cents', async () => {
    await signInAs(ctx, QING)
    // Doubles near 59 lie about 7e-15 apart, so this text, only 1e-15 below, is read as exactly
    // 59. Cutting the text after two decimals would send 58.99 instead.
    await runLegacy('58.999999999999999', singleBox(), { coupon: COUPONS.tenOff })
    const [sent] = await ctx.sandbox.log(ORDER)
    expect(sent.envelope).toMatchObject({ price: '59.00', cashAmount: '59.00' })
  })

  it('uses the merchant setting when the switch names none and writes it into the buy parameter', async () => {
    await signInAs(ctx, QING)
    // Committed under the same configId as in beforeEach, this replaces the switch content with
    // one that has no mchId, so the merchant setting is reached.
    useSwitch({ rollBlood: true })
    merchantSetting.merchantNo = '1900000109'
    const buyParameter = singleBox()
    await runLegacy('69.00', buyParameter)
    const [sent] = await ctx.sandbox.log(ORDER)
    expect(sent.envelope.mchId).toBe('1900000109')
    expect(buyParameter.mchId).toBe('1900000109')
  })
})

describe('the payment signature', () => {
  // A pay order reply without paySign and timeStamp. Its sign field is not taken as the payment
  // signature, as the test without a key shows.
  const withoutServerSign = (prePayId: string) => ({ success: true, nonceStr: 'n0nce', outTradeNo: 'LP-FAKE', prePayId, sign: 'S', signType: 'MD5' })

  // the order above is made up, so its result is too
  beforeEach(async () => {
    await ctx.sandbox.scenario({ path: RESULT, body: { success: true, data: { isSuccess: true, boxInfos: [] } } })
  })

  it('is signed on the phone only with a configured key, over the phone\'s time in ms', async () => {
    await signInAs(ctx, QING)
    Secrets.paySignKey = TEST_KEY
    await ctx.sandbox.scenario({ path: ORDER, body: withoutServerSign('wx42') })
    const before = Date.now()
    await runLegacy('69.00', singleBox())
    const [paid] = await phoneRequests(ctx)
    // A time stamp in seconds would be about a thousand times smaller than this bound and fail.
    expect(Number(paid.timeStamp)).toBeGreaterThanOrEqual(before)
    // The fields are joined in alphabetical order with the key last, then hashed and put in upper
    // case. The time stamp is taken from the request, because the moment of signing cannot be
    // known beforehand.
    const expected = md5(`appId=${Config.package.appid}&nonceStr=n0nce&package=prepay_id=wx42&signType=MD5&timeStamp=${paid.timeStamp}&key=${TEST_KEY}`).toUpperCase()
    expect(paid.paySign).toBe(expected)
  })

  it('takes the server\'s signature and its time stamp when the reply has them, even with a key configured', async () => {
    await signInAs(ctx, QING)
    Secrets.paySignKey = TEST_KEY
    // With a key configured the phone could sign too, so the unchanged values prove that the
    // server's pair wins and that its seconds are not converted.
    await ctx.sandbox.scenario({ path: ORDER, body: { ...withoutServerSign('wx42'), paySign: 'A1B2C3D4E5F60718293A4B5C6D7E8F90', timeStamp: '1766900000' } })
    await runLegacy('69.00', singleBox())
    const [paid] = await phoneRequests(ctx)
    expect(paid).toMatchObject({ paySign: 'A1B2C3D4E5F60718293A4B5C6D7E8F90', timeStamp: '1766900000' })
  })

  it('without a key and without the server\'s signature the phone is not asked to pay', async () => {
    await signInAs(ctx, QING)
    await ctx.sandbox.scenario({ path: ORDER, body: withoutServerSign('wx42') })
    const outcome = await runLegacy('69.00', singleBox())
    expect(outcome).toEqual({ results: [], failures: [{ message: '支付下单失败' }] })
    expect(await phoneRequests(ctx)).toEqual([])
  })

  it('never reaches a log line with the key, the token or the open id', async () => {
    // The open id is passed explicitly so that the value searched for in the log lines is the one
    // in the store.
    const token = await signInAs(ctx, QING, OPEN_ID)
    Secrets.paySignKey = TEST_KEY
    const lines: unknown[] = []
    // Takes over from the silent spies of beforeEach on info and warn, and records the arguments
    // of all five levels.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args))
    await ctx.sandbox.scenario({ path: ORDER, body: withoutServerSign('wx42') })
    await runLegacy('69.00', singleBox())
    // Serialising all the arguments also finds a secret nested inside a logged object.
    const written = JSON.stringify(lines)
    // Without this check the search below would pass trivially when nothing was logged.
    expect(lines.length).toBeGreaterThan(0)
    for (const secret of [TEST_KEY, token, OPEN_ID])
      expect(written).not.toContain(secret)
  })
})

describe('failures', () => {
  // When the order is refused, message comes before resultView; the first row has both and expects
  // 库存不足.
  it.each([
    ['with its message', { success: false, message: '库存不足', resultView: '卖完了' }, '库存不足'],
    ['with its resultView', { success: false, resultView: '卖完了' }, '卖完了'],
    ['with nothing', { success: false }, '支付下单失败'],
  ])('a pay order not made fails %s', async (_case, body, message) => {
    await signInAs(ctx, QING)
    await ctx.sandbox.scenario({ path: ORDER, body })
    expect((await runLegacy('69.00', singleBox())).failures).toEqual([{ message }])
  })

  // When the order reports success but has no trade number, the order of preference is reversed:
  // resultView comes before message.
  it.each([
    ['resultView first', { success: true, message: 'm', resultView: 'rv' }, 'rv'],
    ['then message', { success: true, message: 'm' }, 'm'],
    ['else its own text', { success: true }, '支付下单失败'],
  ])('a pay order without a trade number fails with %s', async (_case, body, message) => {
    await signInAs(ctx, QING)
    await ctx.sandbox.scenario({ path: ORDER, body })
    expect((await runLegacy('69.00', singleBox())).failures).toEqual([{ message }])
  })

  it.each([
    ['cancelled', 'cancel', '支付未能完成'],
    ['failed', 'fail', '支付出现问题'],
  ] as const)('a payment %s on the phone fails without asking for the result', async (_case, answer, message) => {
    await signInAs(ctx, QING)
    await phoneAnswers(ctx, answer)
    const outcome = await runLegacy('69.00', singleBox())
    expect(outcome).toEqual({ results: [], failures: [{ message }] })
    // The buy result belongs to a paid order, so a cancelled or failed payment must end before it
    // is requested.
    expect(await ctx.sandbox.log(RESULT)).toEqual([])
  })
})

describe('the buy result after payment', () => {
  it('is asked again while the server has not confirmed it', async () => {
    await signInAs(ctx, QING)
    // Three refusals are scripted and then the sandbox answers by itself, so the fourth request
    // brings the box.
    await ctx.sandbox.scenario({ path: RESULT, body: { success: false, resultView: '支付结果确认中' }, times: 3 })
    const outcome = await runLegacy('69.00', singleBox())
    expect(await ctx.sandbox.log(RESULT)).toHaveLength(4)
    expect(outcome.results[0].boxInfos).toHaveLength(1)
    // The waiting overlay must be gone once the purchase has ended; the test for giving up checks
    // the same.
    expect(ctx.uni.overlay()).toBeNull()
  })

  it('gives up after ten requests as a paid purchase still being processed, never as failed', async () => {
    await signInAs(ctx, QING)
    // No times limit is given, so the refusal answers all ten requests.
    await ctx.sandbox.scenario({ path: RESULT, body: { success: false, resultView: '查询支付结果失败' } })
    const started = Date.now()
    const outcome = await runLegacy('69.00', singleBox())
    expect(await ctx.sandbox.log(RESULT)).toHaveLength(10)
    // Ten rounds of at least 500 ms take five seconds of real time, which is why this test has a
    // timeout of 20000 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(10 * 500)
    // The paid flag separates this from the other failures: the money has gone, so the caller must
    // not present it as a purchase that can simply be repeated.
    expect(outcome).toEqual({ results: [], failures: [{ message: PAID_PENDING, paid: true }] })
    expect(ctx.uni.overlay()).toBeNull()
  }, 20000)
})
