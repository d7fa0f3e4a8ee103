import type { Page } from 'playwright-core'
import type { TestSandbox } from './harness'

// What the account pages' e2e files share: the "my" tab from the tab bar, the store and
// storage of the page, and the sandbox's object store and users.
export const QING = '20481037'
export const TWIN_APP_OPENID = 'oAp9k2Hc7XwQe3LmZt5Vb1RyN8sU'

export async function openMyTab(page: Page): Promise<void> {
  await page.locator('uni-tabbar .uni-tabbar__item', { hasText: '我的' }).click()
  await page.waitForURL(/#\/pages\/tabbar\/home/)
}

/** The signed-out phone app's tab pushes the sign-in page on load: closed here by its own close image. */
export async function closeSignIn(page: Page): Promise<void> {
  await page.waitForURL(/#\/pages\/home\/sign-in/)
  await page.locator('.sign-in__close').click()
  await page.waitForURL(/#\/pages\/tabbar\/home/)
}

export function hashPath(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash.slice(1))
}

export async function storeState<T = unknown>(page: Page, path: string): Promise<T> {
  return page.evaluate((keys) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
    return keys.split('.').reduce((value: any, key) => value?.[key], app.config.globalProperties.$store.state)
  }, path) as Promise<T>
}

/** The page's storage as the kit keeps it: each value a JSON text `{ type, data }`. */
export async function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const values: Record<string, unknown> = {}
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index)!
      const raw = localStorage.getItem(key) ?? ''
      let parsed: unknown
      try {
        parsed = JSON.parse(raw)
      }
      catch {}
      values[key] = parsed && typeof parsed === 'object' && 'type' in parsed && 'data' in parsed ? parsed.data : raw
    }
    return values
  })
}

export interface StoredObjectEntry {
  key: string
  userId: string
  contentType: string
  size: number
}

export async function storedObjects(sandbox: TestSandbox): Promise<StoredObjectEntry[]> {
  return (await fetch(`${sandbox.url}/__sandbox/objects`)).json()
}

export interface SandboxUserRecord {
  userId: string
  nickName: string
  avatarUrl: string
  phoneNum: string
}

export function sandboxUser(sandbox: TestSandbox, userId: string): Promise<SandboxUserRecord> {
  return sandbox.control.record<SandboxUserRecord>('users', userId)
}
