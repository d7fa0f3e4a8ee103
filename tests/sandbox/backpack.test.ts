/*
 * Follows bought items from the backpack to a delivery. The backpack pages what a user still
 * holds, a postage trade asks for some of it to be sent, and payment turns those items into one
 * delivery. Tests for refused trades compare the stored inventory, deliveries and trades before
 * and after. The paid path has to run in order: create the trade, pay it, ask for the result, then
 * look at the inventory.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, control, jsonPost, shopCall, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'
const ADDRESS = { receiver: '青禾', recvPhone: '13800138000', recvProvince: '浙江省', recvCity: '杭州市', recvArea: '西湖区', recvAddress: '文三路 90 号' }
/** paid 50 and 60: not free, the default toll of 8 */
const FIFTY_SIXTY = ['OI26122703', 'OI26122704']

/**
 * A valid request by default. `fields` is spread last, so a test overrides just what it wants to
 * break; a nested object such as `orderCreatePayRequest` is replaced whole, not merged.
 */
function postTrade(userToken: string, fields: Record<string, unknown>, payAmount: number | string = 8): Promise<any> {
  return commonCall(context.url, '/trade/post/createTrade.json', userToken, {
    classify: 'POST',
    tradeType: 'POST_TRADE',
    itemCodes: FIFTY_SIXTY,
    ...ADDRESS,
    buyerMemo: '',
    payType: 'WECHAT_MP_PAY',
    orderCreatePayRequest: { wXPayRequest: { payAmount } },
    ...fields,
  })
}

/**
 * Text copies, so a change made in place inside these collections still shows up in the
 * comparison.
 */
function business(): string {
  const { communityInventory, deliveries, trades } = context.sandbox.state
  return JSON.stringify({ communityInventory, deliveries, trades })
}

describe('the backpack', () => {
  it('pages the caller\'s held items of one status, newest first, with their paid amounts', async () => {
    const token = await signIn(context.url, QING)
    const first = await commonCall(context.url, '/order/queryBackpack', token, { status: 'WAIT_SUBMIT' }, { pageNo: 1, pageSize: 20 })
    expect(first).toMatchObject({ success: true, totalCount: 24, pageNo: 1, pageSize: 20 })
    // A price of 0 and a missing price are different: the fifth item was paid nothing, the sixth
    // has no amount at all.
    expect(first.data.slice(0, 6).map((item: { finalPrice?: number }) => item.finalPrice)).toEqual([99.5, 100.5, 50, 60, 0, undefined])
    const second = await commonCall(context.url, '/order/queryBackpack', token, { status: 'WAIT_SUBMIT' }, { pageNo: 2, pageSize: 20 })
    expect(second.data).toHaveLength(4)
    const presale = await commonCall(context.url, '/order/queryBackpack', token, { status: 'INIT' })
    expect(presale.data.map((item: { code: string }) => item.code)).toEqual(['OI26122801', 'OI26122802'])
    // Midnight at +08:00, which is 16:00 UTC on 29 February 2024, so the expected value is the
    // same in any time zone.
    expect(presale.data[1].bookingDate).toBe(Date.parse('2024-03-01T00:00:00+08:00'))
  })

  it('leaves out listed and transferring items and never shows another user\'s', async () => {
    const token = await signIn(context.url, QING)
    await commonCall(context.url, '/community/user/publish', token, { orderNo: 'OR26122701', orderItemCode: 'OI26122701', amount: 129, publishSource: 'ORDER' })
    // A page of 100 holds everything at once, so an absent code is really left out and not just on
    // a later page. One published item takes the count from 24 to 23.
    const codes = (await commonCall(context.url, '/order/queryBackpack', token, { status: 'WAIT_SUBMIT' }, { pageSize: 100 })).data.map((item: { code: string }) => item.code)
    expect(codes).not.toContain('OI26122701')
    expect(codes).not.toContain('OI26122901')
    expect(codes).toHaveLength(23)
  })
})

describe('deliveries', () => {
  it('lists the caller\'s own by pages of ten, and a line\'s detail only to its owner', async () => {
    const token = await signIn(context.url, QING)
    // The shop endpoints page with `pageNum` and `count` and carry the token among the fields.
    // Twelve deliveries give 10 and 2, so only the first page has a next one.
    const first = await shopCall(context.url, '/getBlindBoxPostList.json', { userToken: token, pageNum: 1, count: 10, type: 'POSTED' })
    expect(first.data).toMatchObject({ hasNextPage: true, pageNum: 1 })
    expect(first.data.list).toHaveLength(10)
    const second = await shopCall(context.url, '/getBlindBoxPostList.json', { userToken: token, pageNum: 2, count: 10, type: 'POSTED' })
    expect(second.data.list).toHaveLength(2)
    expect(second.data.hasNextPage).toBe(false)
    const detail = await shopCall(context.url, '/getBlindBoxPostDetail.json', { userToken: token, code: 'PE2612000101' })
    expect(detail.data).toMatchObject({ code: 'PE2612000101', expressCode: 'ZT1234', province: '广东省', addressee: '青禾' })
    const other = await shopCall(context.url, '/getBlindBoxPostDetail.json', { userToken: await signIn(context.url, LAO), code: 'PE2612000101' })
    expect(other).toMatchObject({ success: false })
  })
})

describe('a postage trade', () => {
  // Each row spoils one thing in an otherwise valid request and expects its own message. A
  // district of one space counts as missing, and one foreign item spoils the whole request.
  it.each<[string, Record<string, unknown>, number | string, string]>([
    ['no items', { itemCodes: [] }, 8, '请选择要购买的商品'],
    ['an item twice', { itemCodes: ['OI26122703', 'OI26122703'] }, 8, '发货物品重复'],
    ['another user\'s item', { itemCodes: ['OI26122703', 'OI26122901'] }, 8, '物品不可发货'],
    ['a presale item', { itemCodes: ['OI26122801'] }, 8, '物品不可发货'],
    ['no receiver', { receiver: '' }, 8, '收货信息不完整'],
    ['no district', { recvArea: ' ' }, 8, '收货信息不完整'],
    ['a postage below the rule\'s', {}, 0.01, '订单金额不符'],
  ])('with %s is refused and moves nothing', async (_name, fields, payAmount, message) => {
    const token = await signIn(context.url, QING)
    const before = business()
    expect(await postTrade(token, fields, payAmount)).toMatchObject({ success: false, message })
    expect(business()).toBe(before)
  })

  it('prices by the items\' own rule: 99.5 and 100.5 are free, in cents', async () => {
    const token = await signIn(context.url, QING)
    // The empty object takes the place of the helper's payment of 8, so no amount is stated, and
    // the trade goes through since nothing is due.
    expect(await postTrade(token, { itemCodes: ['OI26122701', 'OI26122702'], orderCreatePayRequest: {} })).toMatchObject({ success: true })
  })

  it('paid, moves its items into one new delivery without a tracking number; the same items cannot be asked twice meanwhile', async () => {
    const token = await signIn(context.url, QING)
    const created = await postTrade(token, {})
    expect(created).toMatchObject({ success: true })
    // Sharing one item with the unpaid trade is enough for a refusal: items are held from
    // creation, not from payment.
    expect(await postTrade(token, { itemCodes: ['OI26122703'] })).toMatchObject({ success: false, message: '物品已在其他发货单中' })
    const { tradeNo } = created.data
    // The prepay id is `wx` followed by the trade number, which ties this payment to the trade
    // just made.
    await jsonPost(context.url, '/platform-h5/pay/request', { provider: 'wxpay', orderInfo: { package: `prepay_id=wx${tradeNo}` }, package: `prepay_id=wx${tradeNo}` })
    expect(await commonCall(context.url, '/trade/queryBuyResult.json', token, tradeNo)).toMatchObject({ success: true, data: { isSuccess: true } })

    const record = await control(context.url, 'GET', `/inventory/${QING}`)
    // QING has older deliveries, so the new one is picked by its trade number; exactly one must
    // carry it.
    const made = record.deliveries.filter((delivery: { tradeNo: string }) => delivery.tradeNo === tradeNo)
    expect(made).toHaveLength(1)
    // Two items give two lines in one delivery, each with an empty tracking number until it is
    // shipped.
    expect(made[0]).toMatchObject({ ...ADDRESS, lines: [{ expressCode: '' }, { expressCode: '' }] })
    expect(record.items.filter((item: { code: string }) => FIFTY_SIXTY.includes(item.code)).map((item: { status: string }) => item.status)).toEqual(['POSTED', 'POSTED'])
    const list = await shopCall(context.url, '/getBlindBoxPostList.json', { userToken: token, pageNum: 1, count: 10, type: 'POSTED' })
    // The new delivery must come first in the owner's list, ahead of the seed ones.
    expect(list.data.list[0].code).toBe(made[0].code)
  })
})
