/*
 * Asks a sandbox shop server over HTTP which coupons a user may spend on a purchase, and checks
 * their order, paging and refusals. `coupons` signs the user in, sends the query beside the token
 * and returns the reply, which `codes` cuts down to coupon codes so that one toEqual checks both
 * membership and order. Some tests also edit or spend the seeded coupons, so the expected codes
 * hold only for a sandbox that starts from its seed.
 */
import { describe, expect, it } from 'vitest'
import { shopCall, signIn, useSandbox } from './client'

/**
 * One test below raises a coupon's price and another spends a coupon, while later tests expect the
 * seeded list again, so they depend on fresh state for each test.
 */
const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'
const XIAOMAN = '20493368'
const XINGYE = '2031'
/**
 * The two codes must belong to the same room: sending 31010 with YFS3102 is refused below.
 */
const ROOM = { roomCode: 31010, seriesCode: 'YFS3101' }

/** The coupon chooser's query of a legacy purchase, as the payment module sends it. */
function seriesQuery(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides come last, so a key given as undefined also replaces its default: `count: undefined`
  // does not fall back to 10.
  return { couponStatus: 'UNUSED', pageNum: 1, count: 10, price: 69, seriesCode: XINGYE, buyType: 0, ...fields }
}

/**
 * The merge is shallow. An override of `buyParameter` replaces the whole object, so it has to
 * repeat the productId as well as the new roomCode.
 */
function roomQuery(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const productId = 'YI_FAN_SHANG_ONE'
  return { couponStatus: 'UNUSED', pageNum: 1, count: 10, price: 35, seriesCode: ROOM.seriesCode, buyType: 105, productId, buyParameter: { productId, roomCode: ROOM.roomCode }, ...fields }
}

async function coupons(userId: string, query: Record<string, unknown>): Promise<any> {
  return shopCall(context.url, '/queryBlindBoxUserCoupon.json', { userToken: await signIn(context.url, userId), ...query })
}

function codes(reply: { data: Array<{ code: string }> }): string[] {
  return reply.data.map(coupon => coupon.code)
}

describe('the coupons of a legacy purchase', () => {
  // QING also owns BC202612010103, which is used and therefore counts neither in the list nor in
  // the total. The toEqual on the first entry fails on an extra field, which is how a leaked owner
  // would show.
  it('lists the caller\'s unused coupons, the largest first, without the owner', async () => {
    const reply = await coupons(QING, seriesQuery())
    expect(reply).toMatchObject({ success: true, total: 2 })
    expect(codes(reply)).toEqual(['BC202612150101', 'BC202612150102'])
    expect(reply.data[0]).toEqual({
      code: 'BC202612150101',
      userCouponCode: 'UBC202612150101',
      name: '新人盲盒抵扣券',
      desc: '单盒可用，抵扣69元',
      couponPrice: 69,
      couponStatus: 'UNUSED',
      activityName: '新人礼包',
      expireTime: '2027-01-31 23:59:59',
    })
  })

  it('puts the largest first whatever the stored order', async () => {
    // Raises the second coupon above the first one's 69, so the order has to flip if it follows
    // the price.
    context.sandbox.state.legacyCoupons.find(coupon => coupon.code === 'BC202612150102')!.couponPrice = 80
    expect(codes(await coupons(QING, seriesQuery()))).toEqual(['BC202612150102', 'BC202612150101'])
  })

  // The rows with no expected codes still need a reply whose data is an empty array, because
  // `codes` maps over it; a refusal would not pass as "no coupons".
  it.each([
    { name: 'five without repeats', user: QING, query: seriesQuery({ buyType: 55, price: 339 }), expected: ['BC202612150101', 'BC202612150102'] },
    { name: 'a seen style', user: QING, query: seriesQuery({ buyType: 9, productId: '', buyParameter: { productId: '', roomCode: '', styleCode: 'XY2-07' } }), expected: ['BC202612150101', 'BC202612150102'] },
    { name: 'a room ticket', user: LAO, query: roomQuery(), expected: ['BC202612150201'] },
    { name: 'a room named by its id alone', user: LAO, query: roomQuery({ seriesCode: '' }), expected: ['BC202612150201'] },
    { name: 'a series that takes no coupons', user: QING, query: seriesQuery({ seriesCode: '2047' }), expected: [] },
    { name: 'a room that takes no coupons', user: LAO, query: roomQuery({ seriesCode: 'YFS3102', buyParameter: { productId: 'YI_FAN_SHANG_ONE', roomCode: 31020 } }), expected: [] },
    { name: 'a user with no coupons', user: XIAOMAN, query: seriesQuery(), expected: [] },
  ])('for $name', async ({ user, query, expected }) => {
    expect(codes(await coupons(user, query))).toEqual(expected)
  })

  // An unknown series gets the same message as one off the shelf. The fourth row keeps room 31010
  // but sends another room's series code.
  it.each([
    { name: 'a series off the shelf', query: seriesQuery({ seriesCode: '2055' }), message: '该系列已下架' },
    { name: 'an unknown series', query: seriesQuery({ seriesCode: '9999' }), message: '该系列已下架' },
    { name: 'a room off the shelf', query: roomQuery({ seriesCode: 'YFS3103', buyParameter: { productId: 'YI_FAN_SHANG_ONE', roomCode: 31030 } }), message: '房间不存在或已下架' },
    { name: 'a room id and series code of two rooms', query: roomQuery({ seriesCode: 'YFS3102' }), message: '房间不存在或已下架' },
    { name: 'an unknown buy type', query: seriesQuery({ buyType: 42 }), message: '购买类型错误' },
  ])('refuses $name', async ({ query, message }) => {
    expect(await coupons(QING, query)).toMatchObject({ success: false, message })
  })

  it('takes the user from the token, never from the body', async () => {
    expect(codes(await coupons(LAO, seriesQuery({ userId: QING })))).toEqual(['BC202612150201'])
  })

  it('pages ten to a page unless asked otherwise', async () => {
    // With one coupon to a page, page 2 holds the second largest, while the total still counts
    // both.
    const reply = await coupons(QING, seriesQuery({ pageNum: 2, count: 1 }))
    expect(reply).toMatchObject({ success: true, total: 2 })
    expect(codes(reply)).toEqual(['BC202612150102'])
    expect(codes(await coupons(QING, seriesQuery({ count: undefined })))).toHaveLength(2)
  })

  it('offers only coupons the purchase accepts, and no longer the one it used', async () => {
    const userToken = await signIn(context.url, QING)
    const list = await shopCall(context.url, '/queryBlindBoxUserCoupon.json', { userToken, ...seriesQuery() })
    const [largest] = list.data
    // Amounts and cash are all zero, so the coupon alone has to cover the 69 of the box.
    const bought = await shopCall(context.url, '/buyBlindBox.json', { buyType: 0, userToken, blindBoxPointNo: '', amount: 0, assetsAmount: 0, cashAmount: '0.00', blindBoxSeriesCode: XINGYE, newUserVersion: 'T', couponCode: largest.code, jumpCoupon: largest.code })
    expect(bought).toMatchObject({ success: true })
    const after = await shopCall(context.url, '/queryBlindBoxUserCoupon.json', { userToken, ...seriesQuery() })
    expect(codes(after)).toEqual(['BC202612150102'])
  })

  it('needs a signed-in caller', async () => {
    // Calls the endpoint directly, since `coupons` would sign a user in first.
    expect(await shopCall(context.url, '/queryBlindBoxUserCoupon.json', seriesQuery())).toMatchObject({ success: false, message: '请先登录' })
  })
})

describe('the coupon centre\'s tabs', () => {
  // These queries carry no price, series or buy type, so the status alone selects among the
  // caller's coupons. Each list fits on one page, which is why the total equals its length.
  it.each([
    { status: 'UNUSED', user: QING, expected: ['BC202612150101', 'BC202612150102'] },
    { status: 'USED', user: QING, expected: ['BC202612010103'] },
    { status: 'EXPIRED', user: LAO, expected: ['BC202611200202'] },
    { status: 'EXPIRED', user: QING, expected: [] },
  ])('lists $user\'s $status coupons', async ({ status, user, expected }) => {
    const reply = await coupons(user, { couponStatus: status, pageNum: 1, count: 10 })
    expect(reply).toMatchObject({ success: true, total: expected.length })
    expect(codes(reply)).toEqual(expected)
  })
})
