/*
 * Describes a group purchase as the queries answer it and derives what the pages show or decide
 * from it: member count, fullness, time left, status line and whether an invitation still stands.
 * The functions keep no state and tolerate missing parts, since the record's fields are optional.
 * The countdown in the status line depends on the caller having stored `renderLeftTime` on the
 * group beforehand.
 */
import type { TimeParts } from '@/util/filter'
import type { ActivitySheetStatus } from '@/util/status'
import { countdownText } from '@/components/pages/item-frame/sell-window'
import { buildImagePath, filterTime, formatDateTime } from '@/util/filter'
import { ACTIVITY_SHEET_STATUS } from '@/util/status'

/** One group as the group list and detail queries answer it. */
export interface GroupBuySheet {
  activityInfo?: { activityStatus?: string }
  /**
   * `sheetStatus` also admits plain text, so a status not known here is possible and ends in the
   * default branch of the status line.
   */
  activitySheetInfo?: { sheetCode?: string, sheetStatus?: ActivitySheetStatus | string, endTime?: number, finishTime?: number }
  groupBuyingConfig?: {
    needGroupBuyingCount?: number
    groupBuyingPrice?: number | string
    originalSellPrice?: number | string
    rewardSkuInfo?: { itemSkuCode?: string, itemSkuName?: string, itemSkuImage?: string, itemSuitCode?: string }
  }
  groupBuyingUserInfoList?: Array<{ thirdPic?: string }>
  groupBuyingOwnerUserInfo?: { userId?: string, thirdPic?: string }
  /** the list popup's countdown of this group */
  renderLeftTime?: TimeParts
}

export const GROUP_FULL = '此拼团人数已满，试试其他拼团吧～'
export const OWN_GROUP = '您是拼团发起者，无须加入拼团哦～'
export const GROUP_OVER = '此拼团已结束，看看其他人发起的团吧~'
export const SKU_GONE = '商品已下架！'
export const GROUP_PROCESS_IMAGE = buildImagePath('mp/groupbuy/process')
export const DETAIL_FAILED = '活动查询失败，请在个人-活动列表中查看详细信息~'

export function memberCount(group: GroupBuySheet): number {
  return group.groupBuyingUserInfoList?.length ?? 0
}

export function isFull(group: GroupBuySheet): boolean {
  // With 3 needed, 2 members are not full and 3 are. A missing count is taken as 0, so a group
  // without its configuration counts as full.
  return memberCount(group) >= Number(group.groupBuyingConfig?.needGroupBuyingCount ?? 0)
}

export function leftTimeOf(group: GroupBuySheet, now: number): TimeParts {
  // Both times must be in the same unit: an end of 5000 at 2000 passes 3000 on. A missing end time
  // makes the difference negative.
  return filterTime(Number(group.activitySheetInfo?.endTime ?? 0) - now)
}

function statusName(status: string): string {
  return ACTIVITY_SHEET_STATUS[status as ActivitySheetStatus]?.name ?? ''
}

/** The status line of a group in the list. */
export function groupStatusLine(group: GroupBuySheet): string {
  const info = group.activitySheetInfo ?? {}
  switch (info.sheetStatus) {
    case 'IN_PROGRESS':
      // A countdown that is absent or has run out falls back to the plain status name, even though
      // the sheet still says it is in progress.
      return (group.renderLeftTime?.time ?? 0) > 0 ? countdownText(group.renderLeftTime!, '后拼团结束') : `拼团${statusName('IN_PROGRESS')}`
    case 'EXPIRED':
      // An expired group is dated by its `endTime`, while completed and canceled ones use
      // `finishTime`.
      return `${formatDateTime(info.endTime)}拼团${statusName('EXPIRED')}`
    case 'COMPLETED':
    case 'CANCELED':
      return `${formatDateTime(info.finishTime)}拼团${statusName(info.sheetStatus)}`
    default:
      return ''
  }
}

/** A landed invitation can be joined only while its activity runs and the group is open. */
export function isJoinable(group: GroupBuySheet | null): group is GroupBuySheet {
  // A null group fails the first comparison, so callers can pass a failed query's result directly
  // and use the group without further null checks.
  return group?.activityInfo?.activityStatus === 'ON_SHELF' && group.activitySheetInfo?.sheetStatus === 'IN_PROGRESS'
}
