import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { signInAs } from './harness'

// What the yifanshang rooms' e2e files share. Until the home page lists these rooms, tests
// reach a room by its route, as the router opens it from a sell area.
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
