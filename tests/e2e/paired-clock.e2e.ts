import type { Page } from 'playwright-core'
import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { pairClocks, test } from './harness'

const LATER = new Date('2030-06-01T09:30:00+08:00')
/** ms the two clocks may drift apart while a test talks to both */
const SLACK = 2000

async function gap(page: Page, sandbox: TestSandbox): Promise<number> {
  const pageNow = await page.evaluate(() => Date.now())
  const { now } = await sandbox.control.clockReading()
  return Math.abs(pageNow - now)
}

describe('the paired clocks', () => {
  test('start the page and the sandbox at one instant and move them on together', async ({ page, sandbox, openApp }) => {
    const clock = await pairClocks(page, sandbox, LATER)
    // a page without carousels: running five minutes of the home page's frames takes seconds of real time
    await openApp('app', '/pages/home/suggestion')
    expect(await page.evaluate(() => Date.now())).toBeGreaterThanOrEqual(LATER.getTime())
    expect(await gap(page, sandbox)).toBeLessThan(SLACK)
    await clock.runFor(300_000)
    expect(await page.evaluate(() => Date.now()) - LATER.getTime()).toBeGreaterThanOrEqual(300_000)
    expect(await gap(page, sandbox)).toBeLessThan(SLACK)
    await clock.fastForward(86_400_000)
    expect(await gap(page, sandbox)).toBeLessThan(SLACK)
  })
})
