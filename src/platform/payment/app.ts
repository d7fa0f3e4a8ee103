import type { PaymentAnswer, PaymentRequest } from './types'

/** The phone app hands `orderInfo` to the provider's own app; success and failure both answer. */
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
