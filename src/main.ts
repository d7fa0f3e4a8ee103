/*
 * Builds the Vue application for uni-app, which calls the exported factory and expects an object
 * holding `app`. The factory installs the shared store, hands it the redirect function and starts
 * the server clock on it, then registers the global components, the statistics mixin and the
 * filters.
 */
import { createSSRApp } from 'vue'
import App from './App.vue'
import { handleRedirectRouter } from './app/redirect'
import { runServerClock } from './app/server-clock'
import { statisticsPageHooks } from './app/statistics/page-hooks'
import FloatGroupRightBottom from './components/common/FloatGroupRightBottom.vue'
import NaviBar from './components/common/NaviBar.vue'
import TabBar from './components/common/TabBar.vue'
import AreaCollection from './components/home-area/AreaCollection.vue'
import AreaItemIchibansho from './components/home-area/AreaItemIchibansho.vue'
import { WECHAT_PLATFORM } from './config'
import { platformName } from './platform/personality'
import { appStore } from './store'
import { setRouteOpener } from './store/route-opener'
import { eventBus } from './util/event-bus'
import { installFilters } from './util/filter-properties'

declare module 'vue' {
  // Types only; the value itself is assigned to globalProperties in createApp.
  interface ComponentCustomProperties {
    $eventBus: typeof eventBus
  }
}

export function createApp() {
  const app = createSSRApp(App)
  app.config.globalProperties.$eventBus = eventBus
  app.use(appStore)
  setRouteOpener(handleRedirectRouter)
  runServerClock(appStore)
  // Must come before the platform test below, which reads this value back from the store to decide
  // whether TabBar is registered.
  appStore.commit('setPlatform', platformName())
  if (appStore.state.platform === WECHAT_PLATFORM)
    app.component('TabBar', TabBar)
  app.component('NaviBar', NaviBar)
  app.component('FloatGroupRightBottom', FloatGroupRightBottom)
  app.component('AreaCollection', AreaCollection)
  app.component('AreaItemIchibansho', AreaItemIchibansho)
  app.mixin(statisticsPageHooks)
  installFilters(app)
  return { app }
}
