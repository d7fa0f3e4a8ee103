/*
 * Sets up the app build by running the uni plugin together with the project's own plugins from
 * ./build, of which pageRoutes is also loaded by the unit test config.
 */
import uniPlugin from '@dcloudio/vite-plugin-uni'
import { defineConfig } from 'vite'
import { chunkStats } from './build/chunk-stats'
import { launchPagePreload } from './build/launch-page-preload'
import { mpDynamicImport } from './build/mp-dynamic-import'
import { mpSubPackages } from './build/mp-sub-packages'
import { pageRoutes } from './build/page-table'

// The plugin ships as CommonJS; its default export arrives wrapped under ESM.
const uni = (uniPlugin as unknown as { default?: typeof uniPlugin }).default ?? uniPlugin

export default defineConfig({
  plugins: [uni(), pageRoutes(), launchPagePreload(), chunkStats(), mpDynamicImport(), mpSubPackages()],
})
