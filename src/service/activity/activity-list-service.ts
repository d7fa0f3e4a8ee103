import type { ActivityListEntry } from './records'
import type { MaskedReply } from '@/service/base'
import { BaseService, isSuccess } from '@/service/base'

/** The activity list and the activity operations of the store, in the mini-program identity. */
export class ActivityListService extends BaseService {
  static async queryActivityList(userId: string): Promise<ActivityListEntry[]> {
    const reply = await this.doPost<ActivityListEntry[]>('/activity/list', { reqParam: { userId } })
    return isSuccess(reply) && Array.isArray(reply.data) ? reply.data : []
  }

  static queryActivityDetail(userId: string, activityCode: string, mask = false): Promise<MaskedReply> {
    return this.doPost('/activity/sheet/detail', { reqParam: { userId, activityCode } }, mask)
  }

  static getActivityReward(userId: string, activityCode: string): Promise<MaskedReply> {
    return this.doPost('/activity/receive/reward', { reqParam: { userId, activityCode } })
  }

  /** The invitee is the given user; the server tells the caller from the token. */
  static saveActivityInvite(sourceType: string, userId: string, sourceCode: string, inviterId: string): Promise<MaskedReply> {
    return this.doPost('/activity/invite/record/save', { reqParam: { sourceType, inviterId, sourceCode, beInviterId: userId } })
  }
}
