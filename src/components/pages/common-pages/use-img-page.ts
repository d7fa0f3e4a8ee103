/*
 * Shows the picture record in the store and keeps no copy of its own. On load a share link's query
 * may replace that record; without a title and images in the query, what the opener stored stays.
 * Title, images, share card and report id all read the same record, and closing the page blanks
 * it.
 */
import type { ReportData } from '@/app/statistics'
import { onLoad, onUnload } from '@dcloudio/uni-app'
import { computed } from 'vue'
import { usePageShare } from '@/app/share/use-page-share'
import { usePageReportData } from '@/app/statistics/page-hooks'
import { Config } from '@/config'
import { readPageOptions } from '@/platform/page-options'
import { useAppStore } from '@/store/handle'
import { imgPageFromQuery, imgPageSharePath } from './img-page-share'

/** Pictures under a title, from a share link's query or from what the router stored; it shares itself. */
export function useImgPage() {
  const store = useAppStore()
  const param = computed(() => store.state.config.imgPage)
  const pageTitle = computed(() => param.value.pageTitle || Config.appName)
  const reportData: ReportData = {
    pageName: '图片主页',
    functionDomain: '渠道端',
    functionPoint: 'IMAGE_PAGE',
    functionPointName: '图片主页',
    eventPartyType: 'PAGE_TITLE',
    eventPartyId: '',
    initTime: Date.now(),
  }
  usePageReportData(reportData)

  // Built by a function, so each call reads the record as it is then, not the one present at
  // setup.
  const { shareHook } = usePageShare(() => ({
    title: param.value.shareTitle || Config.share.shareTitle,
    imageUrl: param.value.shareImg || Config.share.shareImg,
    path: imgPageSharePath(param.value, pageTitle.value),
  }))

  onLoad((options) => {
    const fromLink = imgPageFromQuery(readPageOptions(options))
    if (fromLink)
      store.commit('setImgPageParam', fromLink)
    // Read after the commit, so a page opened from a link reports the link's title.
    reportData.eventPartyId = param.value.pageTitle
  })
  onUnload(() => void store.dispatch('setImgPageParam', { pageTitle: '', imgList: [], shareTitle: '', shareImg: '' }))

  return { shareHook, pageTitle, images: computed(() => param.value.imgList) }
}
