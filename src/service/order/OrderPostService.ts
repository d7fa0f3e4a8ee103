import type { MaskedReply } from '@/service/base'
import { isSuccess } from '@/service/base'
import { CommonBaseService } from '@/service/base/common-base'

/** A postage rule; the server sends more fields than the app reads. */
export interface TollPostRule {
  /** "YES" marks the default rule */
  isDefault: string
  firstAmount: number
  [field: string]: unknown
}

export interface PostageInfo {
  /** postage is free from `amount` yuan or from `pieceno` items */
  freePost?: { amount: number, pieceno: number }
  tollPostList?: TollPostRule[]
}

/** Delivery postage and the rewards a trade gave; both in the mini-program identity, silent. */
export class OrderPostService extends CommonBaseService {
  static receiveReward(tradeNo: string): Promise<MaskedReply> {
    return this.doPost('/order/receive', { reqParam: tradeNo })
  }

  /** The postage rules, or false when refused. */
  static async queryPostagePrice(query: Record<string, unknown>): Promise<PostageInfo | false | undefined> {
    const reply = await this.doPost<PostageInfo>('/pedestal/postage/query', { reqParam: query })
    return isSuccess(reply) ? reply.data : false
  }
}
