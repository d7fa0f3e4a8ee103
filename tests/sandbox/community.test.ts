/*
 * Exercises the community market: publishing, repricing, taking down, transferring by code,
 * listing, wanting and buying. Requests go through the HTTP client, while the outcome is read from
 * the replies and from the sandbox state in memory. Refusals are checked by comparing a snapshot
 * of the business data before and after. Purchases take two steps: a call creates the trade, then
 * settleTrade is run on it directly to stand for the payment. The tests rely on the seeded users,
 * listings and codes being in their starting state.
 */
import { describe, expect, it } from 'vitest'
import { settleTrade } from '../../sandbox/routes/payment-settle'
import { commonCall, guestToken, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'
const MAN = '20493368'
const QING_ITEM = { orderNo: 'OR2412010003', orderItemCode: 'OI241201000301', publishSource: 'ORDER' }
const LAO_ITEM = { orderNo: 'OR2412020009', orderItemCode: 'OI241202000901', publishSource: 'ORDER' }

/**
 * Snapshots the three collections a community action may touch. Comparing the strings catches a
 * changed field, an added row or a new order. Some tests take the snapshot before signing in, so
 * signing in must leave these collections alone.
 */
function business(): string {
  const { communityGoods, communityInventory, trades } = context.sandbox.state
  return JSON.stringify({ communityGoods, communityInventory, trades })
}

/**
 * Looks the listing up in the live state on each call, so a check after a request sees the new
 * values. A code that is not seeded gives undefined, despite the assertion.
 */
function listing(code: string) {
  return context.sandbox.state.communityGoods.find(entry => entry.code === code)!
}

describe('the token says who acts', () => {
  it('publishing names the token\'s user as the owner, whatever the body says', async () => {
    // The body names LAO three times, as userId, partyId and operatorId, and the listing must
    // still belong to the token's user.
    const reply = await commonCall(context.url, '/community/user/publish', await signIn(context.url, QING), { ...QING_ITEM, amount: 79, userId: LAO, partyId: LAO }, { operatorId: LAO })
    expect(reply).toMatchObject({ success: true, data: { userId: QING, price: 79, status: 'SALE' } })
  })

  it('another user\'s inventory item cannot be published or transferred, even when the body names its owner', async () => {
    const before = business()
    const token = await signIn(context.url, QING)
    // The refusal reads as if the item did not exist, so a caller cannot tell another user's item
    // from an unknown one.
    expect(await commonCall(context.url, '/community/user/publish', token, { ...LAO_ITEM, amount: 10, userId: LAO }, { operatorId: LAO })).toMatchObject({ success: false, message: '商品不存在' })
    expect(await commonCall(context.url, '/community/user/resend', token, { ...LAO_ITEM, userId: LAO }, { operatorId: LAO })).toMatchObject({ success: false, message: '商品不存在' })
    expect(business()).toBe(before)
  })

  // The listings named here belong to LAO while the caller is QING. Each body also claims LAO's
  // id, so only the token can be the reason for the refusal.
  it.each([
    ['a price change', '/community/user/updatePrice', { code: 'CG2412100001', amount: 1, userId: LAO }],
    ['taking a listing down', '/community/user/offShelf', { code: 'CG2412100001', userId: LAO }],
    ['cancelling a transfer', '/community/user/cancelResend', { code: 'CG2412140005', userId: LAO }],
    ['renewing a transfer code', '/community/user/updateExchangeCode', { code: 'CG2412140005', userId: LAO }],
  ])('%s by someone other than the owner is refused and changes nothing', async (_name, path, reqParam) => {
    const before = business()
    expect(await commonCall(context.url, path, await signIn(context.url, QING), reqParam, { operatorId: LAO })).toMatchObject({ success: false, message: '商品不存在' })
    expect(business()).toBe(before)
  })

  // The rows hold functions because a guest token has to be requested from the running sandbox,
  // whose address is read when the test runs.
  it.each([
    ['no token', async () => ''],
    ['a guest token', guestToken],
  ])('with %s the want, the publishing and the redeem are refused', async (_name, tokenFor) => {
    const before = business()
    const token = await tokenFor(context.url)
    // The want takes a bare listing code as its parameter, while the other two take objects. The
    // const assertion keeps each entry a pair of path and parameter.
    for (const [path, reqParam] of [['/community/addGoodsWant', 'CG2412100001'], ['/community/user/publish', { ...QING_ITEM, amount: 9 }], ['/trade/community/exchangeGoods/createTrade.json', { exchangeCode: 'ZS8K2M9Q' }]] as const)
      expect(await commonCall(context.url, path, token, reqParam)).toMatchObject({ success: false, code: 401 })
    expect(business()).toBe(before)
  })
})

describe('the owner\'s listings', () => {
  it('a price with more than two decimals or below a cent is refused', async () => {
    const token = await signIn(context.url, LAO)
    // Covers zero, a negative amount, three decimals and text that is no number. The seeded price
    // of 69 has to survive all four.
    for (const amount of [0, -5, '12.345', 'abc'])
      expect(await commonCall(context.url, '/community/user/updatePrice', token, { code: 'CG2412100001', amount })).toMatchObject({ success: false })
    expect(listing('CG2412100001').price).toBe(69)
    // A price may arrive as a string; '66.60' is stored and answered as the number 66.6.
    expect(await commonCall(context.url, '/community/user/updatePrice', token, { code: 'CG2412100001', amount: '66.60' })).toMatchObject({ success: true, data: { price: 66.6 } })
  })

  it('taken down, the item is back in the inventory and may be transferred', async () => {
    const token = await signIn(context.url, LAO)
    expect(await commonCall(context.url, '/community/user/offShelf', token, { code: 'CG2412100001' })).toMatchObject({ success: true, data: { status: 'OFF_SHELF' } })
    // This order item is the one behind CG2412100001, so the transfer shows that taking the
    // listing down released it.
    expect(await commonCall(context.url, '/community/user/resend', token, { orderNo: 'OR2411030018', orderItemCode: 'OI241103001801', publishSource: 'ORDER' })).toMatchObject({ success: true, data: { status: 'SENDING', exchangeCode: expect.any(String) } })
  })

  it('only the owner sees a transfer\'s code', async () => {
    const owner = await commonCall(context.url, '/community/queryGoodsDetail', await signIn(context.url, LAO), { code: 'CG2412140005' })
    const other = await commonCall(context.url, '/community/queryGoodsDetail', await signIn(context.url, QING), { code: 'CG2412140005' })
    expect(owner.data.exchangeCode).toBe('ZS8K2M9Q')
    // The field has to be absent for others. An empty or masked value would fail this check.
    expect(other.data).not.toHaveProperty('exchangeCode')
  })
})

describe('redeeming a transfer code', () => {
  it('gives the listing to the caller once, and the trade\'s buy result names it', async () => {
    const token = await signIn(context.url, QING)
    const reply = await commonCall(context.url, '/trade/community/exchangeGoods/createTrade.json', token, { exchangeCode: 'ZS8K2M9Q' })
    expect(reply).toMatchObject({ success: true, data: { tradeNo: expect.stringMatching(/^TR/) } })
    // The trade number is passed as the bare parameter, and the buy result is asked for with the
    // receiver's token.
    const result = await commonCall(context.url, '/trade/queryBuyResult.json', token, reply.data.tradeNo)
    expect(result).toMatchObject({ success: true, data: { isSuccess: true, items: [{ name: '甜品物语 · 抹茶团子猫', imageCode: 'IMG24101505' }] } })
    expect(listing('CG2412140005')).toMatchObject({ status: 'SEND', receiverId: QING })
    // A handover keeps the sender's inventory row, marked GONE, and adds a HELD row for the
    // receiver after it. The check depends on that order.
    expect(context.sandbox.state.communityInventory.filter(item => item.orderItemCode === 'OI241015004001').map(item => [item.userId, item.status])).toEqual([[LAO, 'GONE'], [QING, 'HELD']])
    // MAN is neither the sender nor the first receiver, so the refusal can only come from the code
    // having been used.
    expect(await commonCall(context.url, '/trade/community/exchangeGoods/createTrade.json', await signIn(context.url, MAN), { exchangeCode: 'ZS8K2M9Q' })).toMatchObject({ success: false, message: '兑换码已被使用' })
  })

  // Each reason has its own message, except that an empty code is treated like an unknown one. All
  // five leave listings, inventory and trades as they were, so no trade is recorded for a failed
  // redeem.
  it.each([
    ['used', 'ZS5D0R4T', '兑换码已被使用'],
    ['expired', 'ZS9X6C2V', '兑换码已过期'],
    ['the caller\'s own', 'ZS1A2B3C', '不能兑换自己转赠的商品'],
    ['unknown', 'ZZZZ0000', '兑换码不存在'],
    ['empty', '', '兑换码不存在'],
  ])('a code that is %s is refused and changes nothing', async (_name, exchangeCode, message) => {
    const before = business()
    expect(await commonCall(context.url, '/trade/community/exchangeGoods/createTrade.json', await signIn(context.url, QING), { exchangeCode })).toMatchObject({ success: false, message })
    expect(business()).toBe(before)
  })

  it('the buy result of the trade is the receiver\'s alone', async () => {
    const reply = await commonCall(context.url, '/trade/community/exchangeGoods/createTrade.json', await signIn(context.url, QING), { exchangeCode: 'ZS3H7P1W' })
    // Another signed-in user is told that the trade does not exist, the same way foreign goods are
    // refused.
    expect(await commonCall(context.url, '/trade/queryBuyResult.json', await signIn(context.url, LAO), reply.data.tradeNo)).toMatchObject({ success: false, message: '交易不存在' })
  })
})

describe('the lists of listings', () => {
  it('one\'s own list without a status holds the transfers, with the page, its size and the whole count', async () => {
    // With no status in the request the answer holds transfers only, both those under way and
    // those received. Listings on sale need the status to be named.
    const reply = await commonCall(context.url, '/community/user/queryUserGoodsPage', await signIn(context.url, LAO), {}, { pageNo: 1, pageSize: 20 })
    expect(reply).toMatchObject({ success: true, pageNo: 1, pageSize: 20, totalCount: 4 })
    // Comparing sets ignores order and repeats but still fails on a third status or when one of
    // the two is absent.
    expect(new Set(reply.data.map((row: { status: string }) => row.status))).toEqual(new Set(['SENDING', 'SEND']))
    expect(reply.data[0]).toMatchObject({ userId: LAO, userName: '一番赏老玩家', exchangeCode: expect.any(String), expireTime: expect.any(Number) })
  })

  it('a long shelf pages 20, 20 and 5, and tells the whole count every time', async () => {
    const token = await signIn(context.url, '20500767')
    const sizes = []
    // 45 listings at 20 a page give 20, 20 and 5. Page 4 lies past the end and answers with an
    // empty list instead of an error, still with the total of 45.
    for (const pageNo of [1, 2, 3, 4]) {
      const reply = await commonCall(context.url, '/community/user/queryUserGoodsPage', token, { status: 'SALE' }, { pageNo, pageSize: 20 })
      expect(reply).toMatchObject({ pageNo, totalCount: 45 })
      sizes.push(reply.data.length)
    }
    expect(sizes).toEqual([20, 20, 5, 0])
  })

  it('listings of the same toy are found by the digits of its image code, the asked one left out', async () => {
    const reply = await commonCall(context.url, '/community/queryMoreSameGoods', '', { coverImage: '24110301', code: 'CG2412100001' }, { pageNo: 1, pageSize: 20 })
    // Sorted before comparing because the order of the matches is not what this test is about.
    expect(reply.data.map((row: { code: string }) => row.code).sort()).toEqual(['CG2412010001', 'CG2412120003'])
  })

  // The same call works as a toggle. Both counters start at 1, go to 2 with the first call and
  // return to 1 with the second.
  it('a want of the same user twice is taken back', async () => {
    const token = await signIn(context.url, QING)
    expect(await commonCall(context.url, '/community/addGoodsWant', token, 'CG2412100001')).toMatchObject({ data: { favorite: 2, want: 2 } })
    expect(await commonCall(context.url, '/community/addGoodsWant', token, 'CG2412100001')).toMatchObject({ data: { favorite: 1, want: 1 } })
  })
})

describe('buying a listing', () => {
  const wechat = (payAmount: string) => ({ payType: 'WECHAT_MP_PAY', orderCreatePayRequest: { wXPayRequest: { appId: 'wx0000', payAmount } } })
  // Creates the trade only; nothing changes hands until it is settled. The amount is a string, as
  // the payment request carries it, and is checked against the listing's price.
  const buy = (token: string, goodsCode: string, payAmount: string) => commonCall(context.url, '/trade/community/createTrade.json', token, { tradeType: 'COMMUNITY_DIRECT_BUY', goodsCode, quantity: 1, cashAmount: null, couponAmount: null, ...wechat(payAmount) })

  it('is priced from the listing: another amount is refused', async () => {
    expect(await buy(await signIn(context.url, QING), 'CG2412100001', '1.00')).toMatchObject({ success: false })
    expect(await buy(await signIn(context.url, QING), 'CG2412100001', '69.00')).toMatchObject({ success: true, data: { payAmount: 69 } })
  })

  // The first row offers the right price of 69.00, so ownership alone explains its refusal. A
  // listing that is down and one in transfer share a message, while an unknown code has its own.
  it.each([
    ['the owner\'s own listing', LAO, 'CG2412100001', '69.00', '不能购买自己的商品'],
    ['a listing taken down', QING, 'CG2412130004', '88.00', '该商品暂不可购买'],
    ['a listing being transferred', QING, 'CG2412140005', '1.00', '该商品暂不可购买'],
    ['a listing that does not exist', QING, 'CG0000000000', '1.00', '商品不存在'],
  ])('refuses %s and changes nothing', async (_name, buyer, code, amount, message) => {
    const before = business()
    expect(await buy(await signIn(context.url, buyer), code, amount)).toMatchObject({ success: false, message })
    expect(business()).toBe(before)
  })

  it('paid, the listing is sold out, the toy the buyer\'s and the price the seller\'s resale income', async () => {
    const token = await signIn(context.url, QING)
    const created = await buy(token, 'CG2412100001', '69.00')
    // Reads LAO's resale balance afresh on each call and counts a user without such an account as
    // 0, so the difference is right even if the sale opens the account.
    const resell = () => context.sandbox.state.balanceAccounts.find(account => account.userId === LAO && account.bizType === 'RESELL')?.balance ?? 0
    const before = resell()
    const trade = context.sandbox.state.trades.find(entry => entry.tradeNo === created.data.tradeNo)!
    // settleTrade returns undefined when it succeeds and the refusal message when it does not.
    expect(settleTrade(context.sandbox.state, trade)).toBeUndefined()
    // After the sale the listing still names its seller as owner; the buyer appears as holder.
    expect(await (await fetch(`${context.url}/__sandbox/community/CG2412100001`)).json()).toEqual({ status: 'SELL_OUT', owner: LAO, holder: QING, price: 69 })
    // Compared to two decimals because adding money as floating point numbers can leave a tiny
    // remainder.
    expect(resell()).toBeCloseTo(before + 69, 2)
    expect(context.sandbox.state.communityInventory.filter(item => item.orderItemCode === 'OI241103001801').map(item => [item.userId, item.status])).toEqual([[LAO, 'GONE'], [QING, 'HELD']])
  })

  // Creating a trade does not reserve the listing, so both trades are accepted while it is on
  // sale. Settling has to check the status again: the first payment sells it, the second gets the
  // message, and the receiver stays QING.
  it('a second buyer whose trade was created before the sale is refused when paying', async () => {
    const first = await buy(await signIn(context.url, QING), 'CG2412100001', '69.00')
    const second = await buy(await signIn(context.url, MAN), 'CG2412100001', '69.00')
    const trades = context.sandbox.state.trades
    expect(settleTrade(context.sandbox.state, trades.find(entry => entry.tradeNo === first.data.tradeNo)!)).toBeUndefined()
    expect(settleTrade(context.sandbox.state, trades.find(entry => entry.tradeNo === second.data.tradeNo)!)).toBe('该商品暂不可购买')
    expect(listing('CG2412100001')).toMatchObject({ status: 'SELL_OUT', receiverId: QING })
  })
})
