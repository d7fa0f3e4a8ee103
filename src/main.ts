import { createSSRApp } from 'vue'
import App from './App.vue'
import { appStore } from './store'

export function createApp() {
  const app = createSSRApp(App)
  app.use(appStore)
  return { app }
}
