import type { PaymentAnswer, PaymentRequest } from './types'

/** WeChat Pay inside the mini program reads the pay object's own fields; success and failure both answer. */
export function requestPayment(request: PaymentRequest): Promise<PaymentAnswer> {
  return new Promise((resolve) => {
    uni.requestPayment({
      ...request,
      success: answer => resolve({ ...answer }),
      fail: answer => resolve({ ...answer }),
      complete: answer => resolve({ ...answer }),
    } as UniNamespace.RequestPaymentOptions)
  })
}
