import { beforeEach } from 'vitest'
import { appStore, storeModules } from '@/store'

const MODULES = ['activity', 'dailyCoupon', 'boxIndex', 'areaList', 'giftCenter', 'bottomTabBar', 'pageTheme'] as const

/** The server context resets only the root state; these modules start afresh for every test too. */
export function useFreshModules(): void {
  beforeEach(() => {
    const fresh = Object.fromEntries(MODULES.map(key => [key, storeModules[key].state()]))
    appStore.replaceState({ ...appStore.state, ...fresh })
  })
}
