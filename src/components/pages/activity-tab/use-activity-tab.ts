/*
 * Serves the activity tab's page: showing it marks its own entry in the tab bar, and a refresh
 * queries the activity entrance, then follows the middle button's route if the tab list holds one.
 */
import type { TabItem } from '@/service/activity/records'
import { handleRedirectRouter } from '@/app/redirect'
import { useAppStore } from '@/store/handle'

const OWN_PATH = '/pages/tabbar/activity'
const OWN_KEY = 'ACTIVITY_PLACEHOLDER'

/**
 * The path decides whenever a tab has one; the key counts only for a tab without a path.
 */
function isOwnTab(tab: TabItem): boolean {
  return tab.pagePath ? tab.pagePath === OWN_PATH : tab.foreign === OWN_KEY
}

/** The middle tab's placeholder: marks its tab, and looks again for the server's middle item. */
export function useActivityTab() {
  const store = useAppStore()

  function onShow(): void {
    store.commit('setActiveTabBar', (store.getters.tabList as TabItem[]).findIndex(isOwnTab))
  }

  async function refresh(): Promise<void> {
    await store.dispatch('queryActivityEntrance')
    const mid = store.state.tabBar.tabList.find(tab => tab.midButton)
    if (mid)
      await handleRedirectRouter(mid)
  }

  return { onShow, refresh: () => void refresh() }
}
