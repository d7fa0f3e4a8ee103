import type { ReportData, StatisticsEvent } from '@/app/statistics'
import { onHide, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@dcloudio/uni-app'
import { computed, watch } from 'vue'
import { sendPageStatisticsData } from '@/app/statistics'
import { usePageReportData } from '@/app/statistics/page-hooks'
import { providePageHost } from '@/components/page-host'
import { WECHAT_PLATFORM } from '@/config'
import { useAppStore } from '@/store/handle'

/**
 * What every activity page starts with: the page host with its hooks forwarded, the
 * statistics context, the sign-in state and a sign-in watcher.
 */
export function useActivityPage(context: Omit<ReportData, 'initTime'>) {
  const { host, emit } = providePageHost()
  onShow(() => emit('show'))
  onHide(() => emit('hide'))
  onUnload(() => emit('unload'))
  onPullDownRefresh(() => emit('pullDownRefresh'))
  onReachBottom(() => emit('reachBottom'))

  const reportData: ReportData = { functionDomain: '营销域', functionPoint: 'PAGE', functionPointName: '页面', ...context, initTime: Date.now() }
  usePageReportData(reportData)

  const store = useAppStore()
  const isLogin = computed<boolean>(() => store.getters.isLogin)
  const isMiniProgram = computed(() => store.state.platform === WECHAT_PLATFORM)

  /** Runs when the user signs in while the page is open. */
  function onSignIn(run: () => void): void {
    watch(isLogin, (now, before) => {
      if (now && !before)
        run()
    })
  }

  function report(event: StatisticsEvent): void {
    sendPageStatisticsData(event)
  }

  /** Runs the page's refresh, then ends the pull-down. */
  function onRefresh(run: () => Promise<unknown> | void): void {
    host.on('pullDownRefresh', () => {
      void Promise.resolve(run()).finally(() => uni.stopPullDownRefresh())
    })
  }

  return { host, store, reportData, isLogin, isMiniProgram, onSignIn, onRefresh, report }
}
