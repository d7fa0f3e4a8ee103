import type { MaskedReply, ServerResult } from '@/service/base'
import type { PollStep } from '@/service/payment/bounded-poll'
import { isRecord, isSuccess } from '@/service/base'
import { CommonBaseService } from '@/service/base/common-base'
import { boundedPoll } from '@/service/payment/bounded-poll'

/** The server's answer on whether the phone must pay, and with what. */
export interface PrePayRecord {
  /** true: the phone must be asked to pay */
  pullUpPaymentSwitch?: boolean
  /** the payment parameters as JSON text */
  requestPayment?: string
  [field: string]: unknown
}

export interface PrePayFailure {
  success: false
  message: string
}

export type PrePayOutcome = ServerResult<PrePayRecord> & { success: true, data: PrePayRecord } | PrePayFailure

export const PRE_PAY_POLL = {
  INTERVAL: 2000,
  MAX_REQUESTS: 10,
  GIVE_UP: '超过最大重试次数',
} as const

function judgePrePay(reply: MaskedReply<PrePayRecord>): PollStep<PrePayOutcome> {
  if (!isSuccess(reply))
    return { end: { success: false, message: isRecord(reply) && typeof reply.message === 'string' ? reply.message : '' } }
  // an answer without data ends the poll only once every request has gone out
  return isRecord(reply.data) ? { end: reply as PrePayOutcome } : 'again'
}

/** Polls whether a created trade is ready to be paid. */
export class PrePayService extends CommonBaseService {
  /**
   * A request every two seconds, ten at most, without waiting for replies; the first reply
   * that decides ends the poll. A transport failure counts as an answer without data.
   */
  static queryPrePayResult({ tradeNo, userId }: { tradeNo: string, userId: string }): Promise<PrePayOutcome> {
    return boundedPoll({
      intervalMs: PRE_PAY_POLL.INTERVAL,
      maxRequests: PRE_PAY_POLL.MAX_REQUESTS,
      ask: () => this.myJson<PrePayRecord>('/pay/queryPrePayResult.json', { reqParam: { orderNo: tradeNo, userId } }),
      judge: judgePrePay,
      giveUp: { success: false, message: PRE_PAY_POLL.GIVE_UP },
      giveUpAt: 'answer',
    })
  }
}
