// Pages and components report through here; the sender lives with the statistics
// service because the store's sign-in reports too.
export { sendPageStatisticsData } from '@/service/statistics/page-report'
export type { ReportData, StatisticsEvent, WxReportEvent } from '@/service/statistics/types'
