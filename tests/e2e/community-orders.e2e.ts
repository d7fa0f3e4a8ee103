/*
 * Checks the order list of the community in the app personality, comparing the tab on screen with
 * the page numbers and statuses the sandbox was asked for. Tests sign in, open the page through
 * the tab bar or by its link, then switch tabs, scroll or send a bus event. The request log grows
 * through a test, so expected lists contain the earlier requests too. Delays and changed listings
 * are put in place before the app opens.
 */
import type { Page } from 'playwright-core'
import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { signInAs, test } from './harness'

// The community orders page is the phone app's: the mini program's router shows the notice in
// its place. Reached from the community tab's "我的"; the "my" tab's entry opens it with `tab`.
const QING = '20481037'
/**
 * This account's shelf holds the 45 listings of the paging test.
 */
const SHELF_OWNER = '20500767'
const OWN = '/vennr/community/user/queryUserGoodsPage'

/**
 * Reduces the log to pairs such as `[1, 'SALE']`, in log order. A request without a status would
 * show as the text `undefined` and so fail the comparison rather than throw.
 */
async function asked(sandbox: TestSandbox): Promise<Array<[number, string]>> {
  return (await sandbox.control.log(OWN)).map(entry => [Number(entry.envelope.pageNo), String((entry.envelope.reqParam as { status?: string } | undefined)?.status)])
}

/**
 * Returns a locator, which looks the element up anew at each use and so follows the selection when
 * it moves.
 */
function selectedTab(page: Page) {
  return page.locator('.order-exchange__tab--active')
}

/** Scrolls the list's own scroll area to its end, as a finger would. */
async function scrollListToEnd(page: Page): Promise<void> {
  const views = page.locator('.order-exchange__list .uni-scroll-view')
  // Setting `scrollTop` to the value it already has fires no scroll event. Going to the top first
  // makes sure the jump to the end is a real movement.
  await views.evaluateAll(elements => elements.forEach((view) => {
    view.scrollTop = 0
  }))
  // Without the pause both jumps could fall into one frame and reach the page as a single scroll
  // event, or none.
  await page.waitForTimeout(100)
  await views.evaluateAll(elements => elements.forEach((view) => {
    view.scrollTop = view.scrollHeight
  }))
}

/**
 * Vue keeps the mounted app on its container element as `__vue_app__`; this type covers just the
 * path from there to the event bus.
 */
interface AppHandle { __vue_app__: { config: { globalProperties: { $eventBus: { emit: (name: string, payload: unknown) => void } } } } }

/** What the publish popup and the delivery page send on the app-wide bus. */
async function fireRefresh(page: Page, tab: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so the tab is handed
  // over as an argument.
  await page.evaluate((name) => {
    const app = (document.querySelector('#app') as unknown as AppHandle).__vue_app__
    app.config.globalProperties.$eventBus.emit('REFRESH_ORDER_CENTER', { tab: name })
  }, tab)
}

describe('the community orders page (app personality)', () => {
  test('from the community tab: "售卖中" first; the rules open; a listing opens its detail', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', '20481152')
    await openApp('app')
    await page.locator('uni-tabbar .uni-tabbar__item', { hasText: '塔维屋' }).click()
    await page.locator('.exchange-toys__mine').click()
    await page.waitForURL(/pages\/order\/order-exchange/)
    expect((await selectedTab(page).textContent())?.trim()).toBe('售卖中')
    await page.locator('.order-exchange__row', { hasText: '星河漫游系列 · 小熊领航员' }).waitFor()
    await expect(page.locator('.order-exchange__image img').first().getAttribute('src')).resolves.toMatch(/GM_box_IMG\d+\.png$/)
    expect(await asked(sandbox)).toEqual([[1, 'SALE']])

    await page.locator('.order-exchange__rule').click()
    await page.getByText('转赠后不可撤回').first().waitFor()
    await page.getByText('我知道了').first().click()

    await page.locator('.order-exchange__row', { hasText: '星河漫游系列 · 小熊领航员' }).click()
    await page.waitForURL(/pages\/exchange\/toy-detail\?code=CG2412100001/)
  })

  // `SELL_OUT` names its own tab and status, whereas `POST` ends on "售卖中" and is asked for as
  // `SALE`.
  test.for([
    ['SELL_OUT', '已售出', 'SELL_OUT'],
    ['POST', '售卖中', 'SALE'],
  ])('`tab` %s opens "%s"', async ([tab, text, status], { page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', QING)
    await openApp('app', `/pages/order/order-exchange?tab=${tab}`)
    await selectedTab(page).filter({ hasText: text }).waitFor()
    await expect.poll(() => asked(sandbox)).toEqual([[1, status]])
  })

  test('"REFRESH_ORDER_CENTER" shows "售卖中" reloaded from page 1, and after the page is left asks nothing', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', QING)
    await openApp('app', '/pages/order/order-exchange?tab=SELL_OUT')
    await expect.poll(() => asked(sandbox)).toEqual([[1, 'SELL_OUT']])
    // The event carries `UNSEND`, yet the page turns to "售卖中" and asks for `SALE`.
    await fireRefresh(page, 'UNSEND')
    await selectedTab(page).filter({ hasText: '售卖中' }).waitFor()
    await expect.poll(() => asked(sandbox)).toEqual([[1, 'SELL_OUT'], [1, 'SALE']])

    await page.locator('.order-exchange .navi-bar__back').click()
    // The second event may go out only after the route has changed; sent earlier, the page could
    // still rightly answer it.
    await page.waitForURL(url => !/order-exchange/.test(url.toString()))
    await fireRefresh(page, 'UNSEND')
    // Leaves time for an unwanted request to show up; the log must stay at the two entries from
    // before.
    await page.waitForTimeout(500)
    expect(await asked(sandbox)).toHaveLength(2)
  })

  test('a slow reply of "已售出" answered after a switch to "售卖中" stays out of it', async ({ page, sandbox, openApp }) => {
    // Moves one seeded listing to the sold tab, where its row serves as the marker of the slow
    // reply.
    await sandbox.control.listing('CG2412100001', { status: 'SELL_OUT' })
    // Just the first request is delayed, so the "售卖中" reply overtakes the "已售出" one.
    await sandbox.control.scenario({ path: OWN, delayMs: 1500, times: 1 })
    await signInAs(page, sandbox, 'app', '20481152')
    await openApp('app', '/pages/order/order-exchange?tab=SELL_OUT')
    await selectedTab(page).filter({ hasText: '已售出' }).waitFor()
    await page.locator('.order-exchange__tab', { hasText: '售卖中' }).click()
    await page.locator('.order-exchange__row', { hasText: '小熊领航员 · 星尘限定' }).waitFor()
    await expect.poll(() => asked(sandbox)).toEqual([[1, 'SELL_OUT'], [1, 'SALE']])
    // Longer than the 1500 ms delay, so the late reply has arrived by the time the rows are
    // counted.
    await page.waitForTimeout(2000)
    expect(await page.locator('.order-exchange__row', { hasText: '星河漫游系列 · 小熊领航员' }).count()).toBe(0)
    // The sold row has to appear in its own tab, so the late reply must not spoil that list
    // either.
    await page.locator('.order-exchange__tab', { hasText: '已售出' }).click()
    await page.locator('.order-exchange__row', { hasText: '星河漫游系列 · 小熊领航员' }).waitFor()
  })

  test('45 listings come in pages of 20, 20 and 5, and then nothing more is asked', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', SHELF_OWNER)
    await openApp('app', '/pages/order/order-exchange')
    await expect.poll(() => page.locator('.order-exchange__row').count()).toBe(20)
    // Each scroll follows a poll on the row count, because the end of the list moves down as rows
    // are added: 20, then 40, then 45.
    await scrollListToEnd(page)
    await expect.poll(() => page.locator('.order-exchange__row').count()).toBe(40)
    await scrollListToEnd(page)
    await expect.poll(() => page.locator('.order-exchange__row').count()).toBe(45)
    // Page 3 brought 5 rows instead of 20, which marks the end; this further scroll must leave the
    // log at three requests.
    await scrollListToEnd(page)
    await page.waitForTimeout(500)
    expect(await asked(sandbox)).toEqual([[1, 'SALE'], [2, 'SALE'], [3, 'SALE']])
  })
})
