import type { StatisticsEvent } from '@/app/statistics'
import { sendPageStatisticsData } from '@/app/statistics'

const PAY_REPORT_CONTEXT = { functionPoint: 'COMPONENT_PAY', functionPointName: '支付组件' }

/** An event of a purchase sheet, reported under the pay component. */
export function reportPay(event: StatisticsEvent): void {
  sendPageStatisticsData({ ...PAY_REPORT_CONTEXT, ...event })
}
