/*
 * Builds the probe's Vue app: installs the store, sets `handleRedirectRouter` as route opener and
 * mixes the statistics hooks into every component.
 */
import { createSSRApp } from 'vue'
import { handleRedirectRouter } from '@/app/redirect'
import { statisticsPageHooks } from '@/app/statistics/page-hooks'
import { appStore } from '@/store'
import { setRouteOpener } from '@/store/route-opener'
import App from './App.vue'

export function createApp() {
  const app = createSSRApp(App)
  app.use(appStore)
  setRouteOpener(handleRedirectRouter)
  app.mixin(statisticsPageHooks)
  return { app }
}
