import type { PayProvider, PayType } from './pay-type'

/** The item sheet's price breakdown, in yuan. */
export interface PaymentInfo {
  /** the coupon deduction actually applied: 0 when the chosen coupon was not usable */
  couponPrice?: number | string
  usedAssets?: number | string
  usedAccount?: number | string
  /** what is left to pay, a text with two decimals */
  realPayPrice?: number | string
  coupon?: {
    couponCode?: string
    couponPrice?: number | string
    couponStatus?: string
  }
}

export type PayPartKey = 'wXPayRequest' | 'alipayPayRequest'

export interface PayPart {
  appId?: string
  payAmount?: string
}

export interface PayReq {
  key: PayPartKey
  wXPayRequest?: PayPart
  alipayPayRequest?: PayPart
}

export interface OrderCreatePayRequest {
  wXPayRequest?: PayPart
  alipayPayRequest?: PayPart
  couponPayRequest?: { couponCode: string, payAmount: string }
  innerAccountPayRequest?: { payAmount: string, accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' }
  [part: string]: unknown
}

export interface PayProps {
  appId: string
  /** "NATIVE" in the app build only */
  tradeType?: 'NATIVE'
  openId: string
  [field: string]: unknown
}

/** The pay part of a trade, built afresh for every purchase. */
export interface PayParameter {
  payType: PayType
  provider: PayProvider
  payProps: PayProps
  orderCreatePayRequest: OrderCreatePayRequest
  [field: string]: unknown
}
