import type { Store } from 'vuex'
import type { AppState } from '@/store'
import type { TabItem } from '@/store/types'
import { handleRedirectRouter } from '@/app/redirect'
import { WECHAT_PLATFORM } from '@/config'
import { onMidButtonTap } from '@/platform/tab-bar-mid-button'
import { DateUtil } from '@/util/date-util'
import { makeAppLogin } from './app-login'
import { askSystemConfig } from './system-config'

function midButtonItem(store: Store<AppState>): TabItem | undefined {
  return store.state.tabBar.tabList.find(item => item.midButton)
}

/** Routes the phone app's middle button to the server's tab item marked for it. */
async function routeMidButton(store: Store<AppState>): Promise<void> {
  let item = midButtonItem(store)
  if (!item) {
    await store.dispatch('queryActivityEntrance')
    item = midButtonItem(store)
  }
  if (item)
    await handleRedirectRouter(item)
}

/**
 * What every page needs, in order: the sign-in, the activity list and the system
 * configuration run together; only the configuration is waited for before the entrance.
 */
export async function appInit(store: Store<AppState>): Promise<void> {
  const isMiniProgram = store.state.platform === WECHAT_PLATFORM
  const signIn = isMiniProgram ? store.dispatch('makeLogin') : makeAppLogin(store)
  void signIn.catch(error => console.error('sign-in failed', error)).finally(() => {
    // nobody signed in has no tags to wait for
    if (!store.getters.isLogin)
      store.commit('setUserTagList', [])
  })
  void store.dispatch('queryActivityList')
  await askSystemConfig(store)
  void store.dispatch('queryActivityEntrance')
  DateUtil.getIsToday()
  if (!isMiniProgram)
    onMidButtonTap(() => void routeMidButton(store))
}
