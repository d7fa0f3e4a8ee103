import type { AreaMoreQuery } from './use-area-more'
import type { ReportData } from '@/app/statistics'

/** The page's statistics context: the tab and the activity it shows more of. */
export function areaMoreReportData(query: AreaMoreQuery): ReportData {
  return {
    pageName: '更多商品',
    functionDomain: '商品域',
    functionPoint: 'ITEMS_MORE',
    functionPointName: '更多商品',
    eventPartyType: 'TAB',
    eventPartyId: query.tabCode,
    eventSubPartyType: 'ACTIVITY',
    eventSubPartyId: query.activityType,
    initTime: Date.now(),
  }
}
