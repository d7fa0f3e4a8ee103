import { existsSync, statSync } from 'node:fs'
import path from 'node:path'
import process from 'node:process'
import { CHROMIUM_HELP, findChromium } from './chromium.mjs'
import { repoRoot, run } from './run.mjs'
import { say } from './say.mjs'

// npm writes this file on every install, so its age tells whether the lock file moved since.
const installedMarker = path.join(repoRoot, 'node_modules', '.package-lock.json')
const lockFile = path.join(repoRoot, 'package-lock.json')

function dependenciesAreCurrent() {
  return existsSync(installedMarker) && statSync(installedMarker).mtimeMs >= statSync(lockFile).mtimeMs
}

export async function ensureDependencies() {
  if (dependenciesAreCurrent()) {
    say('Dependencies are installed.')
    return
  }
  say('Installing dependencies from package-lock.json (npm ci)...')
  await run('npm', ['ci', '--no-audit', '--no-fund'])
}

export async function ensureChromium() {
  const found = findChromium()
  if (found) {
    say(`Chromium: ${found}`)
    return
  }
  if (process.getuid?.() !== 0)
    throw new Error(CHROMIUM_HELP)
  say('Chromium is missing; installing Debian\'s chromium package...')
  const env = { DEBIAN_FRONTEND: 'noninteractive' }
  await run('apt-get', ['update'], { env })
  // A CJK font makes the failure screenshots of the Chinese UI readable.
  await run('apt-get', ['install', '-y', 'chromium', 'fonts-wqy-zenhei'], { env })
  const installed = findChromium()
  if (!installed)
    throw new Error(`apt-get installed chromium, but it is still not on PATH. ${CHROMIUM_HELP}`)
  say(`Chromium: ${installed}`)
}
