import { createSSRApp } from 'vue'
import App from './App.vue'
import { appStore } from './store'
import { statisticsPageHooks } from './util/statistics/page-hooks'

export function createApp() {
  const app = createSSRApp(App)
  app.use(appStore)
  app.mixin(statisticsPageHooks)
  return { app }
}
