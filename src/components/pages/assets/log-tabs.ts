/*
 * Defines the balance log's tabs, gives each a paged list filtered by its operate type, and
 * formats an entry's amount and time for display. A failed page shows a toast and yields no page.
 */
import type { AccountLogRecord } from './records'
import type { PagedList } from '@/components/common/paged-list/use-paged-list'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'
import { UserAccountService } from '@/service/account/user-account-service'
import { isSuccess, replyMessage } from '@/service/base'
import { DateUtil } from '@/util/date-util'
import { showToast } from '@/util/loading-mask'

/**
 * The order matters: `useAssetsPage` builds its lists from this array and picks one by tab index.
 */
export const LOG_TABS = [
  { text: '全部', operateType: '' },
  { text: '支出', operateType: 'MINUS' },
  { text: '收入', operateType: 'ADD' },
] as const

const LOG_PAGE_SIZE = 7

/** One tab's own list: a tab is done once its pages hold `totalCount` entries. */
export function logList(operateType: string): PagedList<AccountLogRecord> {
  return usePagedList<AccountLogRecord>(async (pageNo) => {
    // A rejected request becomes undefined, so it ends in the same toast as a refused one.
    const reply = await UserAccountService.queryAccountLogs(pageNo, LOG_PAGE_SIZE, operateType).catch(() => undefined)
    // With 15 entries page 2 has a next (15 > 14), with 14 it has none; a missing total counts as
    // 0 and ends the list.
    if (isSuccess(reply) && Array.isArray(reply.data))
      return { rows: reply.data as AccountLogRecord[], hasNext: Number(reply.totalCount ?? 0) > pageNo * LOG_PAGE_SIZE }
    showToast(replyMessage(reply, '获取列表失败'))
    return undefined
  })
}

/** "+ 5" for income, "- 5" for everything else. */
export function logAmount(entry: AccountLogRecord): string {
  return `${entry.operateType === 'ADD' ? '+' : '-'} ${entry.amount ?? ''}`
}

export function logTime(entry: AccountLogRecord): string {
  return entry.gmtCreate ? DateUtil.base('yyyy.MM.dd HH:mm:ss', new Date(entry.gmtCreate)) : ''
}
