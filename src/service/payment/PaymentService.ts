import type { BuyResultOutcome } from './buy-result-poll'
import type { BuyResultData, PayTypeConfig, QueueData, UsableCoupon } from './records'
import type { Fields, MaskedReply, ServerResult } from '@/service/base'
import { BaseService, isRecord, isSuccess } from '@/service/base'
import { hideLoadingMask, showLoadingMask } from '@/util/loading-mask'
import { pollBuyResult } from './buy-result-poll'
import { withoutSecrets } from './diagnostics'

/** The legacy buy result is asked this long after the call, under a mask shown at once. */
export const LEGACY_RESULT_DELAY = 500

export const COUPON_PAGE_SIZE = 7

export type Reply = ServerResult & Record<string, unknown>

function replyOrEmpty(reply: MaskedReply): Reply {
  return isRecord(reply) ? reply as Reply : {}
}

export interface QueueJoin {
  partyType: string
  partyId: string
  userId: string
}

export interface QueueRelease {
  partyId: string
  cancelQueueStatus: string
  userId: string
  uuid: string
}

export interface UsableCouponQuery {
  userId: string
  tradeType?: string
  couponType: number | string | null
  itemSuitCode?: string
  cashAmount: number | string
  pageNo: number
  pageSize?: number
}

/** The legacy purchase of the shop server, and the purchase road's calls on the common platform server. */
export class PaymentService extends BaseService {
  /** The shop server's WeChat Pay order of a legacy purchase. */
  static async makeOrder(fields: Fields, extra: Fields = {}): Promise<Reply> {
    const sent = { ...fields, ...extra }
    console.info('支付下单', withoutSecrets(sent))
    return replyOrEmpty(await this.myPost('/getJumpWePayH5Order.json', sent))
  }

  static async buyBlindBox(fields: Fields, extra: Fields = {}): Promise<Reply> {
    return replyOrEmpty(await this.myPost('/buyBlindBox.json', { ...fields, ...extra }))
  }

  static async buy(fields: Fields, extra: Fields = {}): Promise<Reply> {
    return replyOrEmpty(await this.myPost('/buy.json', { ...fields, ...extra }))
  }

  /** The app build's WeChat Pay order of a legacy purchase. */
  static async queryWepayOrderInfo(fields: Fields): Promise<Reply> {
    return replyOrEmpty(await this.myPost('/queryWepayOrderInfo.json', fields))
  }

  /** The shop server needs a moment after the payment; the mask covers the wait too. */
  static buyResult({ tradeNo, userToken }: { tradeNo: string, userToken: string }): Promise<Reply> {
    showLoadingMask()
    return new Promise((resolve) => {
      setTimeout(() => {
        this.myPost('/buyResult.json', { tradeNo, userToken }, true).then((reply) => {
          hideLoadingMask()
          resolve(replyOrEmpty(reply))
        })
      }, LEGACY_RESULT_DELAY)
    })
  }

  static queryIchibanshoQueue({ partyType, partyId, userId }: QueueJoin): Promise<MaskedReply<QueueData>> {
    return this.doPost<QueueData>('/trade/queueUp/getOrAddQueueByUid', { reqParam: { partyType, partyId, userId } }, true)
  }

  static cancelIchibanshoQueue({ partyId, cancelQueueStatus, userId, uuid }: QueueRelease): Promise<MaskedReply> {
    return this.doPost('/trade/queueUp/cancelQueueUp', { reqParam: { partyId, cancelQueueStatus, userId, uuid } })
  }

  static QueryCanUseCouponList({ userId, tradeType, couponType, itemSuitCode, cashAmount, pageNo, pageSize = COUPON_PAGE_SIZE }: UsableCouponQuery): Promise<MaskedReply<UsableCoupon[]>> {
    return this.doPost<UsableCoupon[]>('/user/equity/coupon/list', {
      pageNo,
      pageSize,
      reqParam: { userId, tradeType, couponType, itemSuitCode, cashAmount },
    }, true)
  }

  /** Polled until the trade's result says `isSuccess`; see pollBuyResult. */
  static queryBuyResult({ tradeNo }: { tradeNo: string }): Promise<BuyResultOutcome> {
    return pollBuyResult(() => this.doPost<BuyResultData>('/trade/queryBuyResult.json', { reqParam: tradeNo }))
  }

  /** Null when refused, so that the next purchase asks again. */
  static async queryPayType(): Promise<PayTypeConfig | null> {
    const reply = await this.doPost<PayTypeConfig>('/pay/queryPayType', { reqParam: {} })
    return isSuccess(reply) && isRecord(reply.data) ? reply.data : null
  }
}

export { BUY_RESULT_POLL } from './buy-result-poll'
export type { BuyResultOutcome } from './buy-result-poll'
export type { BuyResultData, PayTypeConfig, QueueData, UsableCoupon } from './records'
