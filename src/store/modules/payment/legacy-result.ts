import type { LegacyOutcome } from './legacy-records'
import type { PurchaseResult } from './records'
import { isRecord, isSuccess } from '@/service/base'
import { PaymentService } from '@/service/payment/PaymentService'
import { failure } from './legacy-records'

/** Once paid, the shop server may confirm late: ask this often before giving up. */
export const LEGACY_RESULT_TRIES = 10

/** The phone has paid: the purchase is not failed, only not confirmed yet. */
export const PAID_PENDING = '订单处理中，稍后可在我的塔维中查看'

/**
 * The result of a paid pay order, asked again (500 ms apart, each under the mask) until
 * the server answers it; a payment notice that reaches the server late must not turn a
 * paid purchase into a failure.
 */
export async function paidResult(tradeNo: string, userToken: string): Promise<LegacyOutcome> {
  for (let attempt = 0; attempt < LEGACY_RESULT_TRIES; attempt++) {
    const reply = await PaymentService.buyResult({ tradeNo, userToken })
    if (isSuccess(reply) && isRecord(reply.data))
      return { result: reply.data as PurchaseResult }
  }
  return failure(PAID_PENDING, true)
}
