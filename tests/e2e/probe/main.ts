import { createSSRApp } from 'vue'
import { appStore } from '@/store'
import App from './App.vue'

export function createApp() {
  const app = createSSRApp(App)
  app.use(appStore)
  return { app }
}
