import { defineConfig } from 'vitest/config'

// Browser tests against built H5 bundles: no Vite plugins, each file its own sandbox and
// Chromium, a few files at a time so the machine is not swamped by browsers.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 60_000,
    pool: 'forks',
    fileParallelism: true,
    poolOptions: {
      forks: { minForks: 1, maxForks: 4 },
    },
  },
})
