import type { PaymentAnswer, PaymentRequest } from './types'

/**
 * The kit's payment call: the phone app hands `orderInfo` to the provider's own app, WeChat
 * Pay inside the mini program reads the pay object's own fields. Success and failure both answer.
 */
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
