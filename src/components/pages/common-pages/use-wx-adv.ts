import type { RouteDescriptor } from '@/app/redirect'
import { onLoad } from '@dcloudio/uni-app'
import { askSystemConfigAgain } from '@/app/app-shell/system-config'
import { handleRedirectRouter, PAGE_PATH, redirectToPage, redirectToTabbar } from '@/app/redirect'
import { usePageReportData } from '@/app/statistics/page-hooks'
import { readPageOptions } from '@/platform/page-options'
import { useAppStore } from '@/store/handle'
import { isRecord } from '@/util/is-record'
import { REVIEW_SERIES, routesToOwnTarget } from './ad-target'

/**
 * The landing of a WeChat ad click: once the configuration request has ended (joining the
 * launch's own), an ad of a listed channel goes to its target, any other to a series in
 * review mode. A configuration without the list counts as an empty list.
 */
export function useWxAdv(): void {
  const store = useAppStore()
  usePageReportData({ pageName: '微信广告页', functionDomain: '渠道端', functionPoint: 'WX_AD', functionPointName: '微信广告页', initTime: Date.now() })

  onLoad(async (options) => {
    const query = readPageOptions(options)
    await askSystemConfigAgain(store)
    const config = store.state.config.MP_TAVIK_BOX_WX_ADV_CONFIG
    const reviewNum = isRecord(config) ? config.reviewNum : undefined
    if (!routesToOwnTarget(reviewNum, query.comefrom)) {
      await redirectToPage(PAGE_PATH.BLIND_BOX, { seriesCode: query.reviewPage || REVIEW_SERIES, reviewPage: 'T' })
      return
    }
    // the router reads no `activityKey`; it is handed on under that name all the same
    const target: RouteDescriptor & { activityKey?: string } = { actionType: query.actionType, foreign: query.foreign, activityKey: query.activityKey, closePage: true }
    await handleRedirectRouter(target, { failure: () => redirectToTabbar() })
  })
}
