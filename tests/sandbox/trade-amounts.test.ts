/*
 * Checks what the sandbox charges for a new trade and which split of payment it accepts for that
 * amount: phone, coupon, cash balance, and points for what is left short. A test signs in, sends a
 * create call, then checks the reply and often the sandbox's state, which lives in the same
 * process and can be read or changed directly. Most refusals go through one helper that also
 * checks that no trade was recorded. Amounts go out as two-decimal strings and come back as
 * numbers. The tests spend coupons, balance and points, so they rely on the reset before each
 * test.
 */
import type { TradeType } from './trade-fixtures'
import { describe, expect, it } from 'vitest'
import { signIn, useSandbox } from './client'
import { balancePart, couponPart, LAO, PRICES, QING, tradeCalls, wechatPay } from './trade-fixtures'

/**
 * Keep this object whole: its url and sandbox are getters that work only once beforeAll has
 * started the sandbox, so destructuring them here would throw while the file loads.
 */
const context = useSandbox()
const { create, tradeNamed } = tradeCalls(context)

/**
 * Returns the live entry of the sandbox's state, not a copy, so a test can assign to it to change
 * what the next create call meets. The code must exist in the example area.
 */
function coupon(code: string) {
  return context.sandbox.state.coupons.find(entry => entry.code === code)!
}

/** Creates as QING and expects a refusal with the text, with no trade recorded. */
async function expectRefused(tradeType: TradeType, fields: Record<string, unknown>, message: string): Promise<void> {
  // The length is kept rather than the array, which may grow in place and would then be compared
  // with itself.
  const before = context.sandbox.state.trades.length
  expect(await create(await signIn(context.url, QING), tradeType, fields)).toMatchObject({ success: false, message })
  expect(context.sandbox.state.trades).toHaveLength(before)
}

describe('the amount due of each trade type', () => {
  // The last column is the full amount due, sent as the phone part and expected back as a number.
  // Thirty tickets at 39.00 make 1170.00, and 30 is all the set has left, as the refusal of 31
  // below shows. The whole-box row gives its sell mode as a number on purpose, since both forms
  // must be accepted.
  it.each([
    ['a lucky bag by its sell mode code', 'FUDAI', { sellMode: 'threeBag', buyQuantity: 2 }, '558.00'],
    ['direct buy, two at the list price', 'DIRECT_BUY', {}, '518.00'],
    ['a group buy at the group price', 'DIRECT_BUY', { tradeSubType: 'GROUP_BUYING', activityReqs: [{ sheetCode: 'GB20241208200105', activityCode: 'group_buying' }], tradeItemUnitReqs: [{ sellMode: '9040402', buyQuantity: 1, skuCode: 'SK2411040401' }] }, '199.00'],
    ['two sell modes of a draw box', 'DRAW_BOX', { tradeItemUnitReqs: [{ sellMode: '9010102', buyQuantity: 2 }, { sellMode: '9010101', buyQuantity: 1 }] }, '467.00'],
    ['the whole box of a draw box', 'DRAW_BOX', { tradeItemUnitReqs: [{ sellMode: 9010103, buyQuantity: 1 }] }, '768.00'],
    ['every ticket left in a yifanshang set', 'YI_FAN_SHANG', { tradeItemUnitReqs: [{ sellMode: '9020202', buyQuantity: 30 }] }, '1170.00'],
    ['the current set when none is named', 'YI_FAN_SHANG', { planOrderCode: undefined }, '39.00'],
    ['virtual goods', 'VIRTUAL_TRADE', {}, '30.00'],
    ['postage for a paid total under the free amount', 'POST_TRADE', { itemCodes: ['OI26122703'] }, '8.00'],
    ['a community listing at its own price', 'COMMUNITY_DIRECT_BUY', {}, '88.00'],
  ] as Array<[string, TradeType, Record<string, unknown>, string]>)('accepts %s paid in full on the phone', async (_name, tradeType, units, price) => {
    const reply = await create(await signIn(context.url, QING), tradeType, { ...units, ...wechatPay(price) })
    expect(reply).toMatchObject({ success: true, data: { payAmount: Number(price), totalAmount: Number(price) } })
  })

  it('takes a delivery of three items, one without a paid amount, as free, with no pay part at all', async () => {
    const items = ['OI26122703', 'OI26122704', 'OI26122706']
    // Nothing is due, so the pay request stays empty while the pay type is still sent.
    const reply = await create(await signIn(context.url, QING), 'POST_TRADE', { itemCodes: items, payType: 'WECHAT_MP_PAY', orderCreatePayRequest: {} })
    expect(reply).toMatchObject({ success: true, data: { payAmount: 0, totalAmount: 0 } })
    expect(tradeNamed(reply.data.tradeNo)!.items).toEqual(items.map(itemCode => ({ itemCode, buyQuantity: 1 })))
    // three others of the same rule, as the first three wait in that trade
    await expectRefused('POST_TRADE', { itemCodes: ['OI26122705', 'OI241201000301', 'OI241201000302'], ...wechatPay('8.00') }, '订单金额不符')
  })

  // One cent under, one cent over, and a misplaced decimal point. The two low ones leave 0.01 and
  // 62.10 short, which points cannot fill because they cover whole yuan only.
  it.each(['68.99', '69.01', '6.90'])('refuses a draw whose phone part is %s instead of 69.00', async (payAmount) => {
    await expectRefused('DRAW_BOX', wechatPay(payAmount), '订单金额不符')
  })

  it('refuses a phone part lowered by the value of a coupon that was not sent, beyond the caller\'s points', async () => {
    // 49.00 leaves 20 yuan short and QING has 12 points. A gap of 12 or less would be filled from
    // points and the trade accepted, so a higher phone part here would test something else.
    await expectRefused('DRAW_BOX', wechatPay('49.00'), '订单金额不符')
  })

  it('adds the parts in cents: 0.10 + 0.20 of balance and 68.70 on the phone make 69.00', async () => {
    // In cents this is 6870 + 30 = 6900, exactly the price, so no points are involved.
    const reply = await create(await signIn(context.url, QING), 'DRAW_BOX', wechatPay('68.70', balancePart('0.30')))
    expect(reply).toMatchObject({ success: true, data: { payAmount: 68.7, accountAmount: 0.3, totalAmount: 69 } })
  })
})

describe('units that do not exist', () => {
  it.each([
    ['a sell mode the suit does not have', 'DRAW_BOX', { tradeItemUnitReqs: [{ sellMode: '9999999', buyQuantity: 1 }] }, '规格不存在'],
    ['a sell mode of another suit', 'DRAW_BOX', { tradeItemUnitReqs: [{ sellMode: '9040401', buyQuantity: 1 }] }, '规格不存在'],
    ['a style the sell mode does not sell', 'DIRECT_BUY', { tradeItemUnitReqs: [{ sellMode: '9040401', buyQuantity: 1, skuCode: 'SK2412010101' }] }, '规格不存在'],
    ['a lucky bag by a code it does not have', 'FUDAI', { sellMode: 'tenBag' }, '规格不存在'],
    ['an item suit that does not exist', 'DRAW_BOX', { itemSuitCode: 'IS00000000' }, '商品不存在'],
    ['no item suit at all', 'FUDAI', { itemSuitCode: undefined }, '商品不存在'],
    ['a suit of another sale format', 'DRAW_BOX', { itemSuitCode: 'IS24120202', tradeItemUnitReqs: [{ sellMode: '9020201', buyQuantity: 1 }] }, '商品不存在'],
    ['more tickets than the set has left', 'YI_FAN_SHANG', { tradeItemUnitReqs: [{ sellMode: '9020202', buyQuantity: 31 }] }, '剩余票数不足'],
    ['a ticket of a sold-out set', 'YI_FAN_SHANG', { planOrderCode: 'PO2412020203' }, '剩余票数不足'],
    ['a set that does not exist', 'YI_FAN_SHANG', { planOrderCode: 'PO0000000000' }, '赏池不存在'],
    ['a quantity that is not a whole number', 'DRAW_BOX', { tradeItemUnitReqs: [{ sellMode: '9010101', buyQuantity: 1.5 }] }, '购买数量错误'],
  ] as Array<[string, TradeType, Record<string, unknown>, string]>)('refuses %s', async (_name, tradeType, units, message) => {
    // The payment is the type's usual price, even where the units would cost more: 31 tickets
    // would come to 1209.00 but 39.00 is sent. Expecting the text about units or stock therefore
    // also fixes that units are checked before the amount.
    await expectRefused(tradeType, { ...units, ...wechatPay(PRICES[tradeType]) }, message)
  })
})

describe('the coupon part', () => {
  // Value and phone part add up to the usual price: 5 + 64 = 69, 10 + 89 = 99, 10 + 20 = 30.
  it.each([
    ['a draw', 'DRAW_BOX', 'UC202612180031', '5.00', '64.00', 5],
    ['a lucky bag', 'FUDAI', 'UC202612190044', '10.00', '89.00', 10],
    ['virtual goods', 'VIRTUAL_TRADE', 'UC202612190044', '10.00', '20.00', 10],
  ] as Array<[string, TradeType, string, string, string, number]>)('counts the caller\'s usable coupon on %s at its value', async (_name, tradeType, code, value, left, couponAmount) => {
    const reply = await create(await signIn(context.url, QING), tradeType, wechatPay(left, couponPart(code, value)))
    // The total stays the price before the coupon; only the phone part goes down.
    expect(reply).toMatchObject({ success: true, data: { couponAmount, totalAmount: Number(PRICES[tradeType]) } })
    expect(tradeNamed(reply.data.tradeNo)!.couponCode).toBe(code)
  })

  it('lets a postage coupon worth more than the postage cover it, counted as the postage', async () => {
    // The coupon part states the coupon's full 12.00, not the 8.00 it ends up counting for. No
    // phone part is sent, since nothing is left to pay.
    const reply = await create(await signIn(context.url, QING), 'POST_TRADE', { payType: 'WECHAT_MP_PAY', orderCreatePayRequest: couponPart('UC202612200051', '12.00') })
    expect(reply).toMatchObject({ success: true, data: { payAmount: 0, couponAmount: 8, totalAmount: 8 } })
  })

  it('refuses a coupon that covers the whole amount beside a phone part', async () => {
    await expectRefused('POST_TRADE', wechatPay('8.00', couponPart('UC202612200051', '12.00')), '订单金额不符')
  })

  // Value and phone part again add up to the price, except on postage, where the coupon alone
  // exceeds it. The sum is thus not what fails, and the text must come from the coupon's own
  // check. The last two rows misstate the value, as 6.00 for a 5.00 coupon and 5.00 for a 10.00
  // one.
  it.each([
    ['another user\'s coupon', 'YI_FAN_SHANG', 'UC202612210063', '4.00', '35.00', () => {}, '优惠券不可用'],
    ['a coupon that does not exist', 'DRAW_BOX', 'UC000000000000', '5.00', '64.00', () => {}, '优惠券不可用'],
    ['a used coupon', 'DRAW_BOX', 'UC202612180031', '5.00', '64.00', () => { coupon('UC202612180031').couponStatus = 'USED' }, '优惠券不可用'],
    ['an expired coupon', 'DRAW_BOX', 'UC202611020007', '15.00', '54.00', () => {}, '优惠券不可用'],
    ['an unused coupon past its expiry time', 'DRAW_BOX', 'UC202612180031', '5.00', '64.00', () => { coupon('UC202612180031').expireTime = '2024-01-31 23:59:59' }, '优惠券不可用'],
    ['a postage coupon on a draw', 'DRAW_BOX', 'UC202612200051', '12.00', '57.00', () => {}, '优惠券不适用于该订单'],
    ['a draw coupon on postage', 'POST_TRADE', 'UC202612190044', '10.00', '0.00', () => {}, '优惠券不适用于该订单'],
    ['a coupon for other trade types', 'DIRECT_BUY', 'UC202612180031', '5.00', '513.00', () => {}, '优惠券不适用于该订单'],
    ['a coupon on a community listing', 'COMMUNITY_DIRECT_BUY', 'UC202612190044', '10.00', '78.00', () => {}, '优惠券不适用于该订单'],
    ['a coupon whose threshold the price does not reach', 'YI_FAN_SHANG', 'UC202612180031', '5.00', '34.00', () => {}, '未达到优惠券使用门槛'],
    ['a coupon part above the coupon\'s value', 'DRAW_BOX', 'UC202612180031', '6.00', '63.00', () => {}, '优惠券金额不符'],
    ['a coupon part below the coupon\'s value', 'DRAW_BOX', 'UC202612190044', '5.00', '64.00', () => {}, '优惠券金额不符'],
  ] as Array<[string, TradeType, string, string, string, () => void, string]>)('refuses %s', async (_name, tradeType, code, value, left, arrange, message) => {
    // Must run inside the test: the table is built before the sandbox starts, and the reset before
    // each test would undo an earlier change.
    arrange()
    // A left amount of 0.00 means no phone part at all, rather than one of zero.
    const parts = Number(left) > 0 ? wechatPay(left, couponPart(code, value)) : { payType: 'WECHAT_MP_PAY', orderCreatePayRequest: couponPart(code, value) }
    await expectRefused(tradeType, parts, message)
  })

  it('meets the threshold with the price before any deduction', async () => {
    // 4 + 5 + 60 = 69. This coupon was refused above on a price of 39.00, so it would fail here
    // too if the threshold were held against the 4.00 left on the phone.
    const reply = await create(await signIn(context.url, QING), 'DRAW_BOX', wechatPay('4.00', { ...couponPart('UC202612180031', '5.00'), ...balancePart('60.00') }))
    expect(reply).toMatchObject({ success: true, data: { payAmount: 4, couponAmount: 5, accountAmount: 60, totalAmount: 69 } })
  })
})

describe('the cash-balance part', () => {
  it('may use the whole balance, to the cent', async () => {
    // 12.60 + 86.40 = 99.00, and 86.40 is everything QING holds.
    const reply = await create(await signIn(context.url, QING), 'FUDAI', wechatPay('12.60', balancePart('86.40')))
    expect(reply).toMatchObject({ success: true, data: { payAmount: 12.6, accountAmount: 86.4, totalAmount: 99 } })
  })

  it('refuses one cent more than the caller has, whatever another user holds', async () => {
    // The parts still make 99.00, so only the balance can be at fault. LAO, who holds more, then
    // sends the same request and succeeds.
    await expectRefused('FUDAI', wechatPay('12.59', balancePart('86.41')), '余额不足')
    const reply = await create(await signIn(context.url, LAO), 'FUDAI', wechatPay('12.59', balancePart('86.41')))
    expect(reply).toMatchObject({ success: true })
  })

  it('refuses a balance part that makes the parts exceed the amount due', async () => {
    await expectRefused('DRAW_BOX', wechatPay('69.00', balancePart('1.00')), '订单金额不符')
  })
})

describe('points for a shortfall', () => {
  function pointsOf(userId: string): number {
    return context.sandbox.state.userAssets.find(entry => entry.userId === userId)!.points
  }

  // The last column is the gap to 69.00, one point per yuan: 69 - 59 = 10, 69 - 52 - 5 = 12, 69 -
  // 60 = 9, 69 - 9 = 60. The second row uses up all of QING's points, and the last needs more than
  // QING has, so it passes only if LAO's own are counted.
  it.each([
    ['the phone part alone', QING, wechatPay('59.00'), 10],
    ['a coupon and the phone', QING, wechatPay('52.00', couponPart('UC202612180031', '5.00')), 12],
    ['the balance alone', QING, { payType: 'WECHAT_MP_PAY', orderCreatePayRequest: balancePart('60.00') }, 9],
    ['another user\'s larger holding', LAO, wechatPay('9.00'), 60],
  ] as Array<[string, string, Record<string, unknown>, number]>)('takes whole yuan short of a draw beside %s from the caller\'s points', async (_name, userId, fields, spent) => {
    const before = pointsOf(userId)
    const reply = await create(await signIn(context.url, userId), 'DRAW_BOX', fields)
    expect(reply).toMatchObject({ success: true, data: { tradeNo: expect.any(String) } })
    expect(pointsOf(userId)).toBe(before - spent)
  })

  // 56.00 leaves 13 short, one more than QING's 12 points. In the last row the gap is 10, which
  // points could fill, so the coupon has to be what stops it.
  it.each([
    ['more points than the caller has', wechatPay('56.00'), '订单金额不符'],
    ['a shortfall that is not whole yuan', wechatPay('59.50'), '订单金额不符'],
    ['a shortfall beside a coupon that may not be spent', wechatPay('54.00', couponPart('UC202612200051', '5.00')), '优惠券不适用于该订单'],
  ])('refuses %s and spends no points', async (_name, fields, message) => {
    await expectRefused('DRAW_BOX', fields, message)
    // 12 is QING's holding after the reset; update it together with the example area.
    expect(pointsOf(QING)).toBe(12)
  })
})

describe('a paid redraw', () => {
  const REDRAW = { itemSuitCode: 'IS24120101', planOrderCode: 'PO2412010101', tradeItemUnitReqs: undefined, buyQuantity: 1 }
  const ORIGIN = 'TR202612201932150007'

  // The extra fields are spread last so that they win: a row can replace the 9.90 payment or put
  // back the units that REDRAW clears.
  function redraw(redrawConfigId: string, originOrderNo: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
    return { ...REDRAW, reDrawConfigReq: { redrawConfigId, originOrderNo }, ...wechatPay('9.90'), ...extra }
  }

  it('costs the suit\'s redraw offer and buys no units', async () => {
    const reply = await create(await signIn(context.url, QING), 'DRAW_BOX', redraw('7010101', ORIGIN))
    expect(reply).toMatchObject({ success: true, data: { payAmount: 9.9, totalAmount: 9.9 } })
    expect(tradeNamed(reply.data.tradeNo)!.items).toEqual([])
  })

  // These rows are built while the file loads, which works because redraw only assembles an object
  // and never touches the sandbox.
  it.each([
    ['at the price of a draw', redraw('7010101', ORIGIN, wechatPay('69.00')), '订单金额不符'],
    ['of an offer the suit does not make', redraw('7019999', ORIGIN), '重抽配置不存在'],
    ['of an order that does not exist', redraw('7010101', 'TR000000000000000000'), '原订单不存在'],
    ['of a paid order that is not a draw', redraw('7010101', 'TR202612221015480012'), '原订单不存在'],
    ['with units bought beside it', redraw('7010101', ORIGIN, { tradeItemUnitReqs: [{ sellMode: '9010101', buyQuantity: 1 }] }), '重抽订单不含商品'],
  ])('refuses a redraw %s', async (_name, fields, message) => {
    await expectRefused('DRAW_BOX', fields, message)
  })

  it('refuses a redraw of another user\'s order and of an unpaid one', async () => {
    // The origin order belongs to QING, so LAO gets the same text as for an order that does not
    // exist. The shared refusal helper signs in as QING and cannot be used for this.
    const lao = await signIn(context.url, LAO)
    expect(await create(lao, 'DRAW_BOX', redraw('7010101', ORIGIN))).toMatchObject({ success: false, message: '原订单不存在' })
    const qing = await signIn(context.url, QING)
    // Creating a trade does not pay it, so this number names a real draw of QING's own that fails
    // only for being unpaid.
    const unpaid = (await create(qing, 'DRAW_BOX')).data.tradeNo
    expect(await create(qing, 'DRAW_BOX', redraw('7010101', unpaid))).toMatchObject({ success: false, message: '原订单不存在' })
  })
})
