import { createSSRApp } from 'vue'
import App from './App.vue'
import { appStore } from './store'
import { installFilters } from './util/filter-properties'
import { statisticsPageHooks } from './util/statistics/page-hooks'

export function createApp() {
  const app = createSSRApp(App)
  app.use(appStore)
  app.mixin(statisticsPageHooks)
  installFilters(app)
  return { app }
}
