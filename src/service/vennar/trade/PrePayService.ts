import type { MaskedReply, ServerResult } from '@/service/base'
import { isRecord, isSuccess } from '@/service/base'
import { CommonBaseService } from '@/service/base/common-base'
import { hideLoadingMask, showLoadingMask } from '@/util/loading-mask'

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

/** Polls whether a created trade is ready to be paid. */
export class PrePayService extends CommonBaseService {
  /**
   * One mask over the whole poll. Requests go out on the timer without waiting for
   * replies, and the first reply that decides ends the poll; no more than the maximum is
   * ever sent, so a slow server is not flooded while earlier requests are still open.
   */
  static queryPrePayResult({ tradeNo, userId }: { tradeNo: string, userId: string }): Promise<PrePayOutcome> {
    showLoadingMask()
    return new Promise((resolve) => {
      let sent = 0
      let ended = false
      let timer: ReturnType<typeof setInterval> | undefined
      const end = (outcome: PrePayOutcome): void => {
        if (ended)
          return
        ended = true
        clearInterval(timer)
        hideLoadingMask()
        resolve(outcome)
      }
      // An answer without data only ends the poll once every request has gone out.
      const noData = (): void => {
        if (sent >= PRE_PAY_POLL.MAX_REQUESTS)
          end({ success: false, message: PRE_PAY_POLL.GIVE_UP })
      }
      const handle = (reply: MaskedReply<PrePayRecord>): void => {
        if (!isSuccess(reply))
          end({ success: false, message: isRecord(reply) && typeof reply.message === 'string' ? reply.message : '' })
        else if (isRecord(reply.data))
          end(reply as PrePayOutcome)
        else
          noData()
      }
      timer = setInterval(() => {
        sent += 1
        if (sent >= PRE_PAY_POLL.MAX_REQUESTS)
          clearInterval(timer)
        this.myJson<PrePayRecord>('/pay/queryPrePayResult.json', { reqParam: { orderNo: tradeNo, userId } })
          // a transport failure counts as an answer without data, which keeps the poll bounded
          .then(handle, noData)
      }, PRE_PAY_POLL.INTERVAL)
    })
  }
}
