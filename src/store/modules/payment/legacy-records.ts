import type { ActionContext } from 'vuex'
import type { RootState } from '../../types'
import type { PurchaseOutcome } from './buy-call'
import type { PaymentState } from './index'

export type LegacyContext = ActionContext<PaymentState, RootState>

/** A road's end: what was bought, or why not. */
export type LegacyOutcome = PurchaseOutcome

/** The mini program's WeChat Pay order of the shop server. */
export interface LegacyPayOrder {
  nonceStr?: string
  outTradeNo?: string
  prePayId?: string
  sign?: string
  signType?: string
  /** the server's own signature of the payment call, made over its `timeStamp` */
  paySign?: string
  timeStamp?: string
}

/** The app's WeChat payment parameters inside the order reply's `requestPayment` text. */
export interface AppPaymentParameters {
  appId?: string
  nonceStr?: string
  packageValue?: string
  partnerId?: string
  prepayId?: string
  timeStamp?: string
  sign?: string
}

/** The switch of the system configuration that names the WeChat Pay merchants. */
export interface TotalSwitch {
  mchId?: string
  appMchId?: string
}

export function failure(message: string, paid = false): LegacyOutcome {
  return { failure: paid ? { message, paid } : { message } }
}
