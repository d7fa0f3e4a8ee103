import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { pageRoutes } from './build/page-table'

export default defineConfig({
  // component tests mount single-file components
  plugins: [vue(), pageRoutes()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  test: {
    include: ['tests/unit/**/*.test.ts', 'tests/sandbox/**/*.test.ts'],
    environment: 'node',
    // component and sandbox tests share the machine with parallel files; slow is not broken
    testTimeout: 15000,
    // the sandbox a file starts can take a while on a loaded machine
    hookTimeout: 30000,
    unstubGlobals: true,
    unstubEnvs: true,
  },
})
