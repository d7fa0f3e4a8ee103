import type { SandboxControl } from './control'
import { existsSync } from 'node:fs'
import path from 'node:path'
import process from 'node:process'
import { startSandbox } from '../../../sandbox/server'
import { sandboxControl } from './control'
import { repoRoot } from './root'

const BUILD_ROOT = process.env.BUILD_ROOT || 'dist/build'

/** Mount path → H5 build: one per personality, and the request probe in each. */
const APPS = {
  '/': `${BUILD_ROOT}/h5`,
  '/wechat/': `${BUILD_ROOT}/h5-wechat`,
  '/probe/': `${BUILD_ROOT}/probe`,
  '/probe-wechat/': `${BUILD_ROOT}/probe-wechat`,
}

export interface TestSandbox {
  url: string
  control: SandboxControl
  close: () => Promise<void>
}

// The probes are needed only by the files that open them, so a build root without them
// still serves the app.
const OPTIONAL = new Set(['/probe/', '/probe-wechat/'])

function builtApps(): Record<string, string> {
  const apps: Record<string, string> = {}
  for (const [mount, dir] of Object.entries(APPS)) {
    const absolute = path.join(repoRoot, dir)
    if (existsSync(path.join(absolute, 'index.html')))
      apps[mount] = absolute
    else if (!OPTIONAL.has(mount))
      throw new Error(`${dir} has no build; build it first (npm test builds every one)`)
  }
  return apps
}

/** A sandbox of this test file's own on a free port, serving both H5 builds. */
export async function startTestSandbox(): Promise<TestSandbox> {
  const sandbox = await startSandbox({ port: 0, apps: builtApps() })
  const url = sandbox.url.replace(/\/$/, '')
  return { url, control: sandboxControl(url), close: () => sandbox.close() }
}
