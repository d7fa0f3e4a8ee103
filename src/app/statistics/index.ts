import type { ReportData, StatisticsEvent, TopPage, WxReportEvent } from './types'
import { reportWechatAnalytics } from '@/platform/wechat-analytics'
import { StatisticsService } from '@/service/statistics/statistics-service'
import { useAppStore } from '@/store/handle'
import { firstInSecond } from './dedupe'
import { topPage } from './top-page'

function pageContext(page: TopPage): ReportData {
  const { reportData } = page
  return {
    ...reportData,
    ...(reportData?.initTime !== undefined ? { times: Date.now() - reportData.initTime } : {}),
    pagePath: page.route,
    eventParams: page.options,
  }
}

/** Reports a view or a tap; callers never wait and never see a failure. */
export function sendPageStatisticsData(event: StatisticsEvent | WxReportEvent): void {
  try {
    if (event.type === 'WX') {
      reportWechatAnalytics(event.reportId, event.reportData)
      return
    }
    const page = topPage()
    if (!page || !firstInSecond(page, event.eventType))
      return
    const report = { ...useAppStore().state.traceData, ...pageContext(page), ...event }
    void StatisticsService.reportEvent(report).catch(() => {})
  }
  catch (error) {
    console.warn('statistics report dropped', error)
  }
}

export type { ReportData, StatisticsEvent, WxReportEvent } from './types'
