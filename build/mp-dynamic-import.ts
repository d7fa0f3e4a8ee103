import type { Plugin } from 'vite'
import process from 'node:process'

// The mini-program kit renders `import('./x')` as the bare path, which it needs for async
// components only. A script module imported on demand (a store action's body) gets a real
// load instead: the platform's require, in a promise as the import promised.

const SCRIPT = /\.[cm]?[jt]s$/

export function mpDynamicImport(): Plugin {
  return {
    name: 'mp-dynamic-import',
    apply: () => process.env.UNI_PLATFORM === 'mp-weixin',
    renderDynamicImport({ targetModuleId }) {
      if (!targetModuleId || !SCRIPT.test(targetModuleId))
        return null
      return { left: 'Promise.resolve().then(() => require(', right: '))' }
    },
  }
}
