import uniPlugin from '@dcloudio/vite-plugin-uni'
import { defineConfig } from 'vite'
import { pageRoutes } from './build/page-table'

// The plugin ships as CommonJS; its default export arrives wrapped under ESM.
const uni = (uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin

export default defineConfig({
  plugins: [uni(), pageRoutes()],
})
