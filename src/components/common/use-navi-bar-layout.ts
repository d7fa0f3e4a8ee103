/*
 * Gives a navigation bar its layout, starting from the unmeasured defaults and settling after
 * mount. The first measurement fills a cache shared by all bars and the store's sizes; a bar
 * mounted later takes the cached values at once. Either way the owner hears the heights through
 * its callback.
 */
import type { NaviBarLayout } from './navi-bar-layout'
import { onMounted, ref } from 'vue'
import { readMenuButton, setLightBackgroundText } from '@/platform/menu-button'
import { useAppStore } from '@/store/handle'
import { cachedLayout, cacheLayout } from './navi-bar-cache'
import { barHeight, measureLayout, naviBarSizes, UNMEASURED_LAYOUT } from './navi-bar-layout'

export interface NaviBarWatchData {
  statusBarHeight: number
  naviBarHeight: number
}

/**
 * The bar's layout: the run's cached one, or measured once the system information
 * arrives, written into the store's `naviBar` by the bar that measured it.
 */
export function useNaviBarLayout(onKnown: (data: NaviBarWatchData) => void) {
  const layout = ref<NaviBarLayout>({ ...UNMEASURED_LAYOUT })

  function use(known: NaviBarLayout): void {
    layout.value = { ...known }
    // The reported bar height includes the status bar: 20 px on iOS gives 20 + 44 = 64.
    onKnown({ statusBarHeight: known.statusBarHeight, naviBarHeight: known.statusBarHeight + barHeight(known.iOS) })
  }

  onMounted(() => {
    const cached = cachedLayout()
    if (cached) {
      // The store is left alone here, since the bar that filled the cache also dispatched the
      // sizes.
      use(cached)
      return
    }
    const menuButton = readMenuButton()
    uni.getSystemInfo({
      success: (info) => {
        const measured = measureLayout(info, menuButton)
        cacheLayout(measured)
        void useAppStore().dispatch('setNaviBar', naviBarSizes(measured, info))
        if (measured.iOS)
          setLightBackgroundText()
        use(measured)
      },
    })
  })

  return layout
}
