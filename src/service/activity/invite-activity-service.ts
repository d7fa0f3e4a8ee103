import type { MaskedReply } from '@/service/base'
import { BaseService } from '@/service/base'

const ACTIVITY_CODE = 'Gifts_of_inviting'

/** The invite activity: a user's sheet, its rewards and the friends who came through it. */
export class InviteActivityService extends BaseService {
  static ShareDetail(userId: string): Promise<MaskedReply> {
    return this.doPost('/activity/sheet/detail', { reqParam: { userId, activityCode: ACTIVITY_CODE } }, true)
  }

  static ReceivePrize(sheetCode: string, taskCode: string, userId: string): Promise<MaskedReply> {
    return this.doPost('/activity/receive/reward', { reqParam: { sheetCode, taskCode, userId, activityCode: ACTIVITY_CODE } }, true)
  }

  /** The friend is sent as `beInviterId`; the sandbox and server tell the user from the token. */
  static SaveOperationRecord(inviterId: string, userId: string, sourceCode: string): Promise<MaskedReply> {
    return this.doPost('/activity/invite/record/save', {
      reqParam: { inviterId, sourceType: 'USER_ACTIVITY_SHEET', sourceCode, beInviterId: userId },
    })
  }
}
