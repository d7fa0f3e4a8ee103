import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { signInAs } from './harness'

// What the yifanshang rooms' e2e files share. item-page-walks reaches the rooms from the index
// page's feed; the other tests open a room by its route, as the router opens it from a sell area.
export const QING = '20481037'
/** holds no coupon */
export const XIAOMAN = '20493368'
/** 19.9 a ticket, one set of 7 tickets left (A 1, B sold out, C 6), a closing level "Last", no Last prize */
export const FOG_HARBOUR = 'IS24120707'
export const FOG_SET = 'PO2412070701'
/** a pre-sale set delivered 2030-06-30, with a Last prize */
export const STAR_HARBOUR = 'IS24120808'
/** the newer room: level groups C, A, Last, B and an empty D, and the Lucky activity */
export const MOON_SHADOW = 'IS24120909'
export const MOON_SET = 'PO2412090901'
export const INVENTORY = '/vennr/item/yifanshang/inventorys.json'
export const CREATE = '/vennr/trade/yifanshang/createTrade.json'
export const SUBSCRIBE_STATUS = '/vennr/pedestal/subscribe/getUserSubscribeInfo'
export const TRADE_FAIL = '/vennr/trade/tradeFail.json'

export interface SetState {
  planOrderCode: string
  ticketsLeft: number
  held: number
  levels: Record<string, number>
}

export async function setState(sandbox: TestSandbox, code: string): Promise<SetState> {
  return (await sandbox.control.record<{ sets: SetState[] }>('yifanshang', code)).sets[0]
}

export const sheet = (page: Page) => page.locator('.payment-popup')
export const payButton = (page: Page) => page.locator('.payment-popup__pay:visible')
export const result = (page: Page) => page.locator('.buy-result')

export async function textOf(page: Page, selector: string): Promise<string> {
  return (await page.locator(selector).first().textContent())?.trim() ?? ''
}

export async function texts(page: Page, selector: string): Promise<string[]> {
  return (await page.locator(selector).allTextContents()).map(text => text.trim())
}

export async function openRoom(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality, userId: string | null, code: string, route = 'yifanshang'): Promise<void> {
  if (userId)
    await signInAs(page, sandbox, personality, userId)
  await openApp(personality, `/pages/item/${route}?code=${code}`)
  await sandbox.control.waitForRequest(INVENTORY)
}

export const LUCKY_INSTANCE = 'LK2412090901'
export const SHEET_SAVE = '/vennr/user/activity/sheet/save'
export const SHEET_READ = '/vennr/user/activity/sheet/read'

/** Hands a user Lucky draw results at the sandbox, as the server gives them once it has drawn. */
export async function giveLuckyResults(sandbox: TestSandbox, userId: string, results: Array<Record<string, unknown>>): Promise<string[]> {
  const response = await fetch(`${sandbox.url}/__sandbox/lucky/results`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId, activityInstanceCode: LUCKY_INSTANCE, results }),
  })
  return ((await response.json()) as { sheetCodes: string[] }).sheetCodes
}

/** A friend's help on a sheet, as the index page records it when the friend opens the invite link. */
export async function helpSheet(sandbox: TestSandbox, sheetCode: string, userId: string): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/lucky/help`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ sheetCode, userId }) })
}

interface HandedShare {
  card: { title?: string, path?: string, miniProgram?: { path: string } }
}

/** The cards the browser's WeChat share was handed, in order: a phone app card names its path inside the mini program. */
export async function sharedCards(sandbox: TestSandbox): Promise<Array<{ title: string, path: string }>> {
  const shares = await (await fetch(`${sandbox.url}/__sandbox/wechat/shares`)).json() as HandedShare[]
  return shares.map(({ card }) => ({ title: card.title ?? '', path: card.miniProgram?.path ?? card.path ?? '' }))
}

export { pullDown } from './harness'
