/** A page's or component's statistics context, merged into every event it sends. */
export interface ReportData {
  pageName?: string
  functionPoint?: string
  functionPointName?: string
  functionDomain?: string
  /** the phone time in ms when the context was built */
  initTime?: number
  eventPartyType?: string
  eventPartyId?: string
  eventPartyIdName?: string
  [field: string]: unknown
}

export interface StatisticsEvent extends ReportData {
  eventType?: string
  eventName?: string
  eventSubPartyType?: string
  eventSubPartyId?: string
  eventSubPartyIdName?: string
  extend?: unknown
  type?: undefined
}

/** Goes only to WeChat's own analytics; prices in cents. */
export interface WxReportEvent {
  type: 'WX'
  reportId: string
  reportData: Record<string, unknown>
}

export interface TopPage {
  route: string
  options: Record<string, unknown> | undefined
  reportData: ReportData | undefined
}
