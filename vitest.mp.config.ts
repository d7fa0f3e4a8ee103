import { defineConfig } from 'vitest/config'

// The compiled mini program under WeChat's component simulator: each file boots the app
// once in a process of its own, against a sandbox of its own.
export default defineConfig({
  test: {
    include: ['tests/mp/**/*.mp.ts'],
    environment: 'node',
    globalSetup: ['tests/mp/harness/build.ts'],
    testTimeout: 30_000,
    // the app logs as it runs; a failing test shows its logs
    silent: 'passed-only',
    hookTimeout: 60_000,
    pool: 'forks',
    poolOptions: {
      forks: { minForks: 1, maxForks: 2 },
    },
  },
})
