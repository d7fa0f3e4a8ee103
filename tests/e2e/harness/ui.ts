import type { Locator, Page } from 'playwright-core'

// uni-h5 mounts one <uni-toast> under #u-a-t for both toasts and the loading mask and
// hides it with display:none. A loading mask carries the .uni-loading icon; a toast
// shows its text in .uni-simple-toast__text (no icon) or .uni-toast__content (icon).
const OVERLAY = '#u-a-t uni-toast'
const TOAST_TEXT = `${OVERLAY}:not(:has(.uni-loading)) :is(.uni-simple-toast__text, .uni-toast__content)`
const LOADING_MASK = `${OVERLAY}:has(.uni-loading)`

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

function toastText(page: Page): Locator {
  return page.locator(TOAST_TEXT)
}

/** The text of the toast on screen, or null when none shows. */
export async function visibleToast(page: Page): Promise<string | null> {
  const text = toastText(page)
  return await text.isVisible() ? (await text.textContent())?.trim() ?? '' : null
}

/** Waits for a toast with exactly this text; on time-out says what showed instead. */
export async function expectToast(page: Page, text: string, timeoutMs = 5000): Promise<void> {
  try {
    await toastText(page).filter({ hasText: new RegExp(`^\\s*${escapeRegExp(text)}\\s*$`) }).waitFor({ state: 'visible', timeout: timeoutMs })
  }
  catch {
    const shown = await visibleToast(page)
    throw new Error(`expected the toast "${text}" within ${timeoutMs} ms, ${shown === null ? 'but no toast showed' : `but it showed "${shown}"`}`)
  }
}

/** Waits for the loading mask to be gone (the app may hide it after a short delay). */
export async function expectNoLoadingMask(page: Page, timeoutMs = 5000): Promise<void> {
  try {
    await page.locator(LOADING_MASK).waitFor({ state: 'hidden', timeout: timeoutMs })
  }
  catch {
    throw new Error(`the loading mask still showed after ${timeoutMs} ms`)
  }
}
