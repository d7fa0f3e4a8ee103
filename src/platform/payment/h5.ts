import type { PaymentAnswer, PaymentRequest } from './types'
import { isRecord } from '@/util/is-record'

// The browser has neither WeChat Pay nor Alipay: the page's origin plays the phone, records
// the payment and answers as a test chose. Unreachable, it fails as a payment that could
// not start.
const PAY_PATH = '/platform-h5/pay/request'
const UNREACHABLE: PaymentAnswer = { errMsg: 'requestPayment:fail network error' }

function isAnswer(value: unknown): value is PaymentAnswer {
  return isRecord(value) && typeof value.errMsg === 'string'
}

export function requestPayment(request: PaymentRequest): Promise<PaymentAnswer> {
  return new Promise((resolve) => {
    uni.request({
      url: PAY_PATH,
      method: 'POST',
      header: { 'content-type': 'application/json' },
      data: JSON.stringify(request),
      success: res => resolve(isAnswer(res.data) ? res.data : { ...UNREACHABLE }),
      fail: () => resolve({ ...UNREACHABLE }),
    })
  })
}
