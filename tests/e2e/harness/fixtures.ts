import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { TestSandbox } from './sandbox'
import { mkdir } from 'node:fs/promises'
import path from 'node:path'
import { test as base } from 'vitest'
import { launchChromium } from './browser'
import { newPhoneContext } from './phone'
import { repoRoot } from './root'
import { startTestSandbox } from './sandbox'

export const PERSONALITIES = ['app', 'wechat'] as const
export type Personality = typeof PERSONALITIES[number]

const MOUNTS: Record<Personality, string> = { app: '/', wechat: '/wechat/' }
const FAILURE_SHOTS = path.join(repoRoot, 'test-results', 'e2e')

export type OpenApp = (personality: Personality, hashPath?: string) => Promise<Page>

interface FileFixtures {
  browser: Browser
  sandbox: TestSandbox
}

interface TestFixtures {
  context: BrowserContext
  page: Page
  openApp: OpenApp
}

function shotName(names: string[]): string {
  return `${names.join(' - ').replace(/[^\w\u4E00-\u9FFF-]+/g, '_').slice(0, 180)}.png`
}

/**
 * One browser and one sandbox per test file, so files run in parallel without sharing
 * state; every test gets a fresh phone context and a sandbox back at its seed data.
 */
export const test = base.extend<TestFixtures & FileFixtures>({
  // Vitest reads a fixture's dependencies from its destructuring pattern: {} means none.
  // eslint-disable-next-line no-empty-pattern
  browser: [async ({}, use) => {
    const browser = await launchChromium()
    await use(browser)
    await browser.close()
  }, { scope: 'file' }],
  // eslint-disable-next-line no-empty-pattern
  sandbox: [async ({}, use) => {
    const sandbox = await startTestSandbox()
    await use(sandbox)
    await sandbox.close()
  }, { scope: 'file' }],
  context: async ({ browser, sandbox }, use) => {
    await sandbox.control.reset()
    const context = await newPhoneContext(browser)
    await use(context)
    await context.close()
  },
  page: async ({ context, task }, use) => {
    const page = await context.newPage()
    await use(page)
    // Fixtures are torn down before failure hooks run, so the picture is taken here.
    if (task.result?.state === 'fail') {
      await mkdir(FAILURE_SHOTS, { recursive: true })
      await page.screenshot({ path: path.join(FAILURE_SHOTS, shotName([task.file.name, task.name])) })
    }
  },
  openApp: async ({ page, sandbox }, use) => {
    await use(async (personality, hashPath = '/pages/index/index') => {
      await page.goto(`${sandbox.url}${MOUNTS[personality]}#${hashPath}`)
      // an empty page body never becomes visible, so wait for it to be there
      await page.locator('uni-page-body').first().waitFor({ state: 'attached' })
      return page
    })
  },
})
