import uniHelper from '@uni-helper/eslint-config'

export default uniHelper({
  // the probe links the app's own folders in beside its page
  ignores: ['dist/**', 'unpackage/**', 'test-results/**', '**/*.md', 'tests/e2e/probe/{config,service,store,util,platform}/**'],
  rules: {
    'no-console': ['error', { allow: ['info', 'warn', 'error'] }],
  },
})
