/** WeChat's own analytics; ids and data belong to the pages that report. */
export function reportWechatAnalytics(reportId: string, reportData: Record<string, unknown>): void {
  wx.reportEvent(reportId, reportData)
}
