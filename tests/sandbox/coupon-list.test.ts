/*
 * Asks for the coupons a user can spend on a given trade and checks the filter, the order, the
 * shape of an entry and the paging. The helper signs the user in and sends the query, and most
 * tests then compare only the coupon codes, in order. Who the coupons belong to is decided by the
 * token.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'

/**
 * Puts a wrong userId in every body by default, so a server that trusted it would fail these
 * tests. A test can still override it through reqParam.
 */
async function usable(userId: string, reqParam: Record<string, unknown>, paging: Record<string, unknown> = { pageNo: 1, pageSize: 7 }): Promise<any> {
  return commonCall(context.url, '/user/equity/coupon/list', await signIn(context.url, userId), { userId: 'someone-else', ...reqParam }, paging)
}

function codes(reply: { data: Array<{ code: string }> }): string[] {
  return reply.data.map(coupon => coupon.code)
}

describe('the usable coupons of a trade', () => {
  it('lists the caller\'s unused coupons of the trade type that the amount reaches, the largest first', async () => {
    const reply = await usable(QING, { tradeType: 'DRAW_BOX', couponType: null, itemSuitCode: 'IS24120101', cashAmount: 69 })
    expect(codes(reply)).toEqual(['UC202612190044', 'UC202612180031'])
    expect(reply).toMatchObject({ success: true, pageNo: 1, pageSize: 7, totalCount: 2 })
    // An exact comparison: an extra or missing field in the reply fails the test, so a change to
    // the coupon's shape has to be made here too.
    expect(reply.data[0]).toEqual({
      code: 'UC202612190044',
      userCouponCode: 'UC202612190044',
      name: '新人10元无门槛券',
      desc: '全场通用',
      couponPrice: 10,
      threshold: 0,
      couponType: '1001',
      couponStatus: 'UNUSED',
      activityName: '新人礼包',
      expireTime: '2027-01-15 23:59:59',
    })
  })

  // 49.99 drops UC202612180031, which an amount of 69 reaches, and keeps the coupon with threshold
  // 0. It is sent as a string, so amounts are accepted in both forms.
  it.each([
    { name: 'a delivery with the postage coupon type', query: { tradeType: 'POSTAGE', couponType: 7001, cashAmount: 12 }, expected: ['UC202612200051'] },
    { name: 'the postage type on a draw', query: { tradeType: 'DRAW_BOX', couponType: 7001, cashAmount: 69 }, expected: [] },
    { name: 'an amount below a threshold', query: { tradeType: 'DRAW_BOX', couponType: null, cashAmount: '49.99' }, expected: ['UC202612190044'] },
    { name: 'a trade type no coupon serves', query: { tradeType: 'COMMUNITY_DIRECT_BUY', couponType: null, cashAmount: 100 }, expected: [] },
  ])('for $name', async ({ query, expected }) => {
    expect(codes(await usable(QING, query))).toEqual(expected)
  })

  it('takes the user from the token, never from the body', async () => {
    // The body names QING while the token is LAO's, and the coupon listed is LAO's.
    expect(codes(await usable(LAO, { userId: QING, tradeType: 'YI_FAN_SHANG', couponType: null, cashAmount: 39 }))).toEqual(['UC202612210063'])
  })

  it('pages the list', async () => {
    // With one coupon a page, page 2 holds the second of the two, and totalCount still counts
    // both.
    const reply = await usable(QING, { tradeType: 'DRAW_BOX', couponType: null, cashAmount: 69 }, { pageNo: 2, pageSize: 1 })
    expect(codes(reply)).toEqual(['UC202612180031'])
    expect(reply).toMatchObject({ pageNo: 2, pageSize: 1, totalCount: 2 })
  })

  it('needs a signed-in caller', async () => {
    expect(await commonCall(context.url, '/user/equity/coupon/list', '', { tradeType: 'DRAW_BOX' })).toMatchObject({ success: false, message: '请先登录' })
  })
})
