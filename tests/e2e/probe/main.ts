import { createSSRApp } from 'vue'
import { statisticsPageHooks } from '@/app/statistics/page-hooks'
import { appStore } from '@/store'
import App from './App.vue'

export function createApp() {
  const app = createSSRApp(App)
  app.use(appStore)
  app.mixin(statisticsPageHooks)
  return { app }
}
