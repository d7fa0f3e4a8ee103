/*
 * Signs users in to the sandbox, builds a query with payInfoQuery and hands it to
 * recommendedCoupon, so both run against a server that answers by its own data. What was asked is
 * read back from the sandbox's request log, what was answered from the returned coupon. The
 * sign-in has to come first, because its token goes into the query.
 */
import { describe, expect, it } from 'vitest'
import { payInfoQuery, recommendedCoupon } from '@/components/pages/series-payment/recommended-coupon'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const QING = '20481037'
const XIAOMAN = '20493368'
const PAY_INFO = '/tavik/getBlindBoxPayInfo.json'

// The shop server's recommendation as the sheet asks it when it opens.
describe('the recommended coupon of an opening', () => {
  it('is the caller\'s largest unused coupon, asked with the series, the buy type and the amount as it stands', async () => {
    const userToken = await ctx.sandbox.signIn(QING)
    // The price is given twice, as the number 69 and as the text '69.00'; the log below shows that
    // the text is what gets sent.
    const coupon = await recommendedCoupon(payInfoQuery(userToken, { seriesCode: '2031', buyType: 0, price: 69, count: 1 }, '69.00'))
    expect(coupon).toMatchObject({ code: 'BC202612150101', userCouponCode: 'UBC202612150101', couponPrice: 69, couponStatus: 'UNUSED' })
    const [asked] = await ctx.sandbox.log(PAY_INFO)
    expect(asked).toMatchObject({ userId: QING, envelope: { buyType: 0, seriesCode: '2031', price: '69.00', pageNum: 1 } })
  })

  it.each([
    ['a perspective card', 9, { styleCode: 'ST203104' }],
    ['a plain box', 0, {}],
  ] as const)('after %s the query carries the seen style only where the buy type takes one', async (_, buyType, inner) => {
    const userToken = await ctx.sandbox.signIn(QING)
    await recommendedCoupon(payInfoQuery(userToken, { seriesCode: '2031', buyType, styleCode: 'ST203104' }, '69.00'))
    const [asked] = await ctx.sandbox.log(PAY_INFO)
    // toEqual allows no extra key, so for the plain box the styleCode handed in has to be gone.
    expect(asked.envelope.buyParameter).toEqual(inner)
  })

  it.each([
    ['a series that takes no coupons', QING, '2047'],
    ['a user without coupons', XIAOMAN, '2031'],
    ['a series off the shelf (the query fails)', QING, '2055'],
  ])('is none for %s', async (_, userId, seriesCode) => {
    const userToken = await ctx.sandbox.signIn(userId)
    expect(await recommendedCoupon(payInfoQuery(userToken, { seriesCode, buyType: 0 }, '59.00'))).toBeUndefined()
    // One logged request proves that the undefined comes from the server's answer and not from a
    // query that was skipped.
    expect(await ctx.sandbox.log(PAY_INFO)).toHaveLength(1)
  })
})
