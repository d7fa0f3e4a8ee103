import type { RouteDescriptor } from './types'
import { useAppStore } from '@/store/handle'
import { showToast } from '@/util/loading-mask'
import { PAGE_PATH, TAB_PAGE_PATHS } from './tables'

export const NOT_YET_ONLINE = '该功能尚未上线，敬请期待'

const TAB_PATH_BY_KEY: Record<string, string> = {
  HOME: PAGE_PATH.HOME,
  GIFT_CENTER: PAGE_PATH.GIFT_CENTER,
}

type Query = Record<string, unknown>

/**
 * "k=v&" for every field, the last one too. Values are percent-encoded so that a server
 * value cannot add keys of its own; pages read them back with `readPageOptions`.
 */
export function withQuery(path: string, query?: Query | null): string {
  if (!query || typeof query !== 'object')
    return path
  const pairs = Object.keys(query).map(key => `${key}=${encodeURIComponent(String(query[key]))}&`).join('')
  return `${path}?${pairs}`
}

function normalizePath(path: string): string {
  if (path.startsWith('//'))
    return path.slice(1)
  return path.startsWith('/') ? path : `/${path}`
}

/** Pushes a page; a failed push says the feature is not online yet. */
export function navigatorTo(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.navigateTo({
      url,
      success: () => resolve(true),
      fail: () => {
        showToast(NOT_YET_ONLINE)
        resolve(false)
      },
    })
  })
}

/** Replaces the page; when that fails the index tab shows instead. */
export function redirectTo(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.redirectTo({
      url,
      success: () => resolve(true),
      fail: () => {
        void redirectToTabbar()
        resolve(false)
      },
    })
  })
}

export function navigateBack(delta = 1): void {
  uni.navigateBack({ delta, fail: () => void redirectToTabbar() })
}

function parseOpenParam(param: unknown): Record<string, unknown> {
  if (typeof param === 'string') {
    try {
      const parsed: unknown = JSON.parse(param)
      if (parsed && typeof parsed === 'object')
        return parsed as Record<string, unknown>
    }
    catch {}
  }
  if (param && typeof param === 'object' && Object.keys(param).length > 0)
    return param as Record<string, unknown>
  return {}
}

/** Switches to a tab and leaves it an open parameter under the key it was asked by. */
export async function redirectToTabbar(key = 'INDEX', param?: unknown): Promise<void> {
  // an unknown key, "FUDAI" among them, falls back to the index tab
  const url = TAB_PATH_BY_KEY[key] ?? PAGE_PATH.INDEX
  await useAppStore().dispatch('setBottomTabOpenParam', { key, param: parseOpenParam(param) })
  await new Promise<void>(resolve => uni.switchTab({ url, complete: () => resolve() }))
}

function switchToTab(path: string, descriptor?: RouteDescriptor): Promise<boolean> {
  const store = useAppStore()
  const tabs = store.getters.tabList as Array<{ pagePath?: string, foreign?: unknown }>
  const index = tabs.findIndex(tab => (tab.pagePath ? tab.pagePath === path : tab.foreign === descriptor?.foreign))
  store.commit('setActiveTabBar', index)
  return new Promise(resolve => uni.switchTab({ url: path, success: () => resolve(true), fail: () => resolve(false) }))
}

/** Opens a page by path: a tab page by switching (without its query), any other by push or replace. */
export function jumpToPage(path: string, query?: Query | null, replace = false, descriptor?: RouteDescriptor): Promise<boolean> {
  const target = normalizePath(path)
  if (TAB_PAGE_PATHS.includes(target))
    return switchToTab(target, descriptor)
  const url = withQuery(target, query)
  return replace ? redirectTo(url) : navigatorTo(url)
}

export function redirectToPage(path: string, query?: Query | null): Promise<boolean> {
  return redirectTo(withQuery(path, query))
}
