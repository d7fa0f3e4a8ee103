import type { NaviBarLayout } from './navi-bar-layout'

// One layout for the whole run, shared by every bar.
const cache: Partial<NaviBarLayout> = {}

/** The cached layout once every field has a value (an empty text is a value). */
export function cachedLayout(): NaviBarLayout | null {
  const { iOS, statusBarHeight, innerWidth, innerPaddingRight } = cache
  if (iOS === undefined || statusBarHeight === undefined || innerWidth === undefined || innerPaddingRight === undefined)
    return null
  return { iOS, statusBarHeight, innerWidth, innerPaddingRight }
}

export function cacheLayout(layout: NaviBarLayout): void {
  Object.assign(cache, layout)
}
