import type { ReportData } from '@/service/statistics/types'
import { getCurrentInstance } from 'vue'
import { buildTraceData } from '@/app/trace-data'
import { sendPageStatisticsData } from '@/service/statistics/page-report'
import { setPageReportData } from '@/service/statistics/top-page'
import { useAppStore } from '@/store/handle'

interface HookHost {
  $mpType?: string
}

interface ShowOptions {
  query?: Record<string, unknown>
  [field: string]: unknown
}

function isPage(host: HookHost): boolean {
  return host.$mpType === 'page'
}

function isApp(host: HookHost): boolean {
  return host.$mpType === 'app'
}

/** Installed as a global mixin: every page reports its lifecycle, the app its shows and hides. */
export const statisticsPageHooks = {
  onLoad(this: HookHost) {
    // on the next tick, so the page's own load work and its context are in place
    if (isPage(this))
      setTimeout(() => sendPageStatisticsData({ eventType: 'PAGE_LOAD', eventName: '页面加载' }), 0)
  },
  onShow(this: HookHost, options?: ShowOptions) {
    if (!isPage(this) && !isApp(this))
      return
    const store = useAppStore()
    sendPageStatisticsData({ ...store.state.traceData, ...(isApp(this) ? options : {}), eventType: 'PAGE_SHOW', eventName: '页面展示' })
    const trace = isApp(this) ? buildTraceData(options?.query) : null
    if (trace)
      store.commit('setTraceData', trace)
  },
  onHide(this: HookHost) {
    if (isPage(this) || isApp(this))
      sendPageStatisticsData({ eventType: 'PAGE_HIDE', eventName: '页面隐藏' })
  },
  onUnload(this: HookHost) {
    if (isPage(this))
      sendPageStatisticsData({ eventType: 'PAGE_UNLOAD', eventName: '页面卸载' })
  },
}

/** A page's statistics context, found by every event sent while it is the top page. */
export function usePageReportData(reportData: ReportData): void {
  const owner = getCurrentInstance()?.proxy
  if (owner)
    setPageReportData(owner, reportData)
}
