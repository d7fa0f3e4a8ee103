// The browser has no WeChat analytics: calls are kept in session storage, where a test
// can read them, and go nowhere else.
export const RECORD_KEY = 'wechat-analytics'

export function reportWechatAnalytics(reportId: string, reportData: Record<string, unknown>): void {
  const calls = JSON.parse(sessionStorage.getItem(RECORD_KEY) ?? '[]') as unknown[]
  calls.push({ reportId, reportData })
  sessionStorage.setItem(RECORD_KEY, JSON.stringify(calls))
}
