/*
 * Drives a trade through creation, the report that it was not paid, and the pre-pay query, over
 * HTTP with tokens from real sign-ins. Each case takes the trade number from the create reply,
 * passes it to the next call and, where the stored result matters, looks the trade up in the
 * sandbox state. A new trade starts as CREATED; a failure report turns it into FAILED, after which
 * the pre-pay query refuses it. Refusals are checked by their message, and many also by the state
 * staying as it was.
 */
import type { TradeType } from './trade-fixtures'
import { describe, expect, it } from 'vitest'
import { commonCall, signIn, useSandbox } from './client'
import { LAO, PATHS, PRICES, QING, tradeCalls, wechatPay } from './trade-fixtures'

const context = useSandbox()

/**
 * Both helpers read the context's url and sandbox at the time of each call, so taking them out
 * here binds no particular sandbox.
 */
const { create, tradeNamed } = tradeCalls(context)

describe('creating a trade', () => {
  it.each(Object.keys(PATHS) as TradeType[])('records a %s trade for the token\'s user with its amount and items', async (tradeType) => {
    const reply = await create(await signIn(context.url, QING), tradeType)
    // Prices are decimal text as the phone sends them, while replies and stored trades hold
    // numbers: '69.00' has to come back as 69.
    const payAmount = Number(PRICES[tradeType])
    expect(reply).toMatchObject({ success: true, data: { tradeNo: expect.stringMatching(/^TR\d{18}$/), tradeType, status: 'CREATED', payAmount } })
    const trade = tradeNamed(reply.data.tradeNo)
    expect(trade).toMatchObject({ userId: QING, tradeType, status: 'CREATED', payType: 'WECHAT_MP_PAY', payAmount })
    expect(trade!.items.length).toBeGreaterThan(0)
  })

  it('keeps the coupon and cash-balance parts beside what the phone pays, to the cent', async () => {
    // The three parts make up the price of one draw: 60.90 + 5.00 + 3.10 = 69.00. Numbers are
    // matched exactly, so a rounding remainder such as 69.00000000000001 would fail.
    const reply = await create(await signIn(context.url, QING), 'DRAW_BOX', wechatPay('60.90', {
      couponPayRequest: { couponCode: 'UC202612180031', payAmount: '5.00' },
      innerAccountPayRequest: { payAmount: '3.10', accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' },
    }))
    expect(reply.data).toMatchObject({ payAmount: 60.9, couponAmount: 5, accountAmount: 3.1, totalAmount: 69 })
    expect(tradeNamed(reply.data.tradeNo)).toMatchObject({ couponCode: 'UC202612180031', items: [{ sellMode: '9010101', buyQuantity: 1 }] })
  })

  // The pay parameter is written out because wechatPay always adds a phone part, and here there
  // must be none. The coupon's 10.00 and the balance's 59.00 reach 69 by themselves, which leaves
  // 0 for the phone.
  it('takes a trade paid wholly by coupon and balance, with nothing for the phone', async () => {
    const reply = await create(await signIn(context.url, QING), 'DRAW_BOX', {
      payType: 'WECHAT_MP_PAY',
      orderCreatePayRequest: { couponPayRequest: { couponCode: 'UC202612190044', payAmount: '10.00' }, innerAccountPayRequest: { payAmount: '59.00', accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' } },
    })
    expect(reply).toMatchObject({ success: true, data: { payAmount: 0, couponAmount: 10, accountAmount: 59, totalAmount: 69 } })
  })

  it('gives every trade a number of its own', async () => {
    const userToken = await signIn(context.url, QING)
    // The awaits in the array run one after the other, so the second trade is requested only once
    // the first has been answered.
    const numbers = [(await create(userToken, 'DRAW_BOX')).data.tradeNo, (await create(userToken, 'DRAW_BOX')).data.tradeNo]
    expect(new Set(numbers).size).toBe(2)
  })

  // Each row breaks one rule and keeps the rest plausible. In the cash-balance row two units cost
  // 2 × 69 = 138 and the parts add up to it, 51.59 + 86.41 = 138.00, so the sum is right and only
  // the balance is too small. The Alipay row replaces the pay parts but keeps the WeChat pay type,
  // which is the mismatch it needs.
  it.each([
    ['a trade type that is not the path\'s', { tradeType: 'FUDAI' }, '交易类型不符'],
    ['a pay type the server does not know', { payType: 'UNION_PAY' }, '不支持的支付方式'],
    ['the Alipay part with WeChat Pay', { orderCreatePayRequest: { alipayPayRequest: { payAmount: '69.00' } } }, '支付参数与支付方式不符'],
    ['a phone amount that is not positive', wechatPay('-1.00'), '支付金额错误'],
    ['a phone amount with a fraction of a cent', wechatPay('9.999'), '支付金额错误'],
    ['a coupon part without its code', wechatPay('69.00', { couponPayRequest: { payAmount: '5.00' } }), '优惠券参数错误'],
    ['a balance part from the resale income', wechatPay('69.00', { innerAccountPayRequest: { payAmount: 3, accountType: 'RESELL_ACCOUNT', bizType: 'RESELL' } }), '余额支付参数错误'],
    ['more cash balance than the user has', { tradeItemUnitReqs: [{ sellMode: '9010101', buyQuantity: 2 }], ...wechatPay('51.59', { innerAccountPayRequest: { payAmount: 86.41, accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' } }) }, '余额不足'],
    ['no unit at all', { tradeItemUnitReqs: [] }, '请选择要购买的商品'],
    ['a unit of quantity 0', { tradeItemUnitReqs: [{ sellMode: '9010101', buyQuantity: 0 }] }, '购买数量错误'],
  ])('refuses %s and records nothing', async (_name, fields, message) => {
    const before = context.sandbox.state.trades.length
    // The merge is shallow: a row with its own orderCreatePayRequest replaces the valid one whole.
    // The row's fields also win over the tradeType that create fills in, while the path stays that
    // of DRAW_BOX, so the first row sends FUDAI to the wrong path.
    expect(await create(await signIn(context.url, QING), 'DRAW_BOX', { ...wechatPay('69.00'), ...fields })).toMatchObject({ success: false, message })
    expect(context.sandbox.state.trades).toHaveLength(before)
  })

  it('needs a signed-in user', async () => {
    expect(await create('', 'DRAW_BOX')).toMatchObject({ success: false, code: 401 })
  })
})

describe('reporting an unpaid trade', () => {
  // Lucky bags have a fail path of their own and the other types share one. The default picks the
  // matching path; a test passes its own to cross them.
  function report(userToken: string, tradeNo: string, tradeType: TradeType, path = tradeType === 'FUDAI' ? '/trade/fudai/tradeFail.json' : '/trade/tradeFail.json'): Promise<any> {
    return commonCall(context.url, path, userToken, { tradeNo, tradeType })
  }

  it.each([
    ['FUDAI', '/trade/fudai/tradeFail.json'],
    ['POST_TRADE', '/trade/tradeFail.json'],
    ['COMMUNITY_DIRECT_BUY', '/trade/tradeFail.json'],
  ] as Array<[TradeType, string]>)('closes a %s trade reported to %s', async (tradeType, path) => {
    const userToken = await signIn(context.url, QING)
    const { tradeNo } = (await create(userToken, tradeType)).data
    expect(await report(userToken, tradeNo, tradeType, path)).toMatchObject({ success: true, data: { tradeNo, status: 'FAILED' } })
    expect(tradeNamed(tradeNo)!.status).toBe('FAILED')
  })

  // These rows swap the two paths. The stored status is checked too, since a refusing reply alone
  // would not show that the trade stayed open.
  it.each([
    ['a lucky bag on the common path', 'FUDAI', '/trade/tradeFail.json'],
    ['a draw on the lucky-bag path', 'DRAW_BOX', '/trade/fudai/tradeFail.json'],
  ] as Array<[string, TradeType, string]>)('refuses %s and keeps the trade open', async (_name, tradeType, path) => {
    const userToken = await signIn(context.url, QING)
    const { tradeNo } = (await create(userToken, tradeType)).data
    expect(await report(userToken, tradeNo, tradeType, path)).toMatchObject({ success: false, message: '交易类型不符' })
    expect(tradeNamed(tradeNo)!.status).toBe('CREATED')
  })

  // Both cases must give the same message, so a caller cannot tell another user's trade from one
  // that does not exist.
  it('refuses a trade number it never gave and another user\'s trade alike', async () => {
    const { tradeNo } = (await create(await signIn(context.url, QING), 'DRAW_BOX')).data
    const lao = await signIn(context.url, LAO)
    expect(await report(lao, tradeNo, 'DRAW_BOX')).toMatchObject({ success: false, message: '交易不存在' })
    expect(await report(lao, 'TR000000000000000000', 'DRAW_BOX')).toMatchObject({ success: false, message: '交易不存在' })
    expect(tradeNamed(tradeNo)!.status).toBe('CREATED')
  })

  // A trade made here would only be CREATED, so this case needs a seeded one that is already paid,
  // owned by the same user who reports it.
  it('never closes a paid trade', async () => {
    expect(await report(await signIn(context.url, QING), 'TR202612201932150007', 'DRAW_BOX')).toMatchObject({ success: false, message: '交易已支付' })
    expect(tradeNamed('TR202612201932150007')!.status).toBe('PAID')
  })
})

describe('the pre-pay result', () => {
  // The user id in the body defaults to QING whoever holds the token, which lets a test make the
  // two disagree.
  function prePay(userToken: string, orderNo: string, userId = QING): Promise<any> {
    return commonCall(context.url, '/pay/queryPrePayResult.json', userToken, { orderNo, userId })
  }

  it('asks the phone to pay what is left, with WeChat payment parameters as JSON text', async () => {
    const userToken = await signIn(context.url, QING)
    const { tradeNo } = (await create(userToken, 'DRAW_BOX')).data
    const reply = await prePay(userToken, tradeNo)
    expect(reply).toMatchObject({ success: true, data: { tradeNo, pullUpPaymentSwitch: true } })
    // The payment parameters arrive as a string inside the JSON reply and need a second parse.
    // Their package value carries the trade number: trade TR1 would give prepay_id=wxTR1.
    expect(JSON.parse(reply.data.requestPayment)).toMatchObject({ package: `prepay_id=wx${tradeNo}`, signType: 'RSA', nonceStr: expect.any(String), timeStamp: expect.any(String) })
  })

  it('does not ask the phone when coupon and balance cover the trade', async () => {
    const userToken = await signIn(context.url, QING)
    // The balance part alone pays for the post trade and no phone part is sent, so nothing is left
    // to ask the phone for.
    const { tradeNo } = (await create(userToken, 'POST_TRADE', {
      payType: 'WECHAT_MP_PAY',
      orderCreatePayRequest: { innerAccountPayRequest: { payAmount: 8, accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' } },
    })).data
    expect(await prePay(userToken, tradeNo)).toMatchObject({ success: true, data: { pullUpPaymentSwitch: false, requestPayment: '' } })
  })

  it('tells the user from the token, not from the user id sent', async () => {
    const { tradeNo } = (await create(await signIn(context.url, QING), 'DRAW_BOX')).data
    // The body names the real owner, so a server that went by it would answer with success; the
    // refusal shows that LAO's token decided.
    expect(await prePay(await signIn(context.url, LAO), tradeNo, QING)).toMatchObject({ success: false, message: '交易不存在' })
  })

  it('refuses a closed trade', async () => {
    const userToken = await signIn(context.url, QING)
    const { tradeNo } = (await create(userToken, 'DRAW_BOX')).data
    // The trade has to be closed through the common fail path first, as an open one would get
    // payment parameters.
    await commonCall(context.url, '/trade/tradeFail.json', userToken, { tradeNo, tradeType: 'DRAW_BOX' })
    expect(await prePay(userToken, tradeNo)).toMatchObject({ success: false, message: '交易已关闭' })
  })
})
