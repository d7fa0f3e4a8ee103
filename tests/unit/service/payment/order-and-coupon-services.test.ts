/*
 * These tests check what the order and coupon services send to the server and what they make of
 * its replies. Each test signs in a user, scripts one answer for a path, calls the service and
 * then reads the logged request back from the sandbox. The failure value differs by method: the
 * two list queries give false, while the pay information and the coupon list give null. Some
 * methods unwrap the reply's data and others hand back the whole reply, so callers depend on the
 * exact shape asserted here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CouponService } from '@/service/coupon/CouponService'
import { OrderService } from '@/service/order/OrderService'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()
const QING = '20481037'
/**
 * The order list returns just the data part of this reply, so the test compares with PAGE.data.
 */
const PAGE = { success: true, data: { list: [{ code: 'PO2412280001' }], hasNextPage: false, pageNum: 1 } }

let userToken: string

// The token is kept in a variable as well as in the store, because these service calls take it as
// an argument.
beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  userToken = await ctx.sandbox.signIn(QING)
  appStore.commit('setUserInfo', { userToken, userId: QING })
})

/**
 * Returns the fields of the one request sent to a path. The length check makes a repeated or
 * absent request fail here, before a field is compared.
 */
async function sentFields(path: string): Promise<Record<string, any>> {
  const entries = await ctx.sandbox.log(path)
  expect(entries).toHaveLength(1)
  return entries[0].envelope
}

describe('the delivery lists', () => {
  it('asks the shop server\'s list of an order form type under the mask and gives its page', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/getBlindBoxPostList.json', body: PAGE })
    const page = OrderService.queryOrderList({ orderFormType: 'POSTED', userToken })
    // Read before the promise is awaited, so the mask has to be up as soon as the call returns.
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading', mask: true })
    expect(await page).toEqual(PAGE.data)
    // The caller gave just the form type and the token; page 1, ten to a page and a null code are
    // filled in by the service. The form type travels under the name type.
    expect(await sentFields('/tavik/getBlindBoxPostList.json')).toMatchObject({ pageNum: 1, count: 10, type: 'POSTED', code: null })
  })

  it('gives false for a refused list', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/getBlindBoxPostList.json', body: { success: false, message: '请先登录' } })
    expect(await OrderService.queryOrderList({ orderFormType: 'POSTED', userToken })).toBe(false)
  })

  // The form type is translated, not passed through. The value INIT appears on both sides with
  // different meanings: form type 3 asks for status INIT, while form type INIT asks for
  // WAIT_SUBMIT.
  it.each([
    { orderFormType: 3, status: 'INIT' },
    { orderFormType: 'INIT', status: 'WAIT_SUBMIT' },
    { orderFormType: 'POSTED', status: 'POSTED' },
  ])('asks the backpack of order form type $orderFormType by the status $status', async ({ orderFormType, status }) => {
    const reply = { success: true, data: [{ itemCode: 'IT2026122000011' }], totalCount: 1, pageSize: 20, pageNo: 1 }
    await ctx.sandbox.scenario({ path: '/vennr/order/queryBackpack', body: reply })
    // Unlike queryOrderList, this gives the whole reply, so the caller can read totalCount and the
    // page fields beside data.
    expect(await OrderService.queryOrderListV3({ orderFormType })).toMatchObject(reply)
    const entry = (await ctx.sandbox.log('/vennr/order/queryBackpack'))[0]
    // The status sits inside reqParam, while the page number and size belong to the envelope
    // around it.
    expect(entry).toMatchObject({ kind: 'common', envelope: { reqParam: { status }, pageNo: 1, pageSize: 20, source: 'tavik_box' } })
  })

  // A refusal becomes false, not an empty list, so a caller must test for it before reading data.
  it('gives false for a refused backpack', async () => {
    await ctx.sandbox.scenario({ path: '/vennr/order/queryBackpack', body: { success: false } })
    expect(await OrderService.queryOrderListV3({ orderFormType: 3 })).toBe(false)
  })

  // The detail comes back with its success flag still around it, so the caller has to check that
  // flag itself.
  it('gives a delivery\'s detail as the reply', async () => {
    const reply = { success: true, data: { code: 'PO2412280001', status: 'POSTED' } }
    await ctx.sandbox.scenario({ path: '/tavik/getBlindBoxPostDetail.json', body: reply })
    expect(await OrderService.getBlindBoxPostDetail({ userToken, code: 'PO2412280001' })).toEqual(reply)
    expect(await sentFields('/tavik/getBlindBoxPostDetail.json')).toMatchObject({ code: 'PO2412280001' })
  })
})

describe('the legacy pay information', () => {
  // Shared by the table below, where each row adds its own buy type. The style code is present in
  // each call, so its absence from a request is the service's decision.
  const query = { productId: 'PD2031', roomCode: '', price: 59, seriesCode: '2031', userAddress: null, styleCode: 'GF203105' }

  it.each([
    { buyType: 9, buyParameter: { productId: 'PD2031', roomCode: '', styleCode: 'GF203105' } },
    { buyType: 69, buyParameter: { productId: 'PD2031', roomCode: '', styleCode: 'GF203105' } },
    { buyType: 0, buyParameter: { productId: 'PD2031', roomCode: '' } },
  ])('sends the style code only for buy type 9 and 69: buy type $buyType', async ({ buyType, buyParameter }) => {
    await ctx.sandbox.scenario({ path: '/tavik/getBlindBoxPayInfo.json', body: { success: true, data: { recommendCoupon: { code: 'UC1' } } } })
    // The success flag is stripped: the caller receives the data, here the recommended coupon.
    expect(await OrderService.getPostPayInfo({ ...query, userToken, buyType })).toEqual({ recommendCoupon: { code: 'UC1' } })
    const fields = await sentFields('/tavik/getBlindBoxPayInfo.json')
    expect(fields).toMatchObject({ pageNum: 1, buyType, price: 59, seriesCode: '2031', userAddress: null })
    // An exact comparison, because a partial match would let a stray styleCode pass for buy type
    // 0.
    expect(fields.buyParameter).toEqual(buyParameter)
  })

  it('asks postage, buy type 3, unless told otherwise, and gives null when refused', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/getBlindBoxPayInfo.json', body: { success: false, message: '系统繁忙' } })
    // No buyType is given here, and the request carries 3. The refusal then resolves to null
    // instead of throwing.
    expect(await OrderService.getPostPayInfo({ userToken, productId: 'PD2031', styleCode: 'GF203105' })).toBeNull()
    expect(await sentFields('/tavik/getBlindBoxPayInfo.json')).toMatchObject({ buyType: 3, buyParameter: { productId: 'PD2031' } })
  })
})

describe('the free postage', () => {
  it('buys under the mask with the point number as blindBoxPointNo and logs its arguments without the token', async () => {
    // Spies again to get a handle on the calls; the spy set in beforeEach is not kept in a
    // variable.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await ctx.sandbox.scenario({ path: '/tavik/buy.json', body: { success: true, data: {} } })
    const reply = OrderService.confirmPost({ userToken, productId: 'PD0003', cashAmount: '0.00', assetsAmount: 0, depositType: null, pointNo: 'DL2412280001', couponCode: '' })
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading', mask: true })
    expect(await reply).toEqual({ success: true, data: {} })
    const fields = await sentFields('/tavik/buy.json')
    expect(fields).toMatchObject({ productId: 'PD0003', cashAmount: '0.00', assetsAmount: 0, depositType: null, blindBoxPointNo: 'DL2412280001', couponCode: '' })
    // The point number is renamed, not duplicated: the old field name must not travel beside
    // blindBoxPointNo.
    expect(fields).not.toHaveProperty('pointNo')
    expect(info).toHaveBeenCalledWith('argument', expect.objectContaining({ productId: 'PD0003' }))
    // Turning the recorded calls into one string finds the token at any depth of the logged
    // arguments, which a check of single fields could miss.
    expect(JSON.stringify(info.mock.calls)).not.toContain(userToken)
  })
})

describe('the shop server\'s coupon list', () => {
  // Defaults are laid down first and the query over them: the caller's pageNum 2 arrives as 2,
  // while the count it left out arrives as 10.
  it('asks ten to a page under the mask, the query\'s own fields winning', async () => {
    const reply = { success: true, data: [{ code: 'UC9', couponPrice: 8 }], total: 11 }
    await ctx.sandbox.scenario({ path: '/tavik/queryBlindBoxUserCoupon.json', body: reply })
    const page = CouponService.getBlindBoxCoupon({ userToken, pageNum: 2, couponStatus: 'UNUSED' })
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading', mask: true })
    expect(await page).toEqual(reply)
    expect(await sentFields('/tavik/queryBlindBoxUserCoupon.json')).toMatchObject({ pageNum: 2, count: 10, couponStatus: 'UNUSED' })
  })

  // A refusal and a dropped connection end in the same null, so the caller cannot tell them apart
  // from the result.
  it.each([
    { name: 'a refusal', answer: { body: { success: false, message: '请先登录' } } },
    { name: 'a dropped connection', answer: { drop: true } },
  ])('gives null for $name', async ({ answer }) => {
    await ctx.sandbox.scenario({ path: '/tavik/queryBlindBoxUserCoupon.json', ...answer })
    expect(await CouponService.getBlindBoxCoupon({ userToken, couponStatus: 'UNUSED' })).toBeNull()
  })
})
