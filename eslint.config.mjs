import uniHelper from '@uni-helper/eslint-config'

export default uniHelper({
  ignores: ['dist/**', 'unpackage/**', 'test-results/**', '**/*.md'],
  rules: {
    'no-console': ['error', { allow: ['warn', 'error'] }],
  },
})
