import type { ReportData } from '@/app/statistics'
import { onLoad, onPullDownRefresh, onReachBottom } from '@dcloudio/uni-app'
import { usePageReportData } from '@/app/statistics/page-hooks'

/** What a record page's list does on the page's events. */
export interface RecordPageList {
  reload: () => Promise<void>
  pullDown: () => Promise<void>
  bottom: () => void
}

/** The activity and group-buy records report as one page. */
export const ACTIVITY_RECORD_REPORT: Omit<ReportData, 'initTime'> = {
  pageName: '活动记录页',
  functionPoint: 'PAGE',
  functionPointName: '页面',
  functionDomain: '功能域',
}

/**
 * A record page: its statistics context, then its list loaded with the page, asked again
 * on a pull-down and paged on at the bottom. The share hook stays in the page's own file,
 * where the mini program's build looks for it.
 */
export function useRecordPage(report: Omit<ReportData, 'initTime'>, list: RecordPageList): void {
  usePageReportData({ ...report, initTime: Date.now() })
  onLoad(() => void list.reload())
  onPullDownRefresh(() => void list.pullDown())
  onReachBottom(list.bottom)
}
