/*
 * Drives the goods feed in a browser against the sandbox and checks the column layout, the page a
 * tap opens and the event a tap reports. openAreas signs a user in and waits for the feed, block
 * finds an item by its text, and openedRoute reads back the route and query that the tap produced.
 * The TAPS table feeds both personalities: the phone app runs it whole, the mini program runs four
 * of its rows. A tap is judged by comparing the opened route first, then by checking that no toast
 * is left on screen.
 */
import type { Page } from 'playwright-core'
import type { Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectNoLoadingMask, test, visibleToast } from './harness'

// The goods feed of the areas probe: the seeded room's goods in two columns, every sale
// format opening its own page (the probe's stand-in shows the route and query it got).
const QING = '20481037'
/**
 * Both values begin and end with a slash because openAreas joins them straight between the sandbox
 * URL and the hash.
 */
const MOUNTS: Record<Personality, string> = { app: '/probe/', wechat: '/probe-wechat/' }
const REPORT = '/quarnel/data/reportEvent.json'

/**
 * The session is made first because its token travels in the hash query, which signs the user in
 * without a login screen. It returns once the first block is visible, so a caller can look at the
 * columns at once.
 */
async function openAreas(page: Page, sandbox: TestSandbox, personality: Personality): Promise<void> {
  const userToken = await sandbox.control.session(QING)
  await page.goto(`${sandbox.url}${MOUNTS[personality]}#/pages/areas/areas?userToken=${userToken}&userId=${QING}`)
  await page.locator('.goods-list__block').first().waitFor()
}

/**
 * The text matches anywhere inside a block, so it has to be specific to one item: Playwright
 * refuses to click a locator that matches two elements.
 */
function block(page: Page, text: string) {
  return page.locator('.goods-list__block', { hasText: text })
}

async function openedRoute(page: Page): Promise<string> {
  const route = page.locator('.opened-page__route')
  await route.waitFor({ timeout: 10000 })
  return (await route.textContent())?.trim() ?? ''
}

/**
 * `opens` is the path, a space and the query as JSON, compared as one string, so the query key
 * matters too: some formats pass seriesCode, others code. `mode` names the test and is also what
 * the mini program's filter selects by.
 */
const TAPS = [
  { mode: 'BLIND_BOX', text: '「星野物语」第二弹 手办盲盒', opens: '/pages/item/blind-box {"seriesCode":"2031"}' },
  { mode: 'DRAW_BOX', text: '「星野物语」第二弹 抽盒机', opens: '/pages/item/draw-box {"code":"IS24120101"}' },
  { mode: 'YI_FAN_SHANG', text: '「山海异兽录」一番赏', opens: '/pages/item/yifanshang {"code":"IS24120202"}' },
  { mode: 'YIFANSHANG', text: '「四象神兽」一番赏', opens: '/pages/item/ichibansho {"seriesCode":"YFS3101"}' },
  { mode: 'FUDAI in pre-sale', text: '「年货福袋」惊喜手办福袋', opens: '/pages/item/fudai {"code":"IS24120303"}' },
  { mode: 'DIRECT_BUY', text: '「星野物语」晨星 限定版手办', opens: '/pages/item/direct-buy {"code":"IS24110404"}' },
  { mode: 'VIRTUAL_TRADE on timed sale', text: '「塔维会员」月卡', opens: '/pages/item/virtual-trade {"code":"IS24120606"}' },
  { mode: 'ICB_YFS by a recommend picture', text: '山海异兽录 新玩法', opens: '/pages/item/icb-yfs {"code":"IS24120202"}' },
  { mode: 'a show window with an inner link', text: '新人券包 最高立减43元', opens: '/pages/coupon/coupon-center {"from":"show_window"}' },
  { mode: 'a show window with a route record', text: '糖果乐园 限时返场', opens: '/pages/item/blind-box {"seriesCode":"2047"}' },
  { mode: 'EXCHANGE_TOY', text: '星野物语 晨星 隐藏款', opens: '/pages/exchange/toy-detail {"code":"CT24120001"}' },
]

describe('the goods list on the phone app', () => {
  test('shows the seeded goods in two columns side by side, in their blocks', async ({ page, sandbox }) => {
    await openAreas(page, sandbox, 'app')
    const columns = page.locator('.goods-list__column')
    expect(await columns.count()).toBe(2)
    const [left, right] = await Promise.all([columns.nth(0).boundingBox(), columns.nth(1).boundingBox()])
    // Equal tops and a right column that starts past the left one's edge prove the columns sit
    // side by side rather than stacked. The widths may differ by less than a pixel, which leaves
    // room for rounding.
    expect(left!.y).toBe(right!.y)
    expect(right!.x).toBeGreaterThan(left!.x + left!.width)
    expect(Math.abs(left!.width - right!.width)).toBeLessThan(1)
    // record i in column i modulo 2
    expect((await columns.nth(0).locator('.goods-list__block').first().textContent())).toContain('「星野物语」第二弹 手办盲盒')
    expect((await columns.nth(1).locator('.goods-list__block').first().textContent())).toContain('「星野物语」第二弹 抽盒机')
    // Eleven blocks match the eleven rows of TAPS, so a seeded item without a tap case would show
    // up here.
    expect(await page.locator('.goods-list__block').count()).toBe(11)

    const couponed = block(page, '「星野物语」第二弹 手办盲盒')
    // The pattern wants the price after coupons, 59, ahead of the plain price, 69. It is polled
    // because the block can be drawn before that price is.
    await expect.poll(() => couponed.locator('.sale-block__price').textContent()).toMatch(/券后\s*￥59\s*￥69/)
    expect(await block(page, '「年货福袋」惊喜手办福袋').locator('.pre-sale__ribbon').textContent()).toContain('ON_PRE')
    const listing = block(page, '星野物语 晨星 隐藏款')
    expect(await listing.locator('.community-block__wants').textContent()).toContain('9999+人想要')
    expect(await listing.locator('.community-block__owner-name').textContent()).toContain('塔维用户')
    expect(await block(page, '「塔维会员」月卡').locator('.timing-goods__go').isVisible()).toBe(true)
  })

  test.for(TAPS)('a tap on $mode opens its page with its data loaded', async ({ text, opens }, { page, sandbox }) => {
    await openAreas(page, sandbox, 'app')
    await block(page, text).click()
    expect(await openedRoute(page)).toBe(opens)
    // Reaching the route does not prove that loading went well, so a toast or a loading mask still
    // showing fails the case.
    expect(await visibleToast(page)).toBeNull()
    await expectNoLoadingMask(page)
  })

  test('a tap reports the sale unit with the owner\'s context', async ({ page, sandbox }) => {
    await openAreas(page, sandbox, 'app')
    await block(page, '「星野物语」第二弹 抽盒机').click()
    await openedRoute(page)
    // Other events may be reported to the same path, so the wait looks for the event type anywhere
    // in the envelope. The lines below then need it to be the first event of that report's batch.
    const reports = await sandbox.control.waitForRequest(REPORT, { where: entry => JSON.stringify(entry.envelope).includes('CLICK_ITEM_SUIT') })
    const [event] = reports[0].envelope.reqParam as Array<Record<string, unknown>>
    expect(event).toMatchObject({ eventType: 'CLICK_ITEM_SUIT', eventName: '点击销售单元', eventSubPartyType: 'DRAW_BOX', eventSubPartyId: 'IS24120101', functionPoint: 'PROBE_FEED', pagePath: 'pages/areas/areas' })
  })
})

describe('the goods list in the mini program', () => {
  // The modes are matched by their exact text, so renaming one in TAPS without changing it here
  // drops its case from this run and nothing fails.
  test.for(TAPS.filter(({ mode }) => ['DRAW_BOX', 'YIFANSHANG', 'ICB_YFS by a recommend picture', 'a show window with an inner link'].includes(mode)))('a tap on $mode opens its page', async ({ text, opens }, { page, sandbox }) => {
    await openAreas(page, sandbox, 'wechat')
    expect(await page.locator('.goods-list__column').count()).toBe(2)
    await block(page, text).click()
    expect(await openedRoute(page)).toBe(opens)
    expect(await visibleToast(page)).toBeNull()
  })
})
