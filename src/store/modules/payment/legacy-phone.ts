import type { PaymentRequest } from '@/platform/payment'
import { PAYMENT_CANCEL, PAYMENT_OK, requestPayment } from '@/platform/payment'

const NOT_COMPLETED = '支付未能完成'
const PAYMENT_FAILED = '支付出现问题'

/** Has the phone pay; the failure text when it did not. */
export async function payOnPhone(request: PaymentRequest): Promise<string | undefined> {
  const answer = await requestPayment(request)
  console.info('支付结果', answer.errMsg)
  if (answer.errMsg === PAYMENT_OK)
    return undefined
  return answer.errMsg === PAYMENT_CANCEL ? NOT_COMPLETED : PAYMENT_FAILED
}

export { PAYMENT_FAILED }
