import type { TabItem } from '@/store/types'

export const INDEX_PATH = '/pages/index/index'

/** The index page's place in the tab bar: by its path, or by its key on an entry without one. */
export function indexTabOf(tabList: readonly TabItem[]): number {
  return tabList.findIndex(tab => tab.pagePath === INDEX_PATH || (!tab.pagePath && tab.foreign === 'INDEX'))
}
