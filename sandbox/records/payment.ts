// The shapes of the coupon seed data and of what the payment areas gather while they run.

/** A coupon a user holds; `code` is the user's instance, which a purchase spends. */
export interface SandboxCoupon {
  code: string
  userCouponCode: string
  userId: string
  name: string
  desc: string
  /** yuan */
  couponPrice: number
  /** yuan the purchase must reach */
  threshold: number
  /** "7001" the postage coupon */
  couponType: string
  couponStatus: 'UNUSED' | 'USED' | 'EXPIRED'
  /** the trade types it serves; "POSTAGE" for deliveries */
  tradeTypes: string[]
  activityName: string
  expireTime: string
}

export type PhoneAnswer = 'ok' | 'cancel' | 'fail'

/** One call of the browser build's phone payment, as the stand-in saw it. */
export interface PhonePayment {
  provider: string
  /** the trade the parameters name, or the empty text */
  tradeNo: string
  /** the shop server's prepay id of a legacy pay object, or the empty text */
  prepayId: string
  answer: PhoneAnswer
}

export interface PaymentDesk {
  /** what "/pay/queryPayType" lists */
  payTypes: string[]
  /** how the phone answers the next payments */
  phoneAnswer: PhoneAnswer
  phonePayments: PhonePayment[]
  /** buy-result polls of a trade that answer "not yet" before the result is final */
  pendingPolls: number
  /** trade number → buy-result polls seen */
  polls: Record<string, number>
  /** trade number → the final result, drawn once */
  results: Record<string, Record<string, unknown>>
}

export function freshPaymentDesk(): PaymentDesk {
  return { payTypes: ['WECHAT_MP_PAY'], phoneAnswer: 'ok', phonePayments: [], pendingPolls: 0, polls: {}, results: {} }
}

/**
 * How the pre-pay query answers for one trade, as a test set it before the trade was
 * created. Unset fields keep the sandbox's own answer.
 */
export interface PrepayPlan {
  /** the place in `trades` of the trade it applies to: the next one created after the control */
  tradeIndex: number
  pullUpPaymentSwitch?: boolean
  /** the payment parameters text; "" answers with none */
  requestPayment?: string
  /** a `message` beside the answer's data */
  message?: string
  /** this many queries answer without data first */
  afterPolls: number
  /** once ready, refuse with this text ("" refuses without one) */
  fail?: string
  /** queries answered so far */
  polls: number
}
