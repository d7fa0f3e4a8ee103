import type { Page } from 'playwright-core'
import type { TestSandbox } from './harness'

// Shared steps of the campaign pages' browser tests.

export async function post<T = unknown>(sandbox: TestSandbox, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!response.ok)
    throw new Error(`sandbox ${path} answered ${response.status}: ${await response.text()}`)
  return await response.json() as T
}

export async function read<T = Record<string, unknown>>(sandbox: TestSandbox, path: string): Promise<T> {
  const response = await fetch(`${sandbox.url}/__sandbox${path}`)
  return await response.json() as T
}

const ROOM_LIST = '/vennr/room/queryRoomList.json'

/**
 * The home page's icon area with one icon more, as the server would send a campaign's
 * entry: the seeded room list answered again with the icon added.
 */
export async function addHomeIcon(sandbox: TestSandbox, icon: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${sandbox.url}${ROOM_LIST}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reqParam: { defaultTags: ['MAIN_PAGE'] }, pageNo: 1, pageSize: 20 }),
  })
  const reply = await response.json() as { data: Array<{ code: string, iconList?: unknown[] }> }
  const data = reply.data.map(area => (area.code === 'INDEX_ICON' ? { ...area, iconList: [{ value: icon, status: true }, ...area.iconList ?? []] } : area))
  await sandbox.control.scenario({ path: ROOM_LIST, body: { ...reply, data } })
}

/** The page's route, as the hash router shows it. */
export function route(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#/, '').split('?')[0])
}

export async function trimmed(page: Page, selector: string): Promise<string> {
  return ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, '')
}
