/*
 * Routes an event one of two ways: "WX" events go straight to WeChat analytics, others are joined
 * with trace data and page context and posted through StatisticsService. Only the second way needs
 * a top page and drops repeats within the same second.
 */
import type { ReportData, StatisticsEvent, TopPage, WxReportEvent } from './types'
import { reportWechatAnalytics } from '@/platform/wechat-analytics'
import { requestContext } from '@/service/base/request-context'
import { firstInSecond } from './dedupe'
import { StatisticsService } from './statistics-service'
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
    // Later spreads win, so a field set by the event replaces the page's or the trace's.
    const report = { ...requestContext().traceData(), ...pageContext(page), ...event }
    // The surrounding try cannot catch a promise that rejects later, hence the separate catch.
    void StatisticsService.reportEvent(report).catch(() => {})
  }
  catch (error) {
    console.warn('statistics report dropped', error)
  }
}
