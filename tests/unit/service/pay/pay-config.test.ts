/*
 * Covers how PayService turns a pay type and a buy parameter into the pay parameter of a purchase.
 * The pay type selects a kind, which contributes the request key and, for WeChat, an app id; the
 * breakdown inside the buy parameter then decides which of the online, coupon and balance parts
 * are filled in. Amounts go out as texts with two decimals. The breakdown is taken out of the
 * caller's object on the way, so the tests also look at that object afterwards.
 */
import type { PaymentInfo } from '@/service/vennar/trade/pay/PayService'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '@/config'
import { AliPay, PayService, WechatMpPay } from '@/service/vennar/trade/pay/PayService'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

// Called for its effect alone; the context it returns is not needed, as no test here looks at
// requests.
useServerContext()
const OPEN_ID = 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU'

/** 20.50 with a coupon worth 5 and 3 yuan of cash balance: 12.50 is left. */
function breakdown(overrides: Partial<PaymentInfo> = {}): PaymentInfo {
  return {
    couponPrice: 5,
    usedAssets: 0,
    usedAccount: 3,
    realPayPrice: '12.50',
    coupon: { couponCode: 'UC202612180031', couponPrice: '5.00' },
    ...overrides,
  }
}

/**
 * Without a breakdown the key is left out altogether instead of being set to undefined.
 */
function drawBox(paymentInfo?: PaymentInfo): Record<string, unknown> {
  return { tradeType: 'DRAW_BOX', itemSuitCode: 'IS24120101', ...(paymentInfo ? { paymentInfo } : {}) }
}

beforeEach(() => {
  // Silences the line that choosing a pay kind writes, and makes it countable for the test that
  // expects it.
  vi.spyOn(console, 'info').mockImplementation(() => {})
  // The open id is read from the store and ends up in payProps, so it must be there before a pay
  // parameter is built.
  appStore.commit('setUserInfo', { openid: OPEN_ID })
})

describe('the pay kinds', () => {
  it.each([
    { payType: 'WECHAT_MP_PAY', kind: WechatMpPay, key: 'wXPayRequest' },
    { payType: 'ALI_PAY', kind: AliPay, key: 'alipayPayRequest' },
  ])('gives a new $kind.name for $payType, whose part sits under $key', ({ payType, kind, key }) => {
    const instance = PayService.getInstance(payType)
    expect(instance).toBeInstanceOf(kind)
    // A second call must build another object, so state kept on one payment's instance cannot leak
    // into the next.
    expect(instance).not.toBe(PayService.getInstance(payType))
    expect(instance.getPayReq()).toHaveProperty('key', key)
    expect(console.info).toHaveBeenCalledWith('支付方式', payType)
  })

  it('puts the running build\'s WeChat app id into the WeChat part and nothing into Alipay\'s', () => {
    // The WeChat part depends on the platform in the store, so it has to be committed before the
    // instance is asked for its part.
    appStore.commit('setPlatform', 'wechat')
    expect(new WechatMpPay().getPayReq()).toEqual({ key: 'wXPayRequest', wXPayRequest: { appId: Config.package.appid } })
    expect(new AliPay().getPayReq()).toEqual({ key: 'alipayPayRequest', alipayPayRequest: {} })
  })

  // The second value is a platform name, not a pay type; names have to match a supported type
  // exactly.
  it.each(['UNION_PAY', 'wechat'])('refuses the pay type %s', (payType) => {
    expect(() => PayService.getInstance(payType)).toThrow('不支持的支付方式')
  })
})

describe('the pay parameter of a purchase', () => {
  it('holds every part of a breakdown with something left to pay, coupon and balance', () => {
    appStore.commit('setPlatform', 'wechat')
    const parameter = PayService.getPayConfig('WECHAT_MP_PAY', drawBox(breakdown()))
    // The three amounts add up to the 20.50 of the purchase: 12.50 online, 5.00 by coupon and 3.00
    // from the balance, which was given as the number 3.
    expect(parameter).toEqual({
      payType: 'WECHAT_MP_PAY',
      provider: 'wxpay',
      payProps: { appId: Config.package.appid, openId: OPEN_ID },
      orderCreatePayRequest: {
        wXPayRequest: { appId: Config.package.appid, payAmount: '12.50' },
        couponPayRequest: { couponCode: 'UC202612180031', payAmount: '5.00' },
        innerAccountPayRequest: { payAmount: '3.00', accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' },
      },
    })
  })

  it('pays Alipay in the app build as a native trade with the app\'s WeChat app id', () => {
    // With the coupon and the balance at zero only the online part remains. No platform is
    // committed here, which gives the app build and with it the other app id and the NATIVE trade
    // type.
    const parameter = PayService.getPayConfig('ALI_PAY', drawBox(breakdown({ usedAccount: 0, couponPrice: 0, coupon: { couponCode: '', couponPrice: 0 } })))
    expect(parameter).toEqual({
      payType: 'ALI_PAY',
      provider: 'alipay',
      payProps: { appId: Config.appPackage.appid, tradeType: 'NATIVE', openId: OPEN_ID },
      orderCreatePayRequest: { alipayPayRequest: { payAmount: '12.50' } },
    })
  })

  // Empty values fall back to WeChat Pay, whereas a filled but unknown type throws.
  it.each([undefined, null, ''])('takes WeChat Pay when the pay type is %j', (payType) => {
    expect(PayService.getPayConfig(payType, drawBox(breakdown()))).toMatchObject({ payType: 'WECHAT_MP_PAY', provider: 'wxpay' })
  })

  // The first row spends 15.5 of balance and 5 of coupon, so 0.00 is left; that text is truthy and
  // has to be judged as a number. In the fifth row the coupon still says 5.00, but the sheet
  // deducted 0 and 17.50 is due, so the deduction decides. An expired status drops the coupon even
  // though 5 was deducted.
  it.each([
    { name: 'nothing is left to pay', info: breakdown({ realPayPrice: '0.00', usedAccount: 15.5 }), parts: ['couponPayRequest', 'innerAccountPayRequest'] },
    { name: 'no coupon is chosen', info: breakdown({ couponPrice: 0, coupon: { couponCode: '', couponPrice: 0 } }), parts: ['wXPayRequest', 'innerAccountPayRequest'] },
    { name: 'no balance is applied', info: breakdown({ usedAccount: 0 }), parts: ['wXPayRequest', 'couponPayRequest'] },
    { name: 'the breakdown has no amounts', info: {}, parts: [] },
    { name: 'the chosen coupon was used already, so the sheet deducted nothing', info: breakdown({ couponPrice: 0, realPayPrice: '17.50' }), parts: ['wXPayRequest', 'innerAccountPayRequest'] },
    { name: 'the chosen coupon says it has expired', info: breakdown({ coupon: { couponCode: 'UC202611020007', couponPrice: 5, couponStatus: 'EXPIRED' } }), parts: ['wXPayRequest', 'innerAccountPayRequest'] },
  ])('leaves a part out when $name', ({ info, parts }) => {
    // Comparing the key list also fixes the order of the parts: online, coupon, balance.
    expect(Object.keys(PayService.getPayConfig('WECHAT_MP_PAY', drawBox(info)).orderCreatePayRequest)).toEqual(parts)
  })

  it('builds an empty request without a breakdown', () => {
    expect(PayService.getPayConfig('WECHAT_MP_PAY', drawBox()).orderCreatePayRequest).toEqual({})
  })

  it('sends amounts as two-decimal texts, with no float residue of the sheet\'s sums', () => {
    // In floating point 19.9 - 5 gives 14.899999999999999 and 0.1 + 0.2 gives 0.30000000000000004,
    // so the amounts have to be rounded to two places and not just turned into text.
    const info = breakdown({ usedAccount: 19.9 - 5, realPayPrice: 0.1 + 0.2, coupon: { couponCode: 'UC202612180031', couponPrice: 5 } })
    const request = PayService.getPayConfig('WECHAT_MP_PAY', drawBox(info)).orderCreatePayRequest
    expect(request.innerAccountPayRequest?.payAmount).toBe('14.90')
    expect(request.wXPayRequest?.payAmount).toBe('0.30')
    expect(request.couponPayRequest?.payAmount).toBe('5.00')
  })

  it('takes the breakdown out of the buy parameter and leaves the rest', () => {
    const buyParameter = drawBox(breakdown())
    // The return value is ignored because the effect on the argument is what counts: a caller that
    // needs the breakdown later has to keep its own reference.
    PayService.getPayConfig('WECHAT_MP_PAY', buyParameter)
    expect(buyParameter).toEqual({ tradeType: 'DRAW_BOX', itemSuitCode: 'IS24120101' })
  })

  it('fails on an unsupported pay type before it touches the buy parameter', () => {
    const buyParameter = drawBox(breakdown())
    expect(() => PayService.getPayConfig('UNION_PAY', buyParameter)).toThrow('不支持的支付方式')
    // The breakdown is still in place after the error, so the same object can be used again with a
    // supported pay type.
    expect(buyParameter).toHaveProperty('paymentInfo')
  })
})
