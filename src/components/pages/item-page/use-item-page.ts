import type { PageHostOptions } from '@/components/page-host'
import { onHide, onPullDownRefresh, onReachBottom, onShow, onUnload } from '@dcloudio/uni-app'
import { computed } from 'vue'
import { providePageHost } from '@/components/page-host'
import { bindPageStyle } from '@/platform/page-style'
import { createPageTimers } from './page-timers'

const NO_SCROLL = 'overflow: hidden;'

/**
 * What every item page sets up first: its page host with the page's events forwarded to it,
 * its one-shot timers (cleared on unload), and the page style its popups' scroll lock asks for.
 */
export function useItemPage(options: PageHostOptions = {}) {
  const { host, emit } = providePageHost(options)
  const timers = createPageTimers()
  const pageStyle = computed(() => (host.pageNoScroll.value ? NO_SCROLL : ''))
  const releaseStyle = bindPageStyle(() => pageStyle.value)

  onShow(() => emit('show'))
  onHide(() => emit('hide'))
  onPullDownRefresh(() => emit('pullDownRefresh'))
  onReachBottom(() => emit('reachBottom'))
  onUnload(() => {
    emit('unload')
    timers.clearAll()
    releaseStyle()
  })

  return { host, timers, pageStyle }
}
