import type { Locator, Page } from 'playwright-core'
import type { LogEntry, OpenApp, Personality, TestSandbox } from './harness'
import { signInAs } from './harness'

// What the room page's e2e files share. The ichibansho room "潮汐守望者" (YFS3201): ten a
// ticket, its first set 80 tickets with 20 left. Until the home page lists rooms, tests
// reach a room by its route, as the router opens it from a sell area.
export const QING = '20481037'
/** holds the room coupon worth 35 */
export const LAO = '20481152'
/** holds no coupon */
export const XIAOMAN = '20493368'
export const ROOM = 'YFS3201'
export const PRESELL_ROOM = 'YFS3202'
/** one set, 6 of its 20 tickets left */
export const LAST_TICKETS_ROOM = 'YFS3203'
export const ROOM_DETAIL = '/yifanshang/roomDetails.json'
export const ALL_PRICE = '/yifanshang/allPrice.json'
export const JOIN = '/vennr/trade/queueUp/getOrAddQueueByUid'
export const LEAVE = '/vennr/trade/queueUp/cancelQueueUp'
export const PAY_ORDER: Record<Personality, string> = { wechat: '/tavik/getJumpWePayH5Order.json', app: '/tavik/queryWepayOrderInfo.json' }
export const PHONE_PAY = '/platform-h5/pay/request'
export const BUY_RESULT = '/tavik/buyResult.json'
export const FREE_BUY = '/tavik/buy.json'
export const BUSY = '有人正在支付，剩余赏品可能会改变，请稍后再试~'

export interface RoomState {
  sets: Array<{ seriesCurrent: number, ticketsLeft: number, levels: Record<string, number> }>
  places: Array<{ uuid: string, userId: string }>
}

export function roomState(sandbox: TestSandbox, code = ROOM): Promise<RoomState> {
  return sandbox.control.record<RoomState>('ichibansho', code)
}

export async function ticketsLeft(sandbox: TestSandbox, code = ROOM, seriesCurrent = 1): Promise<number> {
  return (await roomState(sandbox, code)).sets.find(set => set.seriesCurrent === seriesCurrent)!.ticketsLeft
}

/** What the "我的" tab is left to open, as the store holds it. */
/** The "my" tab, handed an open parameter by the buy result, goes on to the order centre on that tab. */
export async function expectOrderCentre(page: Page, tab: string): Promise<void> {
  await page.waitForURL(new RegExp(`#/pages/order/order-center\\?tab=${tab}(&|$)`))
}

export function paths(entries: LogEntry[], wanted: string[]): string[] {
  return entries.map(entry => entry.path).filter(path => wanted.includes(path))
}

export const sheet = (page: Page) => page.locator('.series-payment')
export const result = (page: Page) => page.locator('.buy-result')

/** A drag from right to left across the element, which the swiper takes as a swipe. */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  await page.mouse.move(box.x + 20, y, { steps: 8 })
  await page.mouse.up()
}

/** Taps a buy button and pays once the sheet shows. */
export async function buyAndPay(page: Page, button: 'all' | 'ten' | 'five' | 'one'): Promise<void> {
  await page.locator(`.room-buy-bar__${button}`).click()
  await sheet(page).locator('.series-payment__pay').waitFor()
  await page.waitForTimeout(100)
  await sheet(page).locator('.series-payment__pay').click()
}

export async function openRoom(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality, userId: string | null = QING, code = ROOM): Promise<void> {
  if (userId)
    await signInAs(page, sandbox, personality, userId)
  await openApp(personality, `/pages/item/ichibansho?seriesCode=${code}`)
  await page.locator('.set-row__number', { hasText: /^第\d+\/\d+套$/ }).waitFor()
  // the mini program signs in as the app starts; the page is ready to buy once it has
  if (userId)
    await sandbox.control.waitForRequest('/vennr/pedestal/subscribe/getUserSubscribeInfo')
}

export function prize(page: Page, level: string) {
  return page.locator(`.prize-grid__prize[data-level="${level}"]`)
}

export async function textOf(page: Page, selector: string): Promise<string> {
  return ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim()
}
