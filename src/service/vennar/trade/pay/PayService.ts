/*
 * Turns the buy sheet's price breakdown into the pay part that a trade is created with.
 * getPayConfig picks a subclass by pay type, then adds one entry each for the cash left to pay,
 * the deducted coupon and the used account balance, leaving out those that do not apply. The
 * subclasses supply only the provider-specific key and fields; amounts are compared in cents and
 * written back as text.
 */
import type { PayType } from './pay-type'
import type { OrderCreatePayRequest, PaymentInfo, PayParameter, PayPartKey, PayProps, PayReq } from './types'
import { WECHAT_PLATFORM } from '@/config'
import { runningIdentity } from '@/service/base/identity'
import { requestContext } from '@/service/base/request-context'
import { isRecord } from '@/util/is-record'
import { centsToText, toCents } from '@/util/money'
import { PAY_TYPE, providerOf } from './pay-type'

export const UNSUPPORTED_PAY_TYPE = '不支持的支付方式'

const CASH_ACCOUNT = 'CASH_ACCOUNT'
const USABLE_COUPON = 'UNUSED'

/**
 * NaN stands for a missing or non-numeric-typed amount; it fails every `> 0` test below, so such a
 * part is left out.
 */
function cents(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? toCents(value) : Number.NaN
}

/** Only a coupon the sheet actually deducted is a pay part; a used or expired one would break the sum. */
function deductedCoupon(info: PaymentInfo): { couponCode: string, payAmount: string } | undefined {
  const coupon = isRecord(info.coupon) ? info.coupon : {}
  const code = typeof coupon.couponCode === 'string' ? coupon.couponCode : ''
  if (!code || !(cents(info.couponPrice) > 0))
    return undefined
  // A coupon without any status passes; only a status other than "UNUSED" rules it out.
  if (coupon.couponStatus !== undefined && coupon.couponStatus !== USABLE_COUPON)
    return undefined
  const price = cents(coupon.couponPrice)
  return { couponCode: code, payAmount: centsToText(price > 0 ? price : 0) }
}

/** Turns a pay type and the sheet's breakdown into the pay part of a trade; no server, no phone. */
export abstract class PayService {
  abstract readonly key: PayPartKey

  abstract getPayReq(): PayReq

  /**
   * The subclasses are declared further down, so this must not be called while the module is still
   * loading.
   */
  static getInstance(payType: string): PayService {
    console.info('支付方式', payType)
    if (payType === PAY_TYPE.WECHAT_MP_PAY)
      return new WechatMpPay()
    if (payType === PAY_TYPE.ALI_PAY)
      return new AliPay()
    throw new Error(UNSUPPORTED_PAY_TYPE)
  }

  /** Removes `paymentInfo` from the buy parameter, so that the breakdown does not travel in the trade. */
  static getPayConfig(payType: string | null | undefined, buyParameter: Record<string, unknown>): PayParameter {
    // Null, undefined and the empty text fall back to WeChat; the cast checks nothing, so
    // getInstance on the next line is what rejects an unknown type, before `buyParameter` is
    // changed.
    const type = (payType || PAY_TYPE.WECHAT_MP_PAY) as PayType
    const kind = PayService.getInstance(type)
    const info: PaymentInfo = isRecord(buyParameter.paymentInfo) ? buyParameter.paymentInfo : {}
    const orderCreatePayRequest: OrderCreatePayRequest = {}
    const left = cents(info.realPayPrice)
    // With realPayPrice 0 and usedAccount 8, no provider part is added and innerAccountPayRequest
    // alone carries the payment.
    if (left > 0)
      orderCreatePayRequest[kind.key] = { ...kind.getPayReq()[kind.key], payAmount: centsToText(left) }
    const coupon = deductedCoupon(info)
    if (coupon)
      orderCreatePayRequest.couponPayRequest = coupon
    const account = cents(info.usedAccount)
    if (account > 0)
      orderCreatePayRequest.innerAccountPayRequest = { payAmount: centsToText(account), accountType: CASH_ACCOUNT, bizType: CASH_ACCOUNT }
    // This changes the caller's object: a second call with it finds no breakdown and returns an
    // empty orderCreatePayRequest.
    delete buyParameter.paymentInfo
    return { payType: type, provider: providerOf(type), payProps: payProps(), orderCreatePayRequest }
  }
}

function isAppBuild(): boolean {
  return requestContext().platform() !== WECHAT_PLATFORM
}

function payProps(): PayProps {
  const props: PayProps = { appId: runningIdentity().pkg.appid, openId: requestContext().session().openid }
  if (isAppBuild())
    props.tradeType = 'NATIVE'
  return props
}

export class WechatMpPay extends PayService {
  readonly key = 'wXPayRequest'

  getPayReq(): PayReq {
    return { key: this.key, wXPayRequest: { appId: runningIdentity().pkg.appid } }
  }
}

export class AliPay extends PayService {
  readonly key = 'alipayPayRequest'

  getPayReq(): PayReq {
    return { key: this.key, alipayPayRequest: {} }
  }
}

export { PAY_PROVIDER, PAY_TYPE, PAY_TYPE_LABEL, providerOf, supportedPayTypes } from './pay-type'
export type { PayProvider, PayType } from './pay-type'
export type { PaymentInfo, PayParameter } from './types'
