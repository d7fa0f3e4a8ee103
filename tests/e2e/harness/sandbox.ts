import type { SandboxControl } from './control'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { startSandbox } from '../../../sandbox/server'
import { sandboxControl } from './control'
import { repoRoot } from './root'

/** Mount path → H5 build: one per personality, and the request probe in each. */
const APPS = {
  '/': 'dist/build/h5',
  '/wechat/': 'dist/build/h5-wechat',
  '/probe/': 'dist/build/probe',
  '/probe-wechat/': 'dist/build/probe-wechat',
}

export interface TestSandbox {
  url: string
  control: SandboxControl
  close: () => Promise<void>
}

function builtApps(): Record<string, string> {
  return Object.fromEntries(Object.entries(APPS).map(([mount, dir]) => {
    const absolute = path.join(repoRoot, dir)
    if (!existsSync(path.join(absolute, 'index.html')))
      throw new Error(`${dir} has no build; build it first (npm test builds every one)`)
    return [mount, absolute]
  }))
}

/** A sandbox of this test file's own on a free port, serving both H5 builds. */
export async function startTestSandbox(): Promise<TestSandbox> {
  const sandbox = await startSandbox({ port: 0, apps: builtApps() })
  const url = sandbox.url.replace(/\/$/, '')
  return { url, control: sandboxControl(url), close: () => sandbox.close() }
}
