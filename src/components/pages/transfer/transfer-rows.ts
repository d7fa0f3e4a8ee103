import type { CommunityGoods } from '@/service/community/records'
import type { TimeParts } from '@/util/filter'
import { communityImage } from '@/components/pages/community/listing'
import { filterTime, formatDateTime, processText } from '@/util/filter'

export interface TransferRow extends CommunityGoods {
  renderImage: string
  /** the transfer code's time left, negative once expired; none without a code time */
  renderLeftTime?: TimeParts
}

export function transferRow(listing: CommunityGoods, now: number): TransferRow {
  const row: TransferRow = { ...listing, renderImage: communityImage(listing.coverImage || listing.image) }
  if (listing.expireTime)
    row.renderLeftTime = filterTime(Number(listing.expireTime) - now)
  return row
}

/** "ABC****GHI": three characters each side of four stars; a code shorter than six shows whole. */
export function maskedCode(code: string): string {
  return processText(code, 3, 3, '*', 4)
}

/**
 * The right of a row's top line: the time left ("天" before the hours when a day or more is
 * left), " 已过期 " once it is spent, else the creation time.
 */
export function rowTimeText(row: TransferRow): string {
  const left = row.renderLeftTime
  if (left && left.time > 0) {
    const days = Number(left.day) > 0 ? `${left.day}天 ` : ''
    return `${days}${left.hour}时 ${left.minute}分 ${left.second}秒后失效 `
  }
  if (left)
    return ' 已过期 '
  return row.gmtCreate ? formatDateTime(row.gmtCreate) : ''
}

/** Whether page `pageNo` of `size` rows, `received` of them here, leaves rows of `totalCount` for another. */
export function hasMoreRows(pageNo: number, size: number, received: number, totalCount: unknown): boolean {
  return (pageNo - 1) * size + received < Number(totalCount ?? 0)
}
