import type { Page } from 'playwright-core'
import type { TestSandbox } from './harness'

export interface SellModeStock {
  left: number | null
  held: number
  sold: number
}

/** Changes fields of a seeded item suit (sell windows, plan order, stock) for this test. */
export async function setItemSuit(sandbox: TestSandbox, code: string, fields: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${sandbox.url}/__sandbox/item-suit/${code}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fields) })
  if (!answer.ok)
    throw new Error(`item suit ${code}: ${answer.status}`)
}

export async function itemSuitStock(sandbox: TestSandbox, code: string): Promise<Record<string, SellModeStock>> {
  return (await fetch(`${sandbox.url}/__sandbox/item-suit/${code}/stock`)).json() as Promise<Record<string, SellModeStock>>
}

/** Sets (or with null drops) a configuration entry answered beside the asked ids. */
export async function setBesideConfig(sandbox: TestSandbox, configId: string, configContent: unknown): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ configId, configContent }) })
}

/** The pay button of the sheet on screen. */
export function payButton(page: Page) {
  return page.locator('.payment-popup__pay:visible')
}

export function bottomButton(page: Page, text: string) {
  return page.locator('.frame-button', { hasText: text })
}

/** Scrolls the page to `y` and lets the scroll event reach the page. */
export async function scrollTo(page: Page, y: number): Promise<void> {
  await page.evaluate(top => window.scrollTo(0, top), y)
  await page.waitForFunction(top => Math.round(window.scrollY) === top, y)
  await page.waitForTimeout(450) // past the button's fade
}

export async function cashAccount(sandbox: TestSandbox, userId: string): Promise<{ balance: number, ledger: number }> {
  return (await fetch(`${sandbox.url}/__sandbox/cash-account/${userId}`)).json() as Promise<{ balance: number, ledger: number }>
}

export function storeState<T>(page: Page, read: string): Promise<T> {
  return page.evaluate((path) => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
    return path.split('.').reduce((value: any, key) => value?.[key], app.config.globalProperties.$store.state)
  }, read) as Promise<T>
}

export interface CommonReply { success: boolean, data: any, message?: string }

/** A call of the common platform server as the user's own phone makes it. */
export async function commonCall(sandbox: TestSandbox, userId: string, path: string, reqParam: unknown): Promise<CommonReply> {
  const userToken = await sandbox.control.session(userId)
  const answer = await fetch(`${sandbox.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tntInstId: '1000', tntBizId: '1003', source: 'tavik_box', sourceVersion: '1.1.42', userToken, extendParams: {}, operatorId: userId, reqParam }),
  })
  return answer.json() as Promise<CommonReply>
}

/**
 * Stops time at `at` for the page: its clock stands still and every reply of the sandbox tells
 * that instant, so nothing moves the page's server clock. The test ends it with `page.unrouteAll`.
 */
export async function freezeServerClock(page: Page, sandbox: TestSandbox, at: number): Promise<void> {
  await sandbox.control.clock({ now: at })
  await page.clock.install({ time: at })
  await page.clock.pauseAt(at + 1000)
  await page.route(`${sandbox.url}/**`, async (route) => {
    const response = await route.fetch()
    if (!(response.headers()['content-type'] ?? '').includes('json'))
      return route.fulfill({ response })
    const body = await response.json() as Record<string, unknown>
    return route.fulfill({ response, json: 'systemCurrentTime' in body ? { ...body, systemCurrentTime: at } : body })
  })
}
