/*
 * Tests the stock of direct-buy sell modes, the sell windows and group prices, and configuration
 * that is sent along unasked. Control requests set up the stock, the windows and the clock, while
 * trades run through the same calls a client makes. A unit moves from left to held when a trade is
 * created, then on to sold when it is paid, or back to left when the trade fails or lapses. The
 * tests follow a unit through these states by reading the three counters between steps.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, control, jsonPost, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const DIRECT = 'IS24110404'
const HOUR = 3600000
/**
 * Months count from zero in Date.UTC, so this is 10 March 2027, 02:00 UTC.
 */
const BEGIN = Date.UTC(2027, 2, 10, 2)
const PLAIN_USERS = ['20500101', '20500138', '20500175', '20500212']

/**
 * Defaults to sell mode 9040401, whose price in the stock setups below is 259, the same as the
 * payAmount sent here.
 */
function createDirect(userToken: string, sellMode = 9040401): Promise<any> {
  return commonCall(context.url, '/trade/directBuy/createTrade.json', userToken, {
    tradeType: 'DIRECT_BUY',
    itemSuitCode: DIRECT,
    tradeItemUnitReqs: [{ sellMode, buyQuantity: 1 }],
    payType: 'WECHAT_MP_PAY',
    orderCreatePayRequest: { wXPayRequest: { payAmount: '259.00' } },
  })
}

/**
 * The result is keyed by sell-mode id as a string, hence the lookups with '9040401'. The type lets
 * left be null, so it need not be a number for a sell mode.
 */
function stock(): Promise<Record<string, { left: number | null, held: number, sold: number }>> {
  return control(context.url, 'GET', `/item-suit/${DIRECT}/stock`)
}

/**
 * Returns the reply without asserting success, because one test also pays a trade that has already
 * lapsed.
 */
function phonePays(tradeNo: string): Promise<unknown> {
  return jsonPost(context.url, '/platform-h5/pay/request', { provider: 'wxpay', orderInfo: { package: `prepay_id=wx${tradeNo}` }, package: `prepay_id=wx${tradeNo}` }).then(response => response.json())
}

describe('item-suit sell-mode stock', () => {
  it('is held by a new trade, kept when it is paid and given back by the trade-fail report', async () => {
    await control(context.url, 'POST', `/item-suit/${DIRECT}`, { sellModes: [{ id: 9040401, code: 'directBuy', name: '直接购买', price: 259, quantity: 1, skuCode: 'SK2411040401', stock: 2 }] })
    const token = await signIn(context.url, QING)
    const paid = (await createDirect(token)).data.tradeNo
    const failed = (await createDirect(token)).data.tradeNo
    // Both units are held by unpaid trades, so nothing is left and a third trade is refused
    // although nothing has been sold yet.
    expect((await stock())['9040401']).toEqual({ left: 0, held: 2, sold: 0 })
    expect(await createDirect(token)).toMatchObject({ success: false, message: '库存不足' })
    await phonePays(paid)
    await commonCall(context.url, '/trade/tradeFail.json', token, { tradeNo: failed, tradeType: 'DIRECT_BUY' })
    // The paid trade turned its held unit into a sold one and the failed trade returned its own,
    // which leaves 1, 0 and 1.
    expect((await stock())['9040401']).toEqual({ left: 1, held: 0, sold: 1 })
  })

  it('is given back once when an unpaid trade lapses after 15 minutes, and once for a repeated fail report', async () => {
    await control(context.url, 'POST', `/item-suit/${DIRECT}`, { sellModes: [{ id: 9040401, code: 'directBuy', name: '直接购买', price: 259, quantity: 1, skuCode: 'SK2411040401', stock: 2 }] })
    const token = await signIn(context.url, QING)
    const lapsing = (await createDirect(token)).data.tradeNo
    const failed = (await createDirect(token)).data.tradeNo
    // The report is sent twice and succeeds both times, but it gives back one unit: left goes from
    // 0 to 1, and the other trade still holds its own.
    for (let report = 0; report < 2; report++)
      expect(await commonCall(context.url, '/trade/tradeFail.json', token, { tradeNo: failed, tradeType: 'DIRECT_BUY' })).toMatchObject({ success: true })
    expect((await stock())['9040401']).toEqual({ left: 1, held: 1, sold: 0 })
    // This offset is five seconds short of the 15 minutes, and the unit is still held. At the full
    // 15 minutes the hold is released and left rises to 2.
    await control(context.url, 'POST', '/clock', { offsetMs: 15 * 60000 - 5000 })
    expect((await stock())['9040401']).toEqual({ left: 1, held: 1, sold: 0 })
    await control(context.url, 'POST', '/clock', { offsetMs: 15 * 60000 })
    expect((await stock())['9040401']).toEqual({ left: 2, held: 0, sold: 0 })
    // the lapsed trade is closed: neither its report nor its payment takes the units again
    await commonCall(context.url, '/trade/tradeFail.json', token, { tradeNo: lapsing, tradeType: 'DIRECT_BUY' })
    // The counters must stay at 2, 0 and 0 after this payment; a sold unit here would mean that a
    // closed trade had been revived.
    await phonePays(lapsing)
    expect((await stock())['9040401']).toEqual({ left: 2, held: 0, sold: 0 })
  })

  it('never sells more than stocked when several users buy the last units at once', async () => {
    await control(context.url, 'POST', `/item-suit/${DIRECT}`, { sellModes: [{ id: 9040401, code: 'directBuy', name: '直接购买', price: 259, quantity: 1, skuCode: 'SK2411040401', stock: 2 }] })
    const tokens = await Promise.all(PLAIN_USERS.map(userId => signIn(context.url, userId)))
    // Four trades are sent together for two units. If the check and the hold of a unit could be
    // interleaved between requests, more than two might succeed.
    const replies = await Promise.all(tokens.map(token => createDirect(token)))
    expect(replies.filter(reply => reply.success)).toHaveLength(2)
    expect(replies.filter(reply => !reply.success).map(reply => reply.message)).toEqual(['库存不足', '库存不足'])
  })

  it('refuses a direct-buy trade outside its sell windows and passes one at a bound', async () => {
    // Opens a single window of two hours starting at BEGIN. The clock is then set an hour before
    // it opens and an hour after it closes, and both trades must be refused.
    await control(context.url, 'POST', `/item-suit/${DIRECT}`, { sellTimeConfig: { dateRanges: [{ timeBegin: BEGIN, timeEnd: BEGIN + 2 * HOUR }] } })
    const token = await signIn(context.url, QING)
    await control(context.url, 'POST', '/clock', { now: BEGIN - HOUR })
    expect(await createDirect(token)).toMatchObject({ success: false, message: '当前不在销售时间内' })
    await control(context.url, 'POST', '/clock', { now: BEGIN + 3 * HOUR })
    expect(await createDirect(token)).toMatchObject({ success: false, message: '当前不在销售时间内' })
    await control(context.url, 'POST', '/clock', { now: BEGIN + HOUR })
    expect(await createDirect(token)).toMatchObject({ success: true })
  })

  it('sells a group-buy sell mode at the group price, and only to a group-buying trade', async () => {
    const token = await signIn(context.url, QING)
    // Sends the same unit and amount both times, so the difference in outcome comes from the extra
    // fields alone: without them the group price is refused.
    const groupUnit = (extra: Record<string, unknown>) => commonCall(context.url, '/trade/directBuy/createTrade.json', token, {
      tradeType: 'DIRECT_BUY',
      itemSuitCode: DIRECT,
      tradeItemUnitReqs: [{ sellMode: 9040402, buyQuantity: 1, skuCode: 'SK2411040401' }],
      payType: 'WECHAT_MP_PAY',
      orderCreatePayRequest: { wXPayRequest: { payAmount: '199.00' } },
      ...extra,
    })
    expect(await groupUnit({})).toMatchObject({ success: false, message: '拼团价仅限拼团购买' })
    // Marks the trade as group buying and names the group sheet it joins; the reply then charges
    // the group price of 199.
    const reply = await groupUnit({ tradeSubType: 'GROUP_BUYING', activityReqs: [{ sheetCode: 'GB20241208200105', activityCode: 'group_buying' }] })
    expect(reply).toMatchObject({ success: true, data: { payAmount: 199 } })
  })
})

describe('configuration sent beside the asked ids', () => {
  it('is answered with any request once set, and no more once dropped', async () => {
    // Asks for one id throughout, so a second entry in the reply can only come from the
    // configuration set beside it.
    const ask = () => jsonPost(context.url, '/tavik/getSystemConfig.json', { configIdArr: 'MP_TAVIK_BOX_TOTAL_SWITCH' }).then(response => response.json()) as Promise<any>
    await control(context.url, 'POST', '/config', { configId: 'MP_TAVIK_BOX_VIRTUAL_TRADE_TIPS', configContent: { title: '充值说明' } })
    expect((await ask()).systemConfigs.map((entry: { configId: string }) => entry.configId)).toEqual(['MP_TAVIK_BOX_TOTAL_SWITCH', 'MP_TAVIK_BOX_VIRTUAL_TRADE_TIPS'])
    // Null content removes the entry, after which the reply holds just the id that was asked for.
    await control(context.url, 'POST', '/config', { configId: 'MP_TAVIK_BOX_VIRTUAL_TRADE_TIPS', configContent: null })
    expect((await ask()).systemConfigs.map((entry: { configId: string }) => entry.configId)).toEqual(['MP_TAVIK_BOX_TOTAL_SWITCH'])
  })
})
