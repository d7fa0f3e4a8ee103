import type { GroupBuySheet } from '@/components/pages/group-buy/group-sheet'
import type { TimeParts } from '@/util/filter'
import type { ActivitySheetStatus } from '@/util/status'
import { formatDateTime } from '@/util/filter'
import { ACTIVITY_SHEET_STATUS } from '@/util/status'

/** The group as its detail shows it: the sheet of the list, with the suit's name and the share card. */
export interface GroupDetail extends GroupBuySheet {
  groupBuyingConfig?: GroupBuySheet['groupBuyingConfig'] & {
    rewardSkuInfo?: NonNullable<GroupBuySheet['groupBuyingConfig']>['rewardSkuInfo'] & { itemSuitName?: string }
  }
  groupBuyingUserInfoList?: Array<{ thirdPic?: string, userId?: string | number }>
  groupBuyingOwnerUserInfo?: { userId?: string, thirdPic?: string }
  templateAttributeMap?: { shareObj?: { shareTitle?: string, shareImage?: string } }
}

/** A sheet status's name, or the code itself where the table has none. */
export function sheetStatusName(status: unknown): string {
  return ACTIVITY_SHEET_STATUS[status as ActivitySheetStatus]?.name ?? String(status ?? '')
}

/**
 * The group's status line: the time left while it runs (days only when there are any), how it
 * ended otherwise, nothing for a status it does not know.
 */
export function groupLine(status: unknown, left: TimeParts | undefined, endTime: unknown, finishTime: unknown): string {
  switch (status) {
    case 'IN_PROGRESS':
      if (left && left.time > 0) {
        const days = Number(left.day) > 0 ? `${left.day}天` : ''
        return `${days}${left.hour}时 ${left.minute}分 ${left.second}秒后拼团结束 `
      }
      return ` 拼团${sheetStatusName(status)}`
    case 'EXPIRED':
      return `${formatDateTime(Number(endTime))}拼团${sheetStatusName(status)}`
    case 'COMPLETED':
    case 'CANCELED':
      return `${formatDateTime(Number(finishTime))}拼团${sheetStatusName(status)}`
    default:
      return ''
  }
}
