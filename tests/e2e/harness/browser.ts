import type { Browser } from 'playwright-core'
import { chromium } from 'playwright-core'
import { CHROMIUM_HELP, findChromium } from '../../../scripts/lib/chromium.mjs'

// Without the background-networking flags Chromium keeps dialling out, and the closed
// network here refuses those connections noisily.
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export function chromiumPath(): string {
  const found = findChromium()
  if (!found)
    throw new Error(CHROMIUM_HELP)
  return found
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
}
