import type { PropCardUseData, UsableCard } from './usePropCard/types'
import type { Fields, MaskedReply } from '@/service/base'
import { isRecord, isSuccess } from '@/service/base'
import { CommonBaseService } from '@/service/base/common-base'
import { requestContext } from '@/service/base/request-context'

/** A page of the card records page: the cards grouped by kind. */
export interface PropCardListData {
  groupList?: Array<Record<string, unknown>>
  [field: string]: unknown
}

export interface PropCardListQuery extends Fields {
  pageNo?: number
  pageSize?: number
}

/** The user's prop cards on the common platform server, in the mini-program identity. */
export class PropCardService extends CommonBaseService {
  static getUsableUserPropCard(fields: Fields): Promise<MaskedReply<UsableCard[]>> {
    return this.doPost<UsableCard[]>('/user/propCard/getUsableUserPropCard.json', fields)
  }

  static useBlindBoxCard(fields: Fields): Promise<MaskedReply<PropCardUseData>> {
    return this.doPost<PropCardUseData>('/user/propCard/useBlindBoxCard.json', fields)
  }

  static releasePropCardRecord(fields: Fields): Promise<MaskedReply> {
    return this.doPost('/user/propCard/releasePropCardRecord.json', fields)
  }

  /** The card records page's list, under the mask. */
  static async getPropCardList({ pageNo = 1, pageSize = 10, ...fields }: PropCardListQuery = {}): Promise<PropCardListData | null> {
    const { userId } = requestContext().session()
    const reply = await this.doPost<PropCardListData>('/user/propCard/getUserPropCardListDetail', { reqParam: { userId, ...fields }, pageNo, pageSize }, true)
    return isSuccess(reply) && isRecord(reply.data) ? reply.data : null
  }
}
