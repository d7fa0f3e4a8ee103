import { createSSRApp } from 'vue'
import App from './App.vue'
import NaviBar from './components/common/NaviBar.vue'
import { platformName } from './platform/personality'
import { appStore } from './store'
import { eventBus } from './util/event-bus'
import { installFilters } from './util/filter-properties'
import { statisticsPageHooks } from './util/statistics/page-hooks'

declare module 'vue' {
  interface ComponentCustomProperties {
    $eventBus: typeof eventBus
  }
}

export function createApp() {
  const app = createSSRApp(App)
  app.config.globalProperties.$eventBus = eventBus
  app.use(appStore)
  appStore.commit('setPlatform', platformName())
  app.component('NaviBar', NaviBar)
  app.mixin(statisticsPageHooks)
  installFilters(app)
  return { app }
}
