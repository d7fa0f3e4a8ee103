import type { SubscribeGroupInfo, SubSubscribeRequest } from './records'
import type { MaskedReply } from '@/service/base'
import { isSuccess } from '@/service/base'
import { CommonBaseService } from '@/service/base/common-base'
import { requestContext } from '@/service/base/request-context'
import { SUBSCRIBE_KEY } from '@/service/subscribe/keys'

export interface SubscribeGroupQuery {
  partyType: string
  /** the sub kinds' party types */
  subPartyTypeList: string[]
  partyId?: string
  type?: string
  /** not sent: the signed-in user's id goes instead */
  userId?: string
}

export interface SubscribeGroupSave {
  addSubSubscribeRequests: SubSubscribeRequest[]
  partyType: string
  type?: string
  /** not sent: the signed-in user's id goes instead */
  userId?: string
}

function signedInUserId(): string {
  return requestContext().session().userId
}

/** A group of message kinds under one parent kind; silent common-platform posts. */
export class SubscribeGroupService extends CommonBaseService {
  static addSubscribeGroup({ addSubSubscribeRequests, partyType, type = SUBSCRIBE_KEY.WECHAT_PUSH_SUBSCRIBE_GROUP }: SubscribeGroupSave): Promise<MaskedReply> {
    return this.doPost('/pedestal/subscribe/addSubscribeGroup', {
      reqParam: { addSubSubscribeRequests, partyType, type, userId: signedInUserId() },
    })
  }

  /** The group's record when the reply says `success`, else null. */
  static async getUserSubscribeGroupInfo({ partyType, subPartyTypeList, partyId, type = SUBSCRIBE_KEY.WECHAT_PUSH_SUBSCRIBE_GROUP }: SubscribeGroupQuery): Promise<SubscribeGroupInfo | null> {
    const reply = await this.doPost<SubscribeGroupInfo>('/pedestal/subscribe/getUserSubscribeGroupInfo', {
      reqParam: { subPartyTypeList, partyType, partyId, type, userId: signedInUserId() },
    })
    return isSuccess(reply) ? reply.data ?? null : null
  }
}
