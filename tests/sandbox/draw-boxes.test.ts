/*
 * Checks that a box code fixes the style inside the box and that purchases use up boxes and stock.
 * The first group calls styleOfBox directly on the suit held in the sandbox state. The second goes
 * over HTTP as signed-in users, where buy() chains a trade, its payment request and the result
 * query. Both reach the same sandbox, so a test can edit the stock in memory and see the effect in
 * the replies. Expectations such as 240 boxes with none sold need a test to start from unsold seed
 * data.
 */
import { describe, expect, it } from 'vitest'
import { styleOfBox } from '../../sandbox/draw-boxes'
import { commonCall, control, jsonPost, signIn, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
const LAO = '20481152'
const STAR_SUIT = 'IS24120101'
const STAR_PLAN = 'PO2412010101'
const SINGLE = 9010101
const THREE = 9010102

/**
 * Looks the suit up at the time of the call, so a test works on the entry the sandbox state holds
 * then. The non-null assertion relies on the seed data containing STAR_SUIT.
 */
function suit() {
  return context.sandbox.state.itemSuits.find(entry => entry.code === STAR_SUIT)!
}

function stock(): Promise<{ stock: number, sold: number }> {
  return control(context.url, 'GET', `/draw-box/${STAR_SUIT}`)
}

/**
 * The fields are spread last, so a test can replace a default such as the null ensureDrawRecords.
 * sellMode and payAmount belong together: 69.00 goes with SINGLE and 199.00 with THREE.
 * buyQuantity stays 1 in both cases, because the sell mode itself decides how many boxes one unit
 * holds.
 */
function createTrade(userToken: string, fields: Record<string, unknown>, sellMode = SINGLE, payAmount = '69.00'): Promise<any> {
  return commonCall(context.url, '/trade/blindBox/createTrade.json', userToken, {
    tradeType: 'DRAW_BOX',
    itemSuitCode: STAR_SUIT,
    planOrderCode: STAR_PLAN,
    couponAmount: 0,
    ensureDrawRecords: null,
    isNewPerspectiveCard: false,
    tradeItemUnitReqs: [{ sellMode, buyQuantity: 1 }],
    payType: 'WECHAT_MP_PAY',
    orderCreatePayRequest: { wXPayRequest: { payAmount } },
    ...fields,
  })
}

/** Creates, pays and polls a draw-box purchase; the styles it drew. */
async function buy(userToken: string, fields: Record<string, unknown> = {}, sellMode = SINGLE, payAmount = '69.00'): Promise<string[]> {
  const created = await createTrade(userToken, fields, sellMode, payAmount)
  expect(created).toMatchObject({ success: true })
  const { tradeNo } = created.data
  // The payment is tied to the trade by its number: the prepay id is "wx" followed by tradeNo.
  // This must come before the result query, which is expected to report a successful purchase.
  await jsonPost(context.url, '/platform-h5/pay/request', { provider: 'wxpay', orderInfo: { package: `prepay_id=wx${tradeNo}` }, package: `prepay_id=wx${tradeNo}` })
  const result = await commonCall(context.url, '/trade/queryBuyResult.json', userToken, tradeNo)
  expect(result).toMatchObject({ success: true, data: { isSuccess: true } })
  // Keeps the items whose source is BUY, so the length of the result is the number of boxes drawn
  // by the purchase itself.
  return result.data.items.filter((item: { source: string }) => item.source === 'BUY').map((item: { styleCode: string }) => item.styleCode)
}

/**
 * A test that uses two cards passes a second card number, as the default one is already spent on
 * the first box.
 */
function perspective(userToken: string, boxCode: string, cardNo = 'PC26121004'): Promise<any> {
  return commonCall(context.url, '/user/propCard/useBlindBoxCard.json', userToken, { cardNo, cardType: 'TIMED_PERSPECTIVE_CARD', planOrderCode: STAR_PLAN, itemSuitCode: STAR_SUIT, boxCode })
}

describe('the style of a box', () => {
  it('is fixed by the box code', () => {
    const codes = Array.from({ length: 50 }, (_, index) => `${STAR_PLAN}${index}`)
    // Computes the 50 styles twice and compares them in order; a style drawn at random per call
    // would make the two lists differ.
    expect(codes.map(code => styleOfBox(suit(), code)?.code)).toEqual(codes.map(code => styleOfBox(suit(), code)?.code))
  })

  it('is every style somewhere among the boxes, the hidden one rarer than any other', () => {
    const counts = new Map<string, number>()
    for (let box = 0; box <= 5000; box++) {
      const code = styleOfBox(suit(), `${STAR_PLAN}${box}`)!.code
      counts.set(code, (counts.get(code) ?? 0) + 1)
    }
    // The 5001 codes, 0 to 5000 inclusive, must between them reach 12 distinct styles, the hidden
    // one among them.
    expect(counts.size).toBe(12)
    const hidden = counts.get('SK2412010112')!
    // Takes the rarest of the other eleven styles and requires more than three times the hidden
    // count: with 40 hidden boxes, each of the others would need at least 121.
    expect(Math.min(...[...counts].filter(([code]) => code !== 'SK2412010112').map(([, count]) => count))).toBeGreaterThan(hidden * 3)
  })
})

describe('a purchase from the boxes', () => {
  it('draws the style the perspective card named, when the trade names the card\'s record', async () => {
    const qing = await signIn(context.url, QING)
    for (const boxCode of [`${STAR_PLAN}2731`, `${STAR_PLAN}17`]) {
      // The two boxes need different cards; the code ending in 2731 falls to PC26121004 and the
      // one ending in 17 to PC26121005.
      const used = await perspective(qing, boxCode, boxCode.endsWith('17') ? 'PC26121005' : 'PC26121004')
      const [ensured] = used.data.ensureStyles
      expect(await buy(qing, { ensureDrawRecords: used.data.bizId })).toEqual([ensured])
    }
  })

  it('draws the style of a box the trade names by its code', async () => {
    const qing = await signIn(context.url, QING)
    // Asks the control endpoint for the style before buying, so the expected value does not come
    // from the purchase under test.
    const { style } = await control<{ style: string }>(context.url, 'GET', `/draw-box/${STAR_SUIT}?boxCode=${STAR_PLAN}4410`)
    expect(await buy(qing, { boxCode: `${STAR_PLAN}4410` })).toEqual([style])
  })

  it('takes one box off the stock per unit bought', async () => {
    const qing = await signIn(context.url, QING)
    expect(await stock()).toEqual({ stock: 240, sold: 0 })
    expect(await buy(qing)).toHaveLength(1)
    expect(await buy(qing, {}, THREE, '199.00')).toHaveLength(3)
    // One single and one triple purchase make 1 + 3 = 4 boxes, so 240 falls to 236.
    expect(await stock()).toEqual({ stock: 236, sold: 4 })
  })

  it('refuses more boxes than the stock has left, and sells what is left', async () => {
    // The semicolon is needed: the next line opens with a parenthesis and would otherwise be
    // parsed as a call on this result.
    const qing = await signIn(context.url, QING);
    (suit().planOrder as { stock: number }).stock = 2
    // Three boxes are asked for while two are left, and the trade is refused whole. The two single
    // purchases that follow succeed, which shows that the refusal used up no stock.
    expect(await createTrade(qing, {}, THREE, '199.00')).toMatchObject({ success: false, message: '该系列已售罄' })
    expect(await buy(qing)).toHaveLength(1)
    expect(await buy(qing)).toHaveLength(1)
    expect(await createTrade(qing, {})).toMatchObject({ success: false, message: '该系列已售罄' })
    expect(await stock()).toEqual({ stock: 0, sold: 2 })
  })

  it('sells a box once: a bought box takes no cards and no second trade', async () => {
    const qing = await signIn(context.url, QING)
    const used = await perspective(qing, `${STAR_PLAN}2731`)
    await buy(qing, { ensureDrawRecords: used.data.bizId })
    // Uses the other card, so the refusal is about the box already bought and not about a spent
    // card.
    expect(await perspective(qing, `${STAR_PLAN}2731`, 'PC26121005')).toMatchObject({ success: false, message: '这一盒已被抽走，请换一盒' })
    expect(await createTrade(qing, { boxCode: `${STAR_PLAN}2731` })).toMatchObject({ success: false, message: '这一盒已被抽走，请换一盒' })
  })

  it('refuses a trade naming another user\'s card record', async () => {
    const used = await perspective(await signIn(context.url, QING), `${STAR_PLAN}2731`)
    expect(await createTrade(await signIn(context.url, LAO), { ensureDrawRecords: used.data.bizId })).toMatchObject({ success: false, message: '道具卡记录不存在' })
    expect(await stock()).toEqual({ stock: 240, sold: 0 })
  })

  it('answers 404 for an item suit that is not a draw box', async () => {
    const response = await fetch(`${context.url}/__sandbox/draw-box/IS24120202`)
    expect(response.status).toBe(404)
  })
})
