// The replies of the payment services, as far as the app reads them.

/** `data` of the queue reply. */
export interface QueueData {
  /** 0: this client holds the queue place */
  queueUpResult?: number
  uuid?: string
  /** shown when the place is not granted */
  alertMessage?: string
  [field: string]: unknown
}

/** A coupon of the usable-coupon list. */
export interface UsableCoupon {
  code: string
  couponPrice: number
  name?: string
  desc?: string
  couponStatus?: string
  userCouponCode?: string
  [field: string]: unknown
}

/** The final result of a trade; the poll waits for `isSuccess`. */
export interface BuyResultData {
  orderNo?: string
  isSuccess?: boolean
  [field: string]: unknown
}

export interface PayTypeConfig {
  /** the pay types the mini-program build may offer */
  payPlatFormTypes?: string[]
  [field: string]: unknown
}
