import type { SubscribeInfo } from './records'
import type { MaskedReply } from '@/service/base'
import { BaseService } from '@/service/base'
import { SINGLE_SUBSCRIBE_TYPE } from '@/service/subscribe/keys'

export interface SingleSubscribe {
  subscribeKey: string
  /** the empty text unless a page subscribes for one room or item; null goes as null */
  partyId?: string | null
}

function reqParam({ subscribeKey, partyId = '' }: SingleSubscribe) {
  return { type: SINGLE_SUBSCRIBE_TYPE, partyType: subscribeKey, partyId }
}

/** One message kind at a time; the pages show the WeChat prompt themselves. */
export class SubscribeService extends BaseService {
  static getUserSubscribeStatus(subscribe: SingleSubscribe): Promise<MaskedReply<SubscribeInfo>> {
    return this.doPost('/pedestal/subscribe/getUserSubscribeInfo', { reqParam: reqParam(subscribe) })
  }

  /** Sent once the user accepted the prompt. */
  static saveUserSubscribeStatus(subscribe: SingleSubscribe): Promise<MaskedReply> {
    return this.doPost('/pedestal/subscribe/addSubscribe', { reqParam: reqParam(subscribe) })
  }
}
