import type { ReportData } from '@/app/statistics'
import { onLoad } from '@dcloudio/uni-app'
import { ref } from 'vue'
import { defaultShareCard } from '@/app/share/invite-card'
import { usePageShare } from '@/app/share/use-page-share'
import { usePageReportData } from '@/app/statistics/page-hooks'
import { Config } from '@/config'
import { readPageOptions } from '@/platform/page-options'
import { showToast } from '@/util/loading-mask'
import { openableAddress } from './web-address'

export const WEB_LOAD_FAILED = '页面加载失败，请退出重试。'

/** One address in the platform's web view; an address it may not open is refused as a failed load. */
export function useWebView() {
  const address = ref('')
  const reportData: ReportData = {
    pageName: 'H5页面',
    functionDomain: '通用页面',
    functionPoint: 'WEB_VIEW',
    functionPointName: 'H5页面',
    eventPartyType: 'SHOW_LINK',
    eventPartyId: '',
    initTime: Date.now(),
  }
  usePageReportData(reportData)
  const { shareHook } = usePageShare(defaultShareCard)

  // held: a link opened signed out loads under the launch sign-in's masks, which would take its place
  function loadFailed(): void {
    showToast(WEB_LOAD_FAILED, { hold: true })
  }

  onLoad((options) => {
    uni.setNavigationBarTitle({ title: Config.appName })
    const { url } = readPageOptions(options)
    if (url === undefined)
      return
    const openable = openableAddress(url)
    if (!openable) {
      console.warn('web view refused an address')
      loadFailed()
      return
    }
    address.value = openable
    reportData.eventPartyId = openable
  })

  return { shareHook, address, loadFailed }
}
