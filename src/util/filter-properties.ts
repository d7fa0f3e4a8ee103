import type { App } from 'vue'
import * as filters from './filter'

type Filters = typeof filters

declare module 'vue' {
  // Pages and components take the filters as methods of their own.
  interface ComponentCustomProperties extends Filters {}
}

export function installFilters(app: App): void {
  Object.assign(app.config.globalProperties, filters)
}
