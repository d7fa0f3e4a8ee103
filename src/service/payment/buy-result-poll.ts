import type { BuyResultData } from './records'
import type { MaskedReply, ServerResult } from '@/service/base'
import { isRecord, isSuccess } from '@/service/base'
import { boundedPoll } from './bounded-poll'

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
 * The buy result of a trade: a request on each of the first ten ticks; the first final reply
 * ends the poll, and the eleventh tick gives up whatever is still in flight. Failed replies
 * only make it ask again.
 */
export function pollBuyResult(ask: () => Promise<MaskedReply<BuyResultData>>): Promise<BuyResultOutcome> {
  return boundedPoll<MaskedReply<BuyResultData>, BuyResultOutcome>({
    intervalMs: BUY_RESULT_POLL.INTERVAL,
    maxRequests: BUY_RESULT_POLL.MAX_REQUESTS,
    ask,
    judge: reply => isFinal(reply) ? { end: reply } : 'again',
    giveUp: { success: false, message: BUY_RESULT_POLL.GIVE_UP },
    giveUpAt: 'tick',
  })
}
