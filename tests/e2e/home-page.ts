import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { expect } from 'vitest'
import { signInAs } from './harness'

// Shared steps of the home page's browser tests.

export const QING = '20481037'
export const LAO = '20481152'

export async function control(sandbox: TestSandbox, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${sandbox.url}/__sandbox${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok)
    throw new Error(`sandbox ${path} answered ${res.status}: ${await res.text()}`)
}

export interface HomeOptions {
  /** a seed user to start signed in as; null starts signed out (the mini program then signs in a new user) */
  userId?: string | null
  /** keeps the banners of the day away, for tests about something else */
  quiet?: boolean
  query?: string
}

/** Opens the home page as the app opens, and waits for its areas. */
export async function openHome(page: Page, openApp: OpenApp, sandbox: TestSandbox, personality: Personality, options: HomeOptions = {}): Promise<Page> {
  const { userId = QING, quiet = true, query = '' } = options
  if (quiet)
    await control(sandbox, '/room', { code: 'INDEX_POPUP_BANNER', status: 'OFF_SHELF' })
  if (userId)
    await signInAs(page, sandbox, personality, userId)
  await openApp(personality, `/pages/index/index${query}`)
  await page.locator('.area-list').waitFor()
  return page
}

/** The text a modal dialog shows, once it shows. */
export async function modalText(page: Page): Promise<{ title: string, content: string }> {
  const modal = page.locator('uni-modal')
  await modal.waitFor()
  return {
    title: (await modal.locator('.uni-modal__title').textContent())?.trim() ?? '',
    content: (await modal.locator('.uni-modal__bd').textContent())?.trim() ?? '',
  }
}

export async function expectNoModal(page: Page): Promise<void> {
  expect(await page.locator('uni-modal').isVisible()).toBe(false)
}

export { pullDown } from './harness'
