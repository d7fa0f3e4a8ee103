import type { BuyResultData } from './records'
import type { MaskedReply, ServerResult } from '@/service/base'
import { isRecord, isSuccess } from '@/service/base'
import { hideLoadingMask, showLoadingMask } from '@/util/loading-mask'

export const BUY_RESULT_POLL = {
  INTERVAL: 500,
  MAX_REQUESTS: 10,
  GIVE_UP: '超过最大重试次数',
} as const

export type BuyResultOutcome = ServerResult<BuyResultData> & { success: true, data: BuyResultData } | { success: false, message: string, resultView?: string }

function isFinal(reply: MaskedReply<BuyResultData>): reply is ServerResult<BuyResultData> & { success: true, data: BuyResultData } {
  return isSuccess(reply) && isRecord(reply.data) && Object.keys(reply.data).length > 0 && reply.data.isSuccess === true
}

/**
 * One mask over the poll. A request goes out on each of the first ten ticks without waiting
 * for the one before; the first final reply ends the poll, and the eleventh tick gives up
 * whatever is still in flight. Failed replies only make it ask again.
 */
export function pollBuyResult(ask: () => Promise<MaskedReply<BuyResultData>>): Promise<BuyResultOutcome> {
  showLoadingMask()
  return new Promise((resolve) => {
    let ticks = 0
    let ended = false
    let timer: ReturnType<typeof setInterval> | undefined
    const end = (outcome: BuyResultOutcome): void => {
      if (ended)
        return
      ended = true
      clearInterval(timer)
      hideLoadingMask()
      resolve(outcome)
    }
    timer = setInterval(() => {
      ticks += 1
      if (ticks > BUY_RESULT_POLL.MAX_REQUESTS) {
        end({ success: false, message: BUY_RESULT_POLL.GIVE_UP })
        return
      }
      ask().then((reply) => {
        if (isFinal(reply))
          end(reply)
      }, () => {})
    }, BUY_RESULT_POLL.INTERVAL)
  })
}
