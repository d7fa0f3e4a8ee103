/*
 * Checks what the sandbox tells a buyer before paying: the goods name, price, box count and the
 * one coupon it recommends. `payInfo` signs the user in and posts a query built by `seriesQuery`
 * or `roomQuery`. A purchase without a usable coupon still succeeds with a null recommendation,
 * whereas a purchase that cannot be made is refused with a message.
 */
import { describe, expect, it } from 'vitest'
import { shopCall, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'
const XIAOMAN = '20493368'
const XINGYE = '2031'

/** The series purchase sheet's query as the order service sends it; the price is the app's. */
function seriesQuery(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last and shallowly, so a row that sets `buyParameter` replaces the empty
  // object.
  return { pageNum: 1, buyType: 0, price: 69, seriesCode: XINGYE, buyParameter: {}, ...fields }
}

/**
 * The product is sent only within `buyParameter`, so an override of that object also discards the
 * `productId` argument. One test uses this to send a room with no product at all.
 */
function roomQuery(productId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { pageNum: 1, buyType: 105, price: 35, seriesCode: 'YFS3101', buyParameter: { productId, roomCode: 31010 }, ...fields }
}

async function payInfo(userId: string, query: Record<string, unknown>): Promise<any> {
  return shopCall(context.url, '/getBlindBoxPayInfo.json', { userToken: await signIn(context.url, userId), ...query })
}

describe('the pay information of a legacy purchase', () => {
  it('prices the series box from the catalog and recommends the caller\'s largest usable coupon', async () => {
    const reply = await payInfo(QING, seriesQuery())
    expect(reply).toMatchObject({ success: true })
    // Compares the whole data object, so an added field fails too. The box price is text with two
    // decimals, while the coupon's price is a number.
    expect(reply.data).toEqual({
      seriesCode: XINGYE,
      buyType: 0,
      goodsName: '「星野物语」第二弹 手办盲盒',
      price: '69.00',
      count: 1,
      recommendCoupon: {
        code: 'BC202612150101',
        userCouponCode: 'UBC202612150101',
        name: '新人盲盒抵扣券',
        desc: '单盒可用，抵扣69元',
        couponPrice: 69,
        couponStatus: 'UNUSED',
        activityName: '新人礼包',
        expireTime: '2027-01-31 23:59:59',
      },
    })
  })

  // Sets have prices of their own: five boxes cost 339.00 rather than 5 × 69 = 345, and twelve
  // cost 768.00 rather than 828. Tickets are plain multiples, 10 × 35 = 350.00.
  it.each([
    { name: 'a single box', query: seriesQuery(), price: '69.00', count: 1 },
    { name: 'a narrowed box', query: seriesQuery({ buyType: 7 }), price: '69.00', count: 1 },
    { name: 'a seen style', query: seriesQuery({ buyType: 9, buyParameter: { styleCode: 'XY2-07' } }), price: '69.00', count: 1 },
    { name: 'five without repeats', query: seriesQuery({ buyType: 55 }), price: '339.00', count: 5 },
    { name: 'the whole box', query: seriesQuery({ buyType: 1 }), price: '768.00', count: 12 },
    { name: 'one ticket', query: roomQuery('YI_FAN_SHANG_ONE'), price: '35.00', count: 1 },
    { name: 'ten tickets', query: roomQuery('YI_FAN_SHANG_TEN'), price: '350.00', count: 10 },
    { name: 'the caller\'s postage', query: { pageNum: 1, buyType: 3, price: 8, buyParameter: { productId: 'PO202612210001' } }, price: '8.00', count: 1 },
  ])('prices $name by the sandbox\'s own prices', async ({ query, price, count }) => {
    // The price of 0.01 overrides the one in each row, so a server that echoed the sent price
    // would fail every row.
    expect((await payInfo(QING, { ...query, price: '0.01' })).data).toMatchObject({ price, count })
  })

  // The second query has no productId key. In both cases the price must be missing from the data,
  // not null or zero, while the goods name and coupon are still given.
  it('leaves the price of all the tickets left, or of no product, to the purchase', async () => {
    for (const query of [roomQuery('YI_FAN_SHANG_ALL'), roomQuery('', { buyParameter: { roomCode: 31010 } })]) {
      const { data } = await payInfo(LAO, query)
      expect(data).toMatchObject({ goodsName: '「四象神兽」一番赏', recommendCoupon: { code: 'BC202612150201' } })
      expect(data).not.toHaveProperty('price')
    }
  })

  it.each([
    { name: 'a series that takes no coupons', user: QING, query: seriesQuery({ seriesCode: '2047' }) },
    { name: 'a room that takes no coupons', user: LAO, query: roomQuery('YI_FAN_SHANG_ONE', { seriesCode: 'YFS3102', buyParameter: { productId: 'YI_FAN_SHANG_ONE', roomCode: 31020 } }) },
    { name: 'a caller without coupons', user: XIAOMAN, query: seriesQuery() },
  ])('recommends nothing for $name', async ({ user, query }) => {
    const reply = await payInfo(user, query)
    // A null here must match exactly; leaving the field out would fail.
    expect(reply).toMatchObject({ success: true, data: { recommendCoupon: null } })
  })

  it('recommends no coupon that has been used', async () => {
    // `find` returns the object held in the sandbox's state, so changing it changes what the
    // server sees on the next request.
    const coupon = context.sandbox.state.legacyCoupons.find(entry => entry.code === 'BC202612150101')!
    coupon.couponStatus = 'USED'
    expect((await payInfo(QING, seriesQuery())).data.recommendCoupon.code).toBe('BC202612150102')
  })

  it('takes the user from the token, never from the body', async () => {
    // The body names QING, yet the recommended coupon is LAO's, the owner of the token.
    expect((await payInfo(LAO, seriesQuery({ userId: QING }))).data.recommendCoupon.code).toBe('BC202612150201')
  })

  // Series 2047 is on sale, as the coupon-free case above shows, so its row fails only for the set
  // of five. Postage of another user gets the same message as postage already paid, which does not
  // tell the caller whose it is.
  it.each([
    { name: 'a series off the shelf', query: seriesQuery({ seriesCode: '2055' }), message: '该系列已下架' },
    { name: 'five of a series that does not sell five', query: seriesQuery({ seriesCode: '2047', buyType: 55 }), message: '该系列暂不支持五发不重购买' },
    { name: 'an unknown buy type', query: seriesQuery({ buyType: 42 }), message: '购买类型错误' },
    { name: 'an unknown room product', query: roomQuery('YI_FAN_SHANG_HUNDRED'), message: '商品不存在' },
    { name: 'a room off the shelf', query: roomQuery('YI_FAN_SHANG_ONE', { seriesCode: 'YFS3103', buyParameter: { productId: 'YI_FAN_SHANG_ONE', roomCode: 31030 } }), message: '房间不存在或已下架' },
    { name: 'another user\'s postage', query: { pageNum: 1, buyType: 3, price: 12, buyParameter: { productId: 'PO202612230002' } }, message: '发货单不存在或已支付' },
  ])('refuses $name', async ({ query, message }) => {
    // The refusal text is expected twice, in `message` and in `resultView`.
    expect(await payInfo(QING, query)).toMatchObject({ success: false, message, resultView: message })
  })

  it('needs a signed-in caller', async () => {
    // Bypasses `payInfo`, which would add a token.
    expect(await shopCall(context.url, '/getBlindBoxPayInfo.json', seriesQuery())).toMatchObject({ success: false, message: '请先登录' })
  })
})
