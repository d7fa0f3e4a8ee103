import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { PERSONALITIES, signInAs, test } from './harness'

// The purchase sheet's purchase notes come from the system configuration.
const QING = '20481037'
const SERIES_PAGE = '/pages/item/blind-box?seriesCode=2031'
const CONFIG = '/tavik/getSystemConfig.json'
const NOTES = '购买须知'

/** The phone puts the app in the background and brings it back, as uni-h5 hears it. */
async function backgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

async function openSheet(page: Page): Promise<void> {
  await page.locator('.buy-bar__five').click()
  await page.locator('.series-payment__pay').waitFor()
}

/** The title of the sheet's purchase notes, empty while it shows none. */
async function notesTitle(page: Page): Promise<string> {
  const title = page.locator('.series-payment__pay-tips-title')
  return await title.isVisible() ? ((await title.textContent()) ?? '').trim() : ''
}

describe('a system configuration that failed at start-up', () => {
  test.for(PERSONALITIES)('is asked again when the app comes back, and the sheet then shows its notes (%s personality)', async (personality, { page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    // a refusal, not a dropped connection: the browser silently retries a dropped request once
    await sandbox.control.scenario({ path: CONFIG, status: 500, body: { success: false, message: '系统繁忙' }, times: 1 })
    await openApp(personality, SERIES_PAGE)
    await page.locator('.blind-box__number', { hasText: /^NO\.3757-\d{11}$/ }).waitFor()
    await openSheet(page)
    expect(await notesTitle(page)).toBe('')
    expect(await sandbox.control.log(CONFIG)).toHaveLength(1)
    await page.locator('.series-payment__close').click()

    await backgroundAndBack(page)
    await sandbox.control.waitForRequest(CONFIG, { count: 2 })
    await openSheet(page)
    await expect.poll(() => notesTitle(page)).toBe(NOTES)

    await backgroundAndBack(page)
    await page.waitForTimeout(500)
    expect(await sandbox.control.log(CONFIG)).toHaveLength(2)
  })
})
