/*
 * Takes purchases through to what they change in the sandbox: sold points, tickets left, coupon
 * status and the user's points. A free purchase is settled in one request by coupon or points. A
 * pay order takes three steps: the order request returns a trade number and a prepay id,
 * `payLegacyOrder` marks it paid in the state, and /buyResult.json then answers with the boxes.
 * Room tickets also need a queue place first, which `holdRoom` obtains.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { payLegacyOrder } from '../../sandbox/routes/legacy-purchase'
import { commonCall, shopCall, signIn, useSandbox } from './client'

/**
 * The tests spend coupons, points and tickets and then compare against seeded numbers, so each one
 * relies on starting from the seed.
 */
const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'
const XINGYE = '2031'
const ROOM = { roomId: 31010, seriesCode: 'YFS3101' }
/** QING's coupon worth one box of the series */
const BOX_COUPON = 'BC202612150101'
/**
 * Belongs to QING, so a purchase with it is refused for its status and not for its owner.
 */
const USED_COUPON = 'BC202612010103'
/** LAO's coupon worth one ticket of the room */
const TICKET_COUPON = 'BC202612150201'

/**
 * Reads through `context` at each call instead of keeping a reference, so the helpers look at the
 * sandbox of the running test.
 */
function state() {
  return context.sandbox.state
}

/**
 * Throws for a user without an assets entry, so a mistyped id fails loudly instead of counting as
 * zero points.
 */
function points(userId: string): number {
  return state().userAssets.find(entry => entry.userId === userId)!.points
}

/**
 * Counts over all boxes of the series, so a test can compare before and after without knowing
 * which point was drawn.
 */
function soldPoints(): number {
  return state().blindBoxSeries.find(series => series.seriesCode === XINGYE)!.boxes.flatMap(box => box.points).filter(point => point.sold).length
}

/**
 * The LAST prize is left out because it is given with the final ticket and not sold. A seeded set
 * counts 12 tickets this way.
 */
function ticketsLeft(seriesCurrent = 1): number {
  const set = state().ichibanshoRooms.find(room => room.id === ROOM.roomId)!.sets.find(entry => entry.seriesCurrent === seriesCurrent)!
  return set.gifts.filter(gift => gift.level !== 'LAST').reduce((sum, gift) => sum + gift.leftCount, 0)
}

/** The room's queue place, which a buyer must hold to buy its tickets. */
async function holdRoom(userToken: string): Promise<string> {
  // The place is asked for by series code, not room id. The `userId` in the body is a dummy, since
  // the token decides who queues.
  const reply = await commonCall(context.url, '/trade/queueUp/getOrAddQueueByUid', userToken, { partyType: 'ICHIBANSHO_BUY', partyId: ROOM.seriesCode, userId: 'ignored' })
  return reply.data.uuid
}

/**
 * By default nothing pays for the box: no cash, no points and no coupon. A test must add a coupon
 * or points in `fields`, or expect a refusal.
 */
function freeBox(userToken: string, fields: Record<string, unknown> = {}): Promise<any> {
  return shopCall(context.url, '/buyBlindBox.json', { buyType: 0, userToken, blindBoxPointNo: '', amount: 0, assetsAmount: 0, cashAmount: '0.00', blindBoxSeriesCode: XINGYE, newUserVersion: 'T', ...fields })
}

function payOrder(path: string, userToken: string, fields: Record<string, unknown>): Promise<any> {
  // One body serves both order endpoints; only `type` depends on the path. `fields` comes last, so
  // room tests can replace the product and series ids, and the app test its `mchId`.
  return shopCall(context.url, path, {
    userToken,
    openId: 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU',
    productId: 'BLIND_BOX_SERIES_BIZ_V2',
    appId: 'wx0sandbox0appid',
    mchId: '1612048377',
    assetsAmount: 0,
    payOrder: '0',
    blindBoxSeriesId: XINGYE,
    newUserVersion: 'T',
    type: path === '/getJumpWePayH5Order.json' ? 'WEH5_OTHER' : 'WECRYSTAL',
    blindBoxPointNo: '',
    ...fields,
  })
}

/**
 * Asking for a point also holds it for the caller, so this is not a plain read: the tests below
 * buy the returned point or find it closed to others.
 */
async function reserve(userToken: string): Promise<string> {
  const reply = await shopCall(context.url, '/getBlindBoxPointMessageList.json', { blindBoxSeriesCode: XINGYE, userToken })
  return reply.data.pointNo
}

describe('free purchases', () => {
  it('buys a single box paid fully by coupon and answers what it gave beside data too', async () => {
    const token = await signIn(context.url, QING)
    const sold = soldPoints()
    const reply = await freeBox(token, { couponCode: BOX_COUPON, jumpCoupon: BOX_COUPON })
    expect(reply).toMatchObject({ success: true, data: { isSuccess: true } })
    expect(reply.boxInfos).toHaveLength(1)
    expect(reply.boxInfos[0]).toMatchObject({ source: 'BUY', seriesName: '「星野物语」第二弹 手办盲盒', count: 1 })
    // The boxes are expected twice in the reply, at the top level and within `data`, with equal
    // content.
    expect(reply.data.boxInfos).toEqual(reply.boxInfos)
    expect(soldPoints()).toBe(sold + 1)
    expect(state().legacyCoupons.find(coupon => coupon.code === BOX_COUPON)!.couponStatus).toBe('USED')
  })

  // Each row departs from a valid purchase in what its name says. The narrowed box sends no coupon
  // either, yet is refused for its point and not for the amount, so the point is checked first.
  // QING owns 12 points, too few for the 69 asked.
  it.each([
    ['nothing covers the price', {}, '支付金额不符'],
    ['a used coupon', { couponCode: USED_COUPON }, '优惠券不可用'],
    ['another user\'s coupon', { couponCode: TICKET_COUPON }, '优惠券不可用'],
    ['more points than the user owns', { assetsAmount: 69, amount: 69 }, '积分不足'],
    ['a cash amount on a free purchase', { couponCode: BOX_COUPON, cashAmount: '0.01' }, '支付金额错误'],
    ['a narrowed box without the point held', { buyType: 7 }, '盒子已失效，请换一盒'],
    ['a series off the shelf', { blindBoxSeriesCode: '2055', couponCode: BOX_COUPON }, '该系列已下架'],
    ['an unknown buy type', { buyType: 42, couponCode: BOX_COUPON }, '购买类型错误'],
  ])('refuses %s and changes nothing', async (_case, fields, message) => {
    const token = await signIn(context.url, QING)
    const before = { sold: soldPoints(), points: points(QING) }
    const reply = await freeBox(token, fields)
    expect(reply).toMatchObject({ success: false, message, resultView: message })
    expect({ sold: soldPoints(), points: points(QING) }).toEqual(before)
    // Several rows send this coupon, so a refusal that comes late must still leave it unused.
    expect(state().legacyCoupons.find(coupon => coupon.code === BOX_COUPON)!.couponStatus).toBe('UNUSED')
  })

  // The point object is looked up before the purchase and checked again afterwards, which works
  // because it is the live entry in the state. Its style must be the one delivered, and the hold
  // must be gone once it is sold. The lookup takes the first series, so that one has to be the
  // series `reserve` asks for.
  it.each([7, 9, 69])('buy type %i buys the very point the user holds', async (buyType) => {
    const token = await signIn(context.url, QING)
    const pointNo = await reserve(token)
    const point = state().blindBoxSeries[0].boxes.flatMap(box => box.points).find(entry => entry.pointNo === pointNo)!
    const reply = await freeBox(token, { buyType, blindBoxPointNo: pointNo, couponCode: BOX_COUPON })
    expect(reply.success).toBe(true)
    expect(reply.boxInfos[0].styleCode).toBe(point.styleCode)
    expect(point).toMatchObject({ sold: true })
    expect(point.reservedBy).toBeUndefined()
  })

  it('does not sell the point another user holds', async () => {
    const pointNo = await reserve(await signIn(context.url, LAO))
    // This sends the default buy type 0, so a point number is checked against its holder even for
    // a plain single box.
    const reply = await freeBox(await signIn(context.url, QING), { blindBoxPointNo: pointNo, couponCode: BOX_COUPON })
    expect(reply).toMatchObject({ success: false, message: '盒子已失效，请换一盒' })
  })

  it('buys a room ticket on "/buy.json" by coupon, taking one ticket off the set', async () => {
    const token = await signIn(context.url, LAO)
    // The place must be held before the ticket is bought, or the purchase is refused.
    await holdRoom(token)
    const reply = await shopCall(context.url, '/buy.json', { buyType: 105, productId: 'YI_FAN_SHANG_ONE', userToken: token, blindBoxPointNo: '', amount: 0, assetsAmount: 0, cashAmount: '0.00', blindBoxSeriesCode: ROOM.seriesCode, newUserVersion: 'T', couponCode: TICKET_COUPON, jumpCoupon: TICKET_COUPON, roomId: ROOM.roomId, seriesCurrent: 1, blindBoxSeriesId: ROOM.seriesCode })
    expect(reply).toMatchObject({ success: true, data: { isSuccess: true } })
    // One entry may stand for several boxes, so the counts are added up instead of the entries.
    expect(reply.data.boxInfos.reduce((sum: number, info: any) => sum + info.count, 0)).toBe(1)
    expect(ticketsLeft()).toBe(11)
  })

  it('confirms free postage paid by points, with no buy type sent', async () => {
    const token = await signIn(context.url, QING)
    const reply = await shopCall(context.url, '/buy.json', { userToken: token, productId: 'PO202612210001', cashAmount: '0.00', assetsAmount: 8, depositType: null, blindBoxPointNo: '', couponCode: '' })
    expect(reply.success).toBe(true)
    // QING starts with 12 points and the postage takes 8, which leaves 4.
    expect(points(QING)).toBe(4)
    expect(state().legacyDeliveries[0].status).toBe('PAID')
    // The same request again must fail because the delivery is no longer unpaid.
    const again = await shopCall(context.url, '/buy.json', { userToken: token, productId: 'PO202612210001', cashAmount: '0.00', assetsAmount: 8, depositType: null, blindBoxPointNo: '', couponCode: '' })
    expect(again).toMatchObject({ success: false, message: '发货单不存在或已支付' })
  })

  it('refuses every purchase without a signed-in user', async () => {
    // An empty token stands for a buyer who is not signed in; the coupon would otherwise cover the
    // box.
    const reply = await freeBox('', { couponCode: BOX_COUPON })
    expect(reply).toMatchObject({ success: false, message: '请先登录' })
  })
})

describe('pay orders', () => {
  it('signs the mini program\'s payment itself and buys only once the payment is made', async () => {
    const token = await signIn(context.url, QING)
    // The box costs 69 and this coupon takes off 10, which leaves 59.00 to pay.
    const order = await payOrder('/getJumpWePayH5Order.json', token, { price: '59.00', cashAmount: '59.00', blindBoxBuyType: 0, couponCode: 'BC202612150102', jumpCoupon: 'BC202612150102' })
    expect(order).toMatchObject({ success: true, signType: 'MD5' })
    const { outTradeNo, prePayId, nonceStr, timeStamp, paySign } = order
    // Rebuilds the signed text by hand. The fields stand in order of their names with the key
    // last, and the MD5 hex is put in upper case; a change of order or case gives another
    // signature.
    const signed = `appId=wx0sandbox0appid&nonceStr=${nonceStr}&package=prepay_id=${prePayId}&signType=MD5&timeStamp=${timeStamp}&key=SandboxMerchantKey0000000000000A`
    expect(paySign).toBe(createHash('md5').update(signed).digest('hex').toUpperCase())
    const sold = soldPoints()
    // Asking for the result before payment must neither succeed nor sell a point.
    expect(await shopCall(context.url, '/buyResult.json', { tradeNo: outTradeNo, userToken: token })).toMatchObject({ success: false, resultView: '支付结果确认中' })
    expect(soldPoints()).toBe(sold)

    // Payment is reported by prepay id, while the result is asked for by trade number; the order
    // links the two.
    expect(payLegacyOrder(state(), prePayId)).toBe(true)
    const result = await shopCall(context.url, '/buyResult.json', { tradeNo: outTradeNo, userToken: token })
    expect(result).toMatchObject({ success: true, data: { isSuccess: true, orderNo: expect.any(String) } })
    expect(result.data.boxInfos).toHaveLength(1)
    // Asking again must return the same boxes and order number and sell nothing more, so a client
    // may repeat the request. Only the server's time may differ.
    expect(await shopCall(context.url, '/buyResult.json', { tradeNo: outTradeNo, userToken: token })).toEqual({ ...result, systemCurrentTime: expect.any(Number) })
    expect(soldPoints()).toBe(sold + 1)
    expect(state().legacyCoupons.find(coupon => coupon.code === 'BC202612150102')!.couponStatus).toBe('USED')
  })

  it.each([
    ['five without repeats', 55, '339.00', 5],
    ['the whole box', 1, '768.00', 12],
  ])('prices %s from the series and sells distinct points', async (_kind, blindBoxBuyType, price, count) => {
    const token = await signIn(context.url, QING)
    const order = await payOrder('/getJumpWePayH5Order.json', token, { price, cashAmount: price, blindBoxBuyType })
    payLegacyOrder(state(), order.prePayId)
    const result = await shopCall(context.url, '/buyResult.json', { tradeNo: order.outTradeNo, userToken: token })
    expect(result.data.boxInfos).toHaveLength(count)
    // The set drops repeated styles, so a size of 5 means that all five boxes differ.
    if (blindBoxBuyType === 55)
      expect(new Set(result.data.boxInfos.map((info: any) => info.styleCode)).size).toBe(5)
  })

  // 68.999999 is refused as a malformed amount and not rounded to 69. In the last row the coupon
  // covers the whole 69, and a pay order of zero is refused, since that purchase belongs to the
  // free route.
  it.each([
    ['an amount below the price', { price: '0.10', cashAmount: '0.10' }, '支付金额不符'],
    ['float residue in the amount', { price: '68.999999', cashAmount: '68.999999' }, '支付金额错误'],
    ['nothing to pay', { price: '0.00', cashAmount: '0.00', couponCode: BOX_COUPON }, '支付金额错误'],
  ])('refuses a pay order with %s', async (_case, fields, message) => {
    const token = await signIn(context.url, QING)
    const reply = await payOrder('/getJumpWePayH5Order.json', token, { blindBoxBuyType: 0, ...fields })
    expect(reply).toMatchObject({ success: false, message })
    // A refused order must not be left in the state, where it could still be paid.
    expect(state().legacyOrders).toHaveLength(0)
  })

  it('sells all tickets left of a room set with the LAST prize', async () => {
    const token = await signIn(context.url, LAO)
    await holdRoom(token)
    // Twelve tickets at 35 each make 420.00.
    const order = await payOrder('/getJumpWePayH5Order.json', token, { price: '420.00', cashAmount: '420.00', blindBoxBuyType: 105, productId: 'YI_FAN_SHANG_ALL', roomId: ROOM.roomId, seriesCurrent: 1, roomCode: ROOM.roomId, blindBoxSeriesCode: ROOM.seriesCode, blindBoxSeriesId: ROOM.seriesCode })
    expect(order.success).toBe(true)
    payLegacyOrder(state(), order.prePayId)
    const result = await shopCall(context.url, '/buyResult.json', { tradeNo: order.outTradeNo, userToken: token })
    expect(ticketsLeft()).toBe(0)
    // Counts only the bought entries, so the LAST prize, marked as given, comes on top of the 12.
    expect(result.data.boxInfos.filter((info: any) => info.source === 'BUY').reduce((sum: number, info: any) => sum + info.count, 0)).toBe(12)
    expect(result.data.boxInfos).toContainEqual(expect.objectContaining({ source: 'GIVE', title: 'LAST赏' }))
  })

  it('answers the app its payment parameters as JSON text', async () => {
    const token = await signIn(context.url, LAO)
    // The merchant id replaces the helper's default and has to come back as `partnerId` in the
    // parsed parameters.
    const reply = await payOrder('/queryWepayOrderInfo.json', token, { price: '69.00', cashAmount: '69.00', blindBoxBuyType: 0, mchId: '1612048399' })
    expect(reply.success).toBe(true)
    expect(JSON.parse(reply.requestPayment)).toMatchObject({ appId: 'wx0sandbox0appid', packageValue: 'Sign=WXPay', partnerId: '1612048399', prepayId: expect.any(String), nonceStr: expect.any(String), timeStamp: expect.any(String), sign: expect.any(String) })
  })

  it('keeps a pay order to its own user', async () => {
    const order = await payOrder('/getJumpWePayH5Order.json', await signIn(context.url, QING), { price: '69.00', cashAmount: '69.00', blindBoxBuyType: 0 })
    // The order is paid first, so the refusal below can only come from the other user's token. It
    // reads like an order that does not exist.
    payLegacyOrder(state(), order.prePayId)
    const reply = await shopCall(context.url, '/buyResult.json', { tradeNo: order.outTradeNo, userToken: await signIn(context.url, LAO) })
    expect(reply).toMatchObject({ success: false, message: '订单不存在' })
  })
})

describe('room queue', () => {
  // Makes the same request as `holdRoom` but returns the whole reply, since these tests also look
  // at places that were not granted.
  const queue = (token: string) => commonCall(context.url, '/trade/queueUp/getOrAddQueueByUid', token, { partyType: 'ICHIBANSHO_BUY', partyId: ROOM.seriesCode, userId: 'ignored' })
  const release = (token: string, uuid: string, cancelQueueStatus = 'success_queue') => commonCall(context.url, '/trade/queueUp/cancelQueueUp', token, { partyId: ROOM.seriesCode, cancelQueueStatus, userId: 'ignored', uuid })

  it('grants one buyer the place, refuses the next and sells the room to nobody else meanwhile', async () => {
    const lao = await signIn(context.url, LAO)
    const qing = await signIn(context.url, QING)
    const granted = await queue(lao)
    expect(granted).toMatchObject({ success: true, data: { queueUpResult: 0, uuid: expect.any(String) } })
    // A holder who asks again keeps the same place instead of queueing behind himself.
    expect((await queue(lao)).data.uuid).toBe(granted.data.uuid)
    // Being turned away is still a successful reply: `queueUpResult` 1 and the alert text carry
    // the refusal, so checking `success` alone would miss it.
    expect(await queue(qing)).toMatchObject({ success: true, data: { queueUpResult: 1, alertMessage: '有人正在支付，剩余赏品可能会改变，请稍后再试~' } })
    const blocked = await payOrder('/getJumpWePayH5Order.json', qing, { price: '35.00', cashAmount: '35.00', blindBoxBuyType: 105, productId: 'YI_FAN_SHANG_ONE', roomId: ROOM.roomId, seriesCurrent: 1, blindBoxSeriesId: ROOM.seriesCode })
    expect(blocked).toMatchObject({ success: false, message: '有人正在支付，请稍后再试' })

    // Knowing the uuid is not enough to release a place; it must be the caller's own.
    expect(await release(qing, granted.data.uuid)).toMatchObject({ success: false, message: '排队号不存在' })
    expect(await release(lao, granted.data.uuid)).toMatchObject({ success: true })
    // Once LAO has released the place, QING gets it on the next request.
    expect((await queue(qing)).data.queueUpResult).toBe(0)
  })

  // The same ticket order is sent three times: before the place is held, while it is held and
  // after its release. Only the second is accepted, hence the single order at the end. With nobody
  // in the queue the message speaks of a lapsed place, unlike the one given when another buyer
  // holds it.
  it('sells a room\'s tickets only to the holder of its live place', async () => {
    const lao = await signIn(context.url, LAO)
    const ticket = { price: '35.00', cashAmount: '35.00', blindBoxBuyType: 105, productId: 'YI_FAN_SHANG_ONE', roomId: ROOM.roomId, seriesCurrent: 1, blindBoxSeriesId: ROOM.seriesCode }
    expect(await payOrder('/getJumpWePayH5Order.json', lao, ticket)).toMatchObject({ success: false, message: '排队已失效，请重新购买' })
    const uuid = await holdRoom(lao)
    expect(await payOrder('/getJumpWePayH5Order.json', lao, ticket)).toMatchObject({ success: true })
    await release(lao, uuid)
    expect(await payOrder('/getJumpWePayH5Order.json', lao, ticket)).toMatchObject({ success: false, message: '排队已失效，请重新购买' })
    expect(state().legacyOrders).toHaveLength(1)
  })

  it('refuses an unknown release status', async () => {
    const lao = await signIn(context.url, LAO)
    const { data } = await queue(lao)
    // Uses a place that is really held, so the status is the only thing wrong with the request.
    expect(await release(lao, data.uuid, 'later')).toMatchObject({ success: false, message: '排队状态错误' })
  })
})
