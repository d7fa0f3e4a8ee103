import { accessSync, constants } from 'node:fs'
import path from 'node:path'
import process from 'node:process'

const NAMES = ['chromium', 'chromium-browser']

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  }
  catch {
    return false
  }
}

/**
 * Where Chromium is: CHROMIUM_PATH when set, else the first Chromium on PATH.
 * Returns undefined when there is none; a CHROMIUM_PATH that is not executable throws,
 * so a typo does not silently fall back to another browser.
 */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH))
      throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file`)
    return env.CHROMIUM_PATH
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean)
  for (const dir of dirs) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name)
      if (isExecutable(candidate))
        return candidate
    }
  }
  return undefined
}

export const CHROMIUM_HELP = 'Chromium was not found. Install it (Debian: apt-get install -y chromium) '
  + 'or set CHROMIUM_PATH to the browser binary.'
