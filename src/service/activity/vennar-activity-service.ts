/*
 * Builds the requests for activity sheets, rewards, group buying, the daily sign and drawing lots,
 * and sends them through the helpers inherited from CommonBaseService. Where a body needs the
 * current user, the id is mostly read from the request context at call time, so the right session
 * must be in place before the call. Some reads pass through `dataOrNull` and give plain data or
 * null; the other methods hand back the reply, which the caller must test for success. The class
 * keeps no state between calls.
 */
import type { ActivityDetail } from './records'
import type { Fields, MaskedReply } from '@/service/base'
import { isSuccess } from '@/service/base'
import { CommonBaseService } from '@/service/base/common-base'
import { requestContext } from '@/service/base/request-context'

const GROUP_BUYING = 'group_buying'
const SHEET_SOURCE = 'USER_ACTIVITY_SHEET'
const SIGN_ACTIVITY = 'tavik_sign'
/**
 * Creating a draw and reading its detail both spread this pair, so they name the same activity
 * instance; change the two codes together.
 */
const DRAW_LOTS = { activityCode: 'lucky_draw', activityInstanceCode: 'lucky_draw_instance' } as const

export interface ActivityDetailQuery {
  activityCode: string
  channel?: string
  sheetCode?: string
  itemSuitCode?: string
  planOrderCode?: string
  activityInstanceCode?: string
}

export interface RewardClaim {
  rewardCodeList?: string[]
  activityCode: string
  channel?: string
  taskCode?: string
  sheetCode?: string
}

export interface HistoryQuery {
  sourceType?: string
  sourceCode?: string
  pageSize?: number
  pageNo?: number
}

export interface SheetItemJoin {
  activityCode: string
  activityConfigId?: string | number
  itemSuitCode?: string
  planOrderCode?: string
}

/**
 * Fields beyond the named ones are forwarded to the server as they are.
 */
export interface GroupBuyRequest extends Fields {
  /** "JOIN" joins a running group; anything else starts one */
  operationType?: string
  activityCode?: string
  itemSuitCode?: string
  itemSkuCode?: string
  sellMode?: unknown
  activityConfigId?: string | number
}

export interface GroupBuyingListQuery extends Fields {
  activityCode?: string
  userId?: string
  operationType?: string
  pageNo?: number
  pageSize?: number
}

export interface SheetListQuery {
  activityCodeList?: string[]
  activityCode?: string
  status?: string
  pageNo?: number
  pageSize?: number
  mask?: boolean
}

export interface SheetJoin {
  activityCode: string
  itemSuitCode?: string
  planOrderCode?: string
  activityInstanceCode?: string
}

/**
 * `sheetCode` says which sheet is signed, the other two codes which step of it.
 */
export interface SignStep {
  activityProcessCode: string
  taskCode: string
  sheetCode: string
}

export interface DrawLotsInvite {
  inviterId: string
  beInviterId: string
  sourceCode: string
}

/**
 * Reads the context on every call. Keeping the result in a module constant would go on sending the
 * earlier user's id after a change of session.
 */
function sessionUserId(): string {
  return requestContext().session().userId
}

/**
 * A failed reply and a successful one without data both give null, so callers can't tell them
 * apart. Data such as 0, false or an empty list is kept, because `??` replaces only null and
 * undefined.
 */
function dataOrNull<T>(reply: MaskedReply<T>): T | null {
  return isSuccess(reply) ? reply.data ?? null : null
}

/**
 * Activity sheets, rewards, group buying, the daily sign and drawing lots. The user is
 * always the session's, whatever a caller passes, but for the group-buying list.
 */
export class VennarActivityService extends CommonBaseService {
  /**
   * The session user is the one invited; `inviterId` names the other side.
   */
  static saveInviteRecord(sourceType: string, sourceCode: string, inviterId: string): Promise<MaskedReply> {
    return this.myJson('/activity/invite/record/save', { reqParam: { sourceType, sourceCode, inviterId, beInviterId: sessionUserId() } })
  }

  static async queryActivityDetail<T = ActivityDetail>({ activityCode, channel, sheetCode, itemSuitCode, planOrderCode, activityInstanceCode }: ActivityDetailQuery): Promise<T | null> {
    // Group buying has its own detail path: 'group_buying' goes there, while a code such as
    // 'tavik_sign' goes to the sheet detail. Both get the same body.
    const path = activityCode === GROUP_BUYING ? '/user/groupBuying/activity/getUserActivityDetail' : '/activity/sheet/detail'
    const reqParam = { activityCode, activityInstanceCode, userId: sessionUserId(), channel, sheetCode, itemSuitCode, planOrderCode }
    return dataOrNull(await this.doPost<T>(path, { reqParam }))
  }

  static receiveReward<T = unknown[]>({ rewardCodeList, activityCode, channel, taskCode, sheetCode }: RewardClaim): Promise<MaskedReply<T>> {
    return this.doPost<T>('/activity/receive/reward', { reqParam: { rewardCodeList, activityCode, userId: sessionUserId(), channel, taskCode, sheetCode } }, true)
  }

  /**
   * A failed reply becomes false; a successful one is returned whole, not just its data. The `{}`
   * default allows a call without arguments, which asks for 'ACTIVITY' records, 20 to a page.
   */
  static async historyRecord({ sourceType = 'ACTIVITY', sourceCode, pageSize = 20, pageNo }: HistoryQuery = {}): Promise<MaskedReply> {
    const reply = await this.myJson('/activity/log/paging', { reqParam: { sourceType, sourceCode }, pageSize, pageNo }, true)
    return isSuccess(reply) ? reply : false
  }

  /**
   * Saves a sheet item by `activityConfigId`; `joinActivity2` saves a sheet by
   * `activityInstanceCode` on another path.
   */
  static joinActivity({ activityCode, activityConfigId, itemSuitCode, planOrderCode }: SheetItemJoin): Promise<MaskedReply> {
    return this.myJson('/user/activity/sheet/item/save', { reqParam: { activityCode, activityConfigId, userId: sessionUserId(), itemSuitCode, planOrderCode } }, true)
  }

  /**
   * `operationType` only picks the path and is not sent. With { operationType: 'JOIN',
   * activityCode: 'a', note: 'x' } the join path gets `note` and `activityCode` plus the session's
   * `userId`. `further` must stay first in the body, or a `userId` inside it would replace the
   * session's.
   */
  static createOrJoinGroupBuy({ operationType = 'CREATE', activityCode, itemSuitCode, itemSkuCode, sellMode, activityConfigId, ...further }: GroupBuyRequest): Promise<MaskedReply> {
    const path = operationType === 'JOIN' ? '/user/groupBuying/activity/joinGroupBuying' : '/user/groupBuying/activity/createUserActivity'
    return this.myJson(path, { reqParam: { ...further, userId: sessionUserId(), activityCode, itemSuitCode, itemSkuCode, sellMode, activityConfigId } }, true)
  }

  static joinGroupBuy({ sheetCode, ...further }: Fields & { sheetCode: string }): Promise<MaskedReply> {
    return this.myJson('/user/groupBuying/activity/createUserActivity', { reqParam: { ...further, userId: sessionUserId(), sheetCode } }, true)
  }

  /**
   * Here `userId` is the caller's and may be left out, and `operationType` is sent as a filter
   * rather than choosing a path.
   */
  static getGroupBuyingList({ activityCode, userId, operationType, pageNo = 1, pageSize, ...further }: GroupBuyingListQuery): Promise<MaskedReply> {
    return this.myJson('/user/groupBuying/activity/getUserGroupBuyingActivityList', { reqParam: { activityCode, userId, operationType, ...further }, pageNo, pageSize }, true)
  }

  /**
   * The code is itself the `reqParam`, not a field of a record. An unsuccessful reply gives null.
   */
  static async getActivityTemplate<T = Record<string, unknown>>(activityCode: string): Promise<T | null> {
    return dataOrNull(await this.myJson<T>('/activity/template/getActivityTemplateDetail', { reqParam: activityCode }, true))
  }

  /**
   * `mask` is on unless the caller turns it off; the other methods of this class fix it
   * themselves. Paging starts at page 1, with no default size.
   */
  static activityRecord({ activityCodeList, activityCode, status, pageNo = 1, pageSize, mask = true }: SheetListQuery = {}): Promise<MaskedReply> {
    return this.myJson('/user/activity/sheet/list', { reqParam: { activityCodeList, activityCode, userId: sessionUserId(), status }, pageNo, pageSize }, mask)
  }

  /** A bare sheet code, or a record naming it. */
  static cancelSheet(sheet: string | Fields): Promise<MaskedReply> {
    return this.myJson('/user/activity/sheet/cancel', { reqParam: sheet }, true)
  }

  static joinActivity2({ activityCode, itemSuitCode, planOrderCode, activityInstanceCode }: SheetJoin): Promise<MaskedReply> {
    return this.myJson('/user/activity/sheet/save', { reqParam: { activityCode, activityInstanceCode, userId: sessionUserId(), itemSuitCode, planOrderCode } }, true)
  }

  /**
   * Null covers both a failed request and a result without data, so it can't be read as "no
   * prize".
   */
  static async queryPrizeResult<T = Record<string, unknown>>(activityCode: string, activityInstanceCode?: string): Promise<T | null> {
    return dataOrNull(await this.myJson<T>('/activity/activityResultDetail', { reqParam: { activityCode, userId: sessionUserId(), activityInstanceCode } }, true))
  }

  static readActivitySheet(sheetCode: string): Promise<MaskedReply> {
    return this.myJson('/user/activity/sheet/read', { reqParam: sheetCode }, true)
  }

  /**
   * The activity code is fixed to the sign activity; the caller chooses only the instance.
   */
  static createSign(activityInstanceCode: string): Promise<MaskedReply> {
    return this.myJson('/user/sign/activity/createUserActivity', { reqParam: { activityCode: SIGN_ACTIVITY, activityInstanceCode, userId: sessionUserId() } }, true)
  }

  /**
   * Finds the sheet by its code alone; no user id goes into the body, unlike `makeSign`.
   */
  static async signDetail<T = Record<string, unknown>>(sheetCode: string): Promise<T | null> {
    return dataOrNull(await this.myJson<T>('/user/sign/activity/getUserActivityDetail', { reqParam: { sheetCode } }, true))
  }

  static makeSign({ activityProcessCode, taskCode, sheetCode }: SignStep): Promise<MaskedReply> {
    return this.myJson('/user/sign/activity/userSign', { reqParam: { taskCode, activityProcessCode, sheetCode, userId: sessionUserId() } }, true)
  }

  static createDrawLots(): Promise<MaskedReply> {
    return this.myJson('/user/lucky/draw/activity/createUserActivity', { reqParam: { ...DRAW_LOTS, userId: sessionUserId() } }, true)
  }

  static drawLotsDetail(): Promise<MaskedReply> {
    return this.myJson('/user/lucky/draw/activity/getUserActivityDetail', { reqParam: { ...DRAW_LOTS, userId: sessionUserId() } }, true)
  }

  /**
   * Asks for exactly one draw per call, on the sheet named by the caller.
   */
  static makeDrawLots(sheetCode: string): Promise<MaskedReply> {
    return this.myJson('/user/lucky/draw/activity/luckyDraw', { reqParam: { sheetCode, luckyDrawCount: 1 } }, true)
  }

  /**
   * Both ids come from the caller and the session is not read, whereas `saveInviteRecord` fills in
   * the invited user itself. The source type is fixed to the activity sheet.
   */
  static saveDrawLotsInviteRecord({ inviterId, beInviterId, sourceCode }: DrawLotsInvite): Promise<MaskedReply> {
    return this.myJson('/user/lucky/draw/activity/saveUserInviteRecord', { reqParam: { inviterId, beInviterId, sourceCode, sourceType: SHEET_SOURCE } }, true)
  }

  /** `query` is the sheet code, sent bare as the server takes it, or a record of filters. */
  static getUserLuckyDrawLogList(pageNo = 1, query: string | Fields = {}, pageSize?: number): Promise<MaskedReply> {
    // The page number is the first argument, so a sheet code needs one before it: (2, 'S1', 10)
    // sends 'S1' as `reqParam` with `pageNo` 2 and `pageSize` 10.
    return this.myJson('/user/lucky/draw/activity/getUserLuckyDrawLogList', { reqParam: query, pageSize, pageNo }, true)
  }
}
