/*
 * Covers legacy purchases where coupons or points leave nothing to pay, so no phone payment takes
 * place and the purchase call itself gives the answer. Series boxes go to the blind-box path,
 * while room tickets and postage go to the general buy path, and the two differ in their fields
 * and in what they hand back as the result. Each test signs in, sets the sheet's coupon or points
 * through runLegacy, and then reads the logged envelope and the outcome. Replies come from the
 * sandbox's own rules unless a scenario scripts them beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BUY_TYPE } from '@/service/vennar/trade/buy-type'
import { useServerContext } from '../../support/context'
import { callFields, COUPONS, holdRoomPlace, LAO, QING, reservedPoint, ROOM, runLegacy, signInAs, XINGYE } from './legacy-support'

const ctx = useServerContext()
const BLIND_BOX = '/tavik/buyBlindBox.json'
const BUY = '/tavik/buy.json'

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('a series box with nothing left to pay', () => {
  it('goes to the blind-box purchase with buy type 0, the text 0.00 and the coupon twice; success gets the whole reply', async () => {
    await signInAs(ctx, QING)
    // The coupon is worth 69, the same as the box, which is why the price left to pay is 0.00.
    const outcome = await runLegacy('0.00', { seriesCode: XINGYE, price: 69, count: 1, buyType: BUY_TYPE.SINGLE_BOX }, { coupon: COUPONS.box })
    const [sent] = await ctx.sandbox.log(BLIND_BOX)
    // callFields leaves out the four identity fields, and the array comparison also fixes the
    // order in which the rest are sent.
    expect(callFields(sent.envelope)).toEqual(['buyType', 'userToken', 'blindBoxPointNo', 'amount', 'assetsAmount', 'cashAmount', 'blindBoxSeriesCode', 'newUserVersion', 'couponCode', 'jumpCoupon'])
    // With no points used, amount and assetsAmount are the number 0, while cashAmount stays the
    // text that was passed in as the price.
    expect(sent).toMatchObject({ userId: QING, envelope: { buyType: 0, blindBoxPointNo: '', amount: 0, assetsAmount: 0, cashAmount: '0.00', blindBoxSeriesCode: XINGYE, newUserVersion: 'T', couponCode: COUPONS.box.code, jumpCoupon: COUPONS.box.code } })
    expect(outcome.failures).toEqual([])
    expect(outcome.results).toHaveLength(1)
    expect(outcome.results[0]).toMatchObject({ success: true, data: { isSuccess: true } })
    expect(outcome.results[0].boxInfos).toHaveLength(1)
  })

  it.each([BUY_TYPE.NARROWED_BOX, BUY_TYPE.PERSPECTIVE_BOX, BUY_TYPE.KNOWN_STYLE_BOX])('buy type %i buys the box the user holds, by its point number', async (buyType) => {
    const token = await signInAs(ctx, QING)
    // The point is reserved with the same token that buys, so the sandbox finds the box held for
    // this user.
    const pointNo = await reservedPoint(ctx, token)
    const outcome = await runLegacy('0.00', { seriesCode: XINGYE, price: 69, count: 1, buyType, styleCode: 'ST203105', pointNo }, { coupon: COUPONS.box })
    const [sent] = await ctx.sandbox.log(BLIND_BOX)
    expect(sent.envelope).toMatchObject({ buyType, blindBoxPointNo: pointNo })
    // The style code is part of the record given for all three buy types but must not be sent; the
    // point number alone names the box.
    expect(sent.envelope).not.toHaveProperty('styleCode')
    expect(outcome.results).toHaveLength(1)
  })

  it.each([
    ['whole box', BUY_TYPE.WHOLE_BOX, 768, 12],
    ['five without repeats', BUY_TYPE.FIVE_WITHOUT_REPEATS, 339, 5],
  ])('the %s paid by points sends them as both amounts', async (_kind, buyType, price, count) => {
    await signInAs(ctx, LAO)
    // The 260 points are less than either price, 768 or 339, so the reply is scripted: the case is
    // about the amounts sent and the boxes handed on, not about the server's sums.
    await ctx.sandbox.scenario({ path: BLIND_BOX, body: { success: true, data: { isSuccess: true }, boxInfos: Array.from({ length: count }, () => ({ source: 'BUY' })) }, times: 1 })
    const outcome = await runLegacy('0.00', { seriesCode: XINGYE, price, count, buyType }, { points: 260 })
    const [sent] = await ctx.sandbox.log(BLIND_BOX)
    expect(sent.envelope).toMatchObject({ buyType, amount: 260, assetsAmount: 260, cashAmount: '0.00' })
    expect(outcome.results[0].boxInfos).toHaveLength(count)
  })

  it('sends no coupon that is not unused, and the sandbox then refuses amounts that do not add up', async () => {
    await signInAs(ctx, QING)
    // This coupon's status is USED, so it is dropped without an error on the phone's side. Nothing
    // then covers the price of 69, and the refusal comes from the server.
    const outcome = await runLegacy('0.00', { seriesCode: XINGYE, price: 69, count: 1, buyType: 0 }, { coupon: COUPONS.used })
    const [sent] = await ctx.sandbox.log(BLIND_BOX)
    expect(sent.envelope).not.toHaveProperty('couponCode')
    expect(sent.envelope).not.toHaveProperty('jumpCoupon')
    expect(outcome).toEqual({ results: [], failures: [{ message: '支付金额不符' }] })
  })

  // Only resultView is shown to the user here; a plain message is replaced by the fixed text.
  // Success also needs data, so a bare success flag counts as a failure.
  it.each([
    ['a refusal without resultView', { success: false, message: '系统繁忙' }, '查询支付结果失败'],
    ['success without data', { success: true }, '查询支付结果失败'],
    ['a refusal with resultView', { success: false, resultView: '该系列已售罄' }, '该系列已售罄'],
  ])('fails on %s', async (_case, body, message) => {
    await signInAs(ctx, QING)
    await ctx.sandbox.scenario({ path: BLIND_BOX, body })
    const outcome = await runLegacy('0.00', { seriesCode: XINGYE, buyType: 0 }, { coupon: COUPONS.box })
    expect(outcome).toEqual({ results: [], failures: [{ message }] })
  })
})

describe('ichibansho tickets with nothing left to pay', () => {
  it('go to "/buy.json" with the room, the set and the series; success gets the reply\'s data', async () => {
    await signInAs(ctx, LAO)
    // The sandbox asks a queue place of ticket buyers, so it has to be taken before the purchase
    // and after the sign-in.
    await holdRoomPlace()
    const outcome = await runLegacy('0.00', { roomCode: String(ROOM.id), seriesCode: ROOM.seriesCode, seriesCurrent: 1, productId: 'YI_FAN_SHANG_ONE', price: 35, buyType: BUY_TYPE.ICHIBANSHO_TICKETS }, { coupon: COUPONS.ticket })
    const [sent] = await ctx.sandbox.log(BUY)
    // a room has no box point, so none is sent
    expect(callFields(sent.envelope)).toEqual(['buyType', 'productId', 'userToken', 'amount', 'assetsAmount', 'cashAmount', 'blindBoxSeriesCode', 'newUserVersion', 'couponCode', 'jumpCoupon', 'roomId', 'seriesCurrent', 'blindBoxSeriesId'])
    expect(sent.envelope).toMatchObject({ buyType: 105, productId: 'YI_FAN_SHANG_ONE', roomId: String(ROOM.id), seriesCurrent: 1, blindBoxSeriesId: ROOM.seriesCode, blindBoxSeriesCode: ROOM.seriesCode })
    expect(outcome.results).toHaveLength(1)
    // Unlike a series box, whose result is the whole reply with success and data, this result is
    // the inner data, so isSuccess and orderNo stand at the top level.
    expect(outcome.results[0]).toMatchObject({ isSuccess: true, orderNo: expect.any(String) })
    // The drawn tickets are added up by their count field, not by the number of entries, and
    // Number accepts a count sent as text.
    expect(outcome.results[0].boxInfos!.reduce((sum, info) => sum + Number(info.count), 0)).toBe(1)
  })

  it('fail with the server\'s resultView', async () => {
    await signInAs(ctx, LAO)
    await holdRoomPlace()
    // Asks for set 2 instead of set 1; no scenario is scripted, so the sold-out text is the
    // sandbox's own answer.
    const outcome = await runLegacy('0.00', { roomCode: String(ROOM.id), seriesCode: ROOM.seriesCode, seriesCurrent: 2, productId: 'YI_FAN_SHANG_ONE', buyType: 105 }, { coupon: COUPONS.ticket })
    expect(outcome.failures).toEqual([{ message: '本套已售罄' }])
  })
})

describe('free postage', () => {
  it('is confirmed on "/buy.json" with the points and no buy type', async () => {
    await signInAs(ctx, QING)
    // Postage is run with no price text at all, and the order is still expected to carry
    // cashAmount as the number 0.
    const outcome = await runLegacy('', { productId: 'PO202612210001', buyType: BUY_TYPE.POSTAGE }, { points: 8 })
    const [sent] = await ctx.sandbox.log(BUY)
    expect(sent.envelope).toMatchObject({ productId: 'PO202612210001', cashAmount: 0, assetsAmount: 8, depositType: null, couponCode: '' })
    // The buy type in the record only picks the road to take; it must not appear in the envelope.
    expect(sent.envelope).not.toHaveProperty('buyType')
    expect(outcome.results).toHaveLength(1)
  })

  it('falls back to its own text when the server gives none', async () => {
    await signInAs(ctx, QING)
    await ctx.sandbox.scenario({ path: BUY, body: { success: false } })
    const outcome = await runLegacy('0.00', { productId: 'PO202612210001', buyType: BUY_TYPE.POSTAGE }, { points: 8 })
    // This fallback differs from the blind-box one, 查询支付结果失败, so the text tells which of the two
    // paths failed.
    expect(outcome.failures).toEqual([{ message: '查询订单结果失败' }])
  })
})
