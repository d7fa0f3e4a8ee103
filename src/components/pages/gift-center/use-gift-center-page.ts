/*
 * Connects the gift center tab to the page's life cycle: sign-in at load, tab marking on show, and
 * loading once a user token exists. The given `load` can be started both by a show and by a token
 * change, so it has to cope with close repeats.
 */
import type { ProvidedPageHost } from '@/components/page-host'
import type { TabItem } from '@/service/activity/records'
import { watch } from 'vue'
import { navigatorTo } from '@/app/redirect'
import { SIGN_IN_PAGE } from '@/app/sign-in-first'
import { WECHAT_PLATFORM } from '@/config'
import { useAppStore } from '@/store/handle'
import { GIFT_CENTER_KEY } from '@/store/modules/gift-center'

const OWN_PATH = '/pages/tabbar/gift-center'

function isOwnTab(tab: TabItem): boolean {
  // A tab with a path is judged by that path alone; its key counts only when the path is missing.
  return tab.pagePath ? tab.pagePath === OWN_PATH : tab.foreign === GIFT_CENTER_KEY
}

/** The tab's page roads: the app's sign-in page at load, its tab marked and the areas loaded on show and sign-in. */
export function useGiftCenterPage(provided: ProvidedPageHost, load: () => unknown) {
  const store = useAppStore()

  function onLoad(): void {
    if (store.state.platform !== WECHAT_PLATFORM && !store.state.auth.userToken)
      void navigatorTo(SIGN_IN_PAGE)
  }

  function onShow(): void {
    // When no tab matches, the index committed is -1.
    store.commit('setActiveTabBar', (store.getters.tabList as TabItem[]).findIndex(isOwnTab))
    provided.emit('show')
    if (store.state.auth.userToken)
      void load()
  }

  // Not immediate: a token already present at setup is left to `onShow`, and signing out loads
  // nothing.
  watch(() => store.state.auth.userToken, (token) => {
    if (token)
      void load()
  })

  return { onLoad, onShow }
}
