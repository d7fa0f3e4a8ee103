export const PAYMENT_OK = 'requestPayment:ok'
export const PAYMENT_CANCEL = 'requestPayment:fail cancel'

/** The provider, the server's payment parameters as `orderInfo` and, for a record, its fields beside it. */
export interface PaymentRequest {
  provider: string
  orderInfo: Record<string, unknown> | string
  [field: string]: unknown
}

/** What the phone answers; `errMsg` is PAYMENT_OK only when the payment went through. */
export interface PaymentAnswer {
  errMsg: string
  [field: string]: unknown
}
