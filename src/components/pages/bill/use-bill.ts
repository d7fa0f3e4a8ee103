import type { TradeRecord } from '@/service/vennar/trade/TradeRecordService'
import { ref } from 'vue'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'
import { TradeRecordService } from '@/service/vennar/trade/TradeRecordService'
import { DateUtil } from '@/util/date-util'

export const BILL_TABS: ReadonlyArray<{ text: string, tradeTypes: string[] }> = [
  { text: '全部', tradeTypes: [] },
  { text: '抽盒', tradeTypes: ['BLIND_BOX', 'DRAW_BOX'] },
  { text: '一番赏', tradeTypes: ['YI_FAN_SHANG', 'YIFANSHANG'] },
  { text: '福袋', tradeTypes: ['FUDAI'] },
  { text: '直购', tradeTypes: ['DIRECT_BUY'] },
  { text: '其他', tradeTypes: ['POST_TRADE'] },
]

const TAGS: Record<string, string> = {
  REPLACE: '重抽记录',
  BE_REPLACED: '被重抽记录',
}

export function tradeTag(record: TradeRecord): string {
  return TAGS[record.subTradeType ?? ''] ?? ''
}

export function tradeTime(record: TradeRecord): string {
  return record.gmtCreate ? DateUtil.format(record.gmtCreate) : ''
}

/**
 * The bill: one list for the page and one request out at a time; a tab's rows stay until
 * the next tab's page 1 replaces them. A tab tapped while a
 * request is out drops that reply and then asks the new tab's page 1; a reply without page
 * fields (the time-out's) changes no paging, so the next bottom asks the same page again.
 */
export function useBill() {
  const tab = ref(0)
  const list = usePagedList<TradeRecord>(async (pageNo) => {
    const page = await TradeRecordService.queryTradeRecord({ tradeTypes: BILL_TABS[tab.value].tradeTypes, pageNo })
    if (!page || typeof page.pageNo !== 'number')
      return undefined
    const rows = Array.isArray(page.data) ? page.data : []
    return { rows, hasNext: (page.pageNo - 1) * Number(page.pageSize ?? 0) + rows.length < Number(page.totalCount ?? 0) }
  }, { serial: true, keepRowsOnReset: true })

  function selectTab(index: number): void {
    if (index === tab.value)
      return
    tab.value = index
    void list.reload()
    uni.pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  return { list, tab, selectTab }
}
