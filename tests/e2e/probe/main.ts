import { createSSRApp } from 'vue'
import { appStore } from '@/store'
import { statisticsPageHooks } from '@/util/statistics/page-hooks'
import App from './App.vue'

export function createApp() {
  const app = createSSRApp(App)
  app.use(appStore)
  app.mixin(statisticsPageHooks)
  return { app }
}
