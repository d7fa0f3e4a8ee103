/*
 * Holds the routes, backend paths, locators and record readers that the order tests share. A test
 * calls openOrderCenter first, which signs in, seeds storage, opens the page and waits for its
 * tabs. The locator helpers touch nothing until the test acts on them or awaits them, so they can
 * be created before their element exists.
 */
import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { signInAs } from './harness'

// The inventory pages as the tests drive them; 20481037 holds the seeded backpack.

export const QING = '20481037'
export const ORDER_CENTER = '/pages/order/order-center'
export const BACKPACK = '/vennr/order/queryBackpack'
export const POST_LIST = '/tavik/getBlindBoxPostList.json'
export const POST_DETAIL = '/tavik/getBlindBoxPostDetail.json'
export const CREATE_POST = '/vennr/trade/post/createTrade.json'

export interface InventoryRecord {
  items: Array<{ code: string, status: string, backpack: string, finalPrice?: number }>
  deliveries: Array<{ code: string, tradeNo: string, lines: Array<{ code: string, expressCode: string }>, receiver: string }>
}

export interface OpenOptions {
  /**
   * Appended to the route as it stands, so it must bring its own "?", as in "?tab=UNSEND"; empty
   * opens the default tab.
   */
  query?: string
  userId?: string
  /** the rule-change notice was read on an earlier run (the default: it is a story of its own) */
  noticeRead?: boolean
}

export async function openOrderCenter(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality, { query = '', userId = QING, noticeRead = true }: OpenOptions = {}): Promise<void> {
  await signInAs(page, sandbox, personality, userId)
  // The flag must be registered before openApp, since an init script runs ahead of the page's own
  // scripts. It runs again on every load, so a reload keeps the flag set.
  if (noticeRead)
    await page.addInitScript(() => localStorage.setItem('entryTips', JSON.stringify({ type: 'boolean', data: true })))
  await openApp(personality, `${ORDER_CENTER}${query}`)
  await page.locator('.order-center__tab').first().waitFor()
}

export function tab(page: Page, text: string) {
  return page.locator('.order-center__tab', { hasText: text })
}

/**
 * Matches the name anywhere in the card's text. A name that fits two cards would make a click
 * fail, because Playwright refuses to act on several matches.
 */
export function card(page: Page, name: string) {
  return page.locator('.inventory-card', { hasText: name })
}

export function cards(page: Page) {
  return page.locator('.inventory-card')
}

export function bar(page: Page) {
  return page.locator('.post-bar')
}

export async function barText(page: Page): Promise<string> {
  // Removing all whitespace lets tests compare the summary as one unbroken string, such as
  // "已选2件实付￥110.00邮费8元(满200包邮)".
  return ((await bar(page).locator('.post-bar__summary').textContent()) ?? '').replace(/\s+/g, '')
}

export function inventory(sandbox: TestSandbox, userId = QING): Promise<InventoryRecord> {
  return sandbox.control.record<InventoryRecord>('inventory', userId)
}

/** Waits until the tab's list shows this many cards. */
export async function waitForCards(page: Page, count: number): Promise<void> {
  // The count must be equal, so too many cards keep it waiting until it times out, just as too few
  // do.
  await page.waitForFunction(expected => document.querySelectorAll('.inventory-card').length === expected, count)
}
