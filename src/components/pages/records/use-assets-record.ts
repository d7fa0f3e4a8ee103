import type { CashLogEntry } from './records'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'
import { ACCOUNT, UserAccountService } from '@/service/account/user-account-service'
import { isRecord } from '@/service/base'
import { DateUtil } from '@/util/date-util'

const PAGE_SIZE = 20

/** "-5" for money going out, "+5" for anything else. */
export function cashLogAmount(entry: CashLogEntry): string {
  return `${entry.operateType === 'MINUS' ? '-' : '+'}${entry.amount ?? ''}`
}

export function cashLogTime(entry: CashLogEntry): string {
  return DateUtil.format(entry.gmtCreate)
}

/** The cash balance's changes, 20 a page; a second bottom while a page is out asks nothing. */
export function useAssetsRecord() {
  return usePagedList<CashLogEntry>(async (pageNo) => {
    const reply = await UserAccountService.queryAccountLog({ accountType: ACCOUNT.CASH.type, bizType: ACCOUNT.CASH.bizType, pageNo, pageSize: PAGE_SIZE })
      .catch(() => undefined)
    if (!isRecord(reply) || !Array.isArray(reply.data))
      return undefined
    const rows = reply.data as CashLogEntry[]
    return { rows, hasNext: rows.length + (pageNo - 1) * PAGE_SIZE < Number(reply.totalCount ?? 0) }
  })
}
