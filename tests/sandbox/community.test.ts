import { describe, expect, it } from 'vitest'
import { commonCall, guestToken, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'
const MAN = '20493368'
const QING_ITEM = { orderNo: 'OR2412010003', orderItemCode: 'OI241201000301', publishSource: 'ORDER' }
const LAO_ITEM = { orderNo: 'OR2412020009', orderItemCode: 'OI241202000901', publishSource: 'ORDER' }

function business(): string {
  const { communityGoods, communityInventory, trades } = context.sandbox.state
  return JSON.stringify({ communityGoods, communityInventory, trades })
}

function listing(code: string) {
  return context.sandbox.state.communityGoods.find(entry => entry.code === code)!
}

describe('the token says who acts', () => {
  it('publishing names the token\'s user as the owner, whatever the body says', async () => {
    const reply = await commonCall(context.url, '/community/user/publish', await signIn(context.url, QING), { ...QING_ITEM, amount: 79, userId: LAO, partyId: LAO }, { operatorId: LAO })
    expect(reply).toMatchObject({ success: true, data: { partyId: QING, price: 79, status: 'SALE' } })
  })

  it('another user\'s inventory item cannot be published or transferred, even when the body names its owner', async () => {
    const before = business()
    const token = await signIn(context.url, QING)
    expect(await commonCall(context.url, '/community/user/publish', token, { ...LAO_ITEM, amount: 10, userId: LAO }, { operatorId: LAO })).toMatchObject({ success: false, message: '商品不存在' })
    expect(await commonCall(context.url, '/community/user/resend', token, { ...LAO_ITEM, userId: LAO }, { operatorId: LAO })).toMatchObject({ success: false, message: '商品不存在' })
    expect(business()).toBe(before)
  })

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

  it.each([
    ['no token', async () => ''],
    ['a guest token', guestToken],
  ])('with %s the want, the publishing and the redeem are refused', async (_name, tokenFor) => {
    const before = business()
    const token = await tokenFor(context.url)
    for (const [path, reqParam] of [['/community/addGoodsWant', 'CG2412100001'], ['/community/user/publish', { ...QING_ITEM, amount: 9 }], ['/trade/community/exchangeGoods/createTrade.json', { exchangeCode: 'ZS8K2M9Q' }]] as const)
      expect(await commonCall(context.url, path, token, reqParam)).toMatchObject({ success: false, code: 401 })
    expect(business()).toBe(before)
  })
})

describe('the owner\'s listings', () => {
  it('a price with more than two decimals or below a cent is refused', async () => {
    const token = await signIn(context.url, LAO)
    for (const amount of [0, -5, '12.345', 'abc'])
      expect(await commonCall(context.url, '/community/user/updatePrice', token, { code: 'CG2412100001', amount })).toMatchObject({ success: false })
    expect(listing('CG2412100001').price).toBe(69)
    expect(await commonCall(context.url, '/community/user/updatePrice', token, { code: 'CG2412100001', amount: '66.60' })).toMatchObject({ success: true, data: { price: 66.6 } })
  })

  it('taken down, the item is back in the inventory and may be transferred', async () => {
    const token = await signIn(context.url, LAO)
    expect(await commonCall(context.url, '/community/user/offShelf', token, { code: 'CG2412100001' })).toMatchObject({ success: true, data: { status: 'OFF_SHELF' } })
    expect(await commonCall(context.url, '/community/user/resend', token, { orderNo: 'OR2411030018', orderItemCode: 'OI241103001801', publishSource: 'ORDER' })).toMatchObject({ success: true, data: { status: 'SENDING', exchangeCode: expect.any(String) } })
  })

  it('only the owner sees a transfer\'s code', async () => {
    const owner = await commonCall(context.url, '/community/queryGoodsDetail', await signIn(context.url, LAO), { code: 'CG2412140005' })
    const other = await commonCall(context.url, '/community/queryGoodsDetail', await signIn(context.url, QING), { code: 'CG2412140005' })
    expect(owner.data.exchangeCode).toBe('ZS8K2M9Q')
    expect(other.data).not.toHaveProperty('exchangeCode')
  })
})

describe('redeeming a transfer code', () => {
  it('gives the listing to the caller once, and the trade\'s buy result names it', async () => {
    const token = await signIn(context.url, QING)
    const reply = await commonCall(context.url, '/trade/community/exchangeGoods/createTrade.json', token, { exchangeCode: 'ZS8K2M9Q' })
    expect(reply).toMatchObject({ success: true, data: { tradeNo: expect.stringMatching(/^TR/) } })
    const result = await commonCall(context.url, '/trade/queryBuyResult.json', token, reply.data.tradeNo)
    expect(result).toMatchObject({ success: true, data: { isSuccess: true, items: [{ name: '甜品物语 · 抹茶团子猫', image: '/cdn/rezurova/community/CG2412140005_1.png' }] } })
    expect(listing('CG2412140005')).toMatchObject({ status: 'SEND', receiverId: QING })
    expect(context.sandbox.state.communityInventory.filter(item => item.orderItemCode === 'OI241015004001').map(item => [item.userId, item.status])).toEqual([[LAO, 'GONE'], [QING, 'HELD']])
    expect(await commonCall(context.url, '/trade/community/exchangeGoods/createTrade.json', await signIn(context.url, MAN), { exchangeCode: 'ZS8K2M9Q' })).toMatchObject({ success: false, message: '兑换码已被使用' })
  })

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
    expect(await commonCall(context.url, '/trade/queryBuyResult.json', await signIn(context.url, LAO), reply.data.tradeNo)).toMatchObject({ success: false, message: '交易不存在' })
  })
})
