/*
 * Builds the app's Vuex store from the root options and the feature modules, then hands it out.
 * Components reach it through the published handle, while the request layer and the server clock
 * are given small reader functions, which keeps the dependency pointing one way. All of this runs
 * once, as the module loads.
 */
import type { Store } from 'vuex'
import type { RootState } from './types'
import { createStore } from 'vuex'
import { strictStore, strictStoreChecksItself } from '@/config'
import { setRequestContext } from '@/service/base/request-context'
import { setServerNowSource } from '@/util/server-now'
import { storeBase } from './base'
import { publishStore } from './handle'
import activity from './modules/activity'
import areaList from './modules/area-list'
import assets from './modules/assets'
import blindbox from './modules/blindbox'
import bottomTabBar from './modules/bottom-tab-bar'
import boxIndex from './modules/box-index'
import dailyCoupon from './modules/daily-coupon'
import exchangeToy from './modules/exchange-toy'
import usePropCard from './modules/function/usePropCard'
import giftCenter from './modules/gift-center'
import ichibansho from './modules/ichibansho'
import itemSuit from './modules/item-suit'
import propCard from './modules/marketing/prop-card'
import order from './modules/order'
import pageTheme from './modules/page-theme'
import payment from './modules/payment'
import config from './modules/systemConfig'
import yifanshang from './modules/yifanshang'
import { checkWritesOutsideMutations } from './strict-writes'

/** In registration order; none is namespaced, so every mutation, action and getter name is global. */
export const storeModules = {
  config,
  assets,
  boxIndex,
  blindbox,
  payment,
  order,
  dailyCoupon,
  ichibansho,
  areaList,
  itemSuit,
  giftCenter,
  bottomTabBar,
  pageTheme,
  usePropCard,
  activity,
  propCard,
  yifanshang,
  exchangeToy,
}

/**
 * Derived from the object above, so registering a module there also adds its state to `AppState`.
 */
type Modules = typeof storeModules

/** The root state with each module's state under its key. */
export type AppState = RootState & { [Key in keyof Modules]: ReturnType<Modules[Key]['state']> }

/**
 * `createStore` is typed with the root state alone; the cast adds the module states, which Vuex
 * nests under the keys of `storeModules`.
 */
export const appStore = createStore<RootState>({
  ...storeBase,
  modules: storeModules,
  strict: strictStore,
  plugins: strictStoreChecksItself ? [checkWritesOutsideMutations] : [],
}) as unknown as Store<AppState>

// Until this line has run, `useAppStore` throws.
publishStore(appStore)

// The layers below the store read what they need of it through these, never by import.
setRequestContext({
  // Read through a function at call time, because `setUserInfo` replaces the `auth` object and a
  // captured one would go stale.
  session: () => appStore.state.auth,
  platform: () => appStore.state.platform,
  launchData: () => appStore.state.launchData,
  traceData: () => appStore.state.traceData,
  systemInfo: () => appStore.state.systemInfo,
  serverClockWanted: () => appStore.state.serverTime.needRefresh,
  // The dispatch's promise is dropped, so the request layer does not wait for the clock.
  setServerClock: time => void appStore.dispatch('setServerTime', time),
})
// Gives null until a first server time has been set.
setServerNowSource(() => appStore.state.serverTime.time)

export type AppStore = typeof appStore
export type { RootState } from './types'
