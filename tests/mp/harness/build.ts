import { accessSync, chmodSync, constants, existsSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import process from 'node:process'
import { buildMpWeixin, MP_WEIXIN_DIR } from '../../../scripts/lib/builds.mjs'
import { repoRoot } from '../../e2e/harness/root'

/** The compiled mini program the simulator runs. */
export const MP_BUILD = path.resolve(repoRoot, MP_WEIXIN_DIR)

const SOURCES = ['src', 'build', 'vite.config.ts'].map(entry => path.join(repoRoot, entry))

function newestChange(entry: string): number {
  const stat = statSync(entry)
  if (!stat.isDirectory())
    return stat.mtimeMs
  return Math.max(stat.mtimeMs, ...readdirSync(entry).map(name => newestChange(path.join(entry, name))))
}

function buildIsCurrent(): boolean {
  const marker = path.join(MP_BUILD, 'app.json')
  return existsSync(marker) && statSync(marker).mtimeMs >= Math.max(...SOURCES.map(newestChange))
}

/** WeChat's template compiler is a native binary; a fresh install may leave it without exec permission. */
function ensureCompilerRuns(): void {
  const binaries: Partial<Record<NodeJS.Platform, string>> = { linux: 'linux/wcc', darwin: 'mac/wcc', win32: 'windows/wcc.exe' }
  const binary = binaries[process.platform]
  if (!binary)
    throw new Error(`WeChat's template compiler has no binary for ${process.platform}`)
  const wcc = path.join(path.dirname(createRequire(import.meta.url).resolve('miniprogram-compiler/package.json')), 'bin', binary)
  try {
    accessSync(wcc, constants.X_OK)
  }
  catch {
    chmodSync(wcc, 0o755)
  }
}

/** Vitest's global setup: builds mp-weixin when it is missing or older than the sources, and readies it for Node. */
export async function setup(): Promise<void> {
  if (!buildIsCurrent())
    await buildMpWeixin()
  // the project is ESM; the compiled files are CommonJS
  writeFileSync(path.join(MP_BUILD, 'package.json'), '{"type":"commonjs"}\n')
  ensureCompilerRuns()
}
