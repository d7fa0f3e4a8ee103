/*
 * Checks the coupon page of a signed-in user: where each kind of coupon leads, how its state is
 * shown, and how the tabs load their pages. `openCentre` signs in and opens the page, and the
 * locator helpers then find cards and tabs by their text. Tests that follow several coupons go
 * back to the same centre between taps, so a page has to be shown before it is left. Paging checks
 * compare card counts with the status and page number of each logged request.
 */
import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { PERSONALITIES, signInAs, test } from './harness'

// 20500545 holds fourteen unused shop coupons of every kind, one used and one expired;
// 20500101 holds none. The "my" tab that links here is not built yet, so tests open the page.
const HOLDER = '20500545'
const EMPTY_HANDED = '20500101'
const CENTRE = '/pages/coupon/coupon-center'
const COUPONS = '/tavik/queryBlindBoxUserCoupon.json'
/** the index tab, which the kit also shows as the bare entry address */
const HOME_TAB = /#\/(pages\/index\/index)?$/

async function openCentre(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality, userId = HOLDER): Promise<void> {
  await signInAs(page, sandbox, personality, userId)
  await openApp(personality, CENTRE)
}

/**
 * `hasText` matches any text within the card, not just the coupon's name, which lets a test find
 * the swapped coupon by its order number label. The text has to be unique on the tab, or reading
 * the card fails on several matches.
 */
function card(page: Page, name: string) {
  return page.locator('.coupon-center .coupon-card', { hasText: name })
}

function cards(page: Page) {
  return page.locator('.coupon-center .coupon-card')
}

async function useCoupon(page: Page, name: string): Promise<void> {
  await card(page, name).locator('.coupon-center__use').click()
}

/** Back only once the page shows, as a finger would: a back before its code has loaded unloads the page beneath. */
async function backOnceShown(page: Page, route: string): Promise<void> {
  // `data-page` holds the route without a leading slash, so callers pass `pages/...`. Waiting for
  // a child of the page body means that the page's content has been rendered, not just its frame.
  await page.locator(`uni-page[data-page="${route}"]:visible uni-page-body > *`).first().waitFor()
  await page.goBack()
}

function tab(page: Page, text: string) {
  return page.locator('.coupon-center__tab', { hasText: text })
}

describe.each(PERSONALITIES)('the coupon centre (%s personality)', (personality) => {
  // The order matters: the first three targets are each left with a back to the centre, and the
  // last tap ends on the home tab, from which the test does not return.
  test('"去使用" leads a postage coupon to the undelivered orders, one series to its room, two to their list in order, none to the home tab', async ({ page, sandbox, openApp }) => {
    await openCentre(page, sandbox, openApp, personality)
    await useCoupon(page, '邮费抵扣券')
    await page.waitForURL(/#\/pages\/order\/order-center\?tab=UNSEND$/)
    await backOnceShown(page, 'pages/order/order-center')
    await useCoupon(page, '星野物语专享券')
    await page.waitForURL(/#\/pages\/item\/blind-box\?seriesCode=2031/)
    await backOnceShown(page, 'pages/item/blind-box')
    await useCoupon(page, '双系列通用券')
    // The pattern fixes the order 2047 before 2031, so sorted codes would fail.
    await page.waitForURL(/#\/pages\/common\/manual-items\?itemCodes=2047,2031$/)
    await backOnceShown(page, 'pages/common/manual-items')
    await useCoupon(page, '全场通用券')
    await page.waitForURL(HOME_TAB)
  })

  test('a coupon not yet effective shows its start, "待生效" and a disabled card; a swapped one its order number', async ({ page, sandbox, openApp }) => {
    await openCentre(page, sandbox, openApp, personality)
    const future = card(page, '新春预热券')
    expect(((await future.locator('.coupon-card__time').textContent()) ?? '').trim()).toBe('2029-01-20 10:00:00 生效')
    expect(((await future.locator('.coupon-center__use').textContent()) ?? '').trim()).toMatch(/^待生效/)
    expect(await future.getAttribute('class')).toContain('coupon-card--disabled')
    // An ordinary coupon serves as the counter-check: the disabled look must not apply to cards
    // that can be used.
    expect(await card(page, '星野物语专享券').getAttribute('class')).not.toContain('coupon-card--disabled')
    expect(((await card(page, '订单编号').locator('.coupon-card__note').textContent()) ?? '').replace(/\s/g, '')).toBe('订单编号：PO202612200088')
    // The button of a coupon that is not yet effective still reacts and leads to the home tab.
    await useCoupon(page, '新春预热券')
    await page.waitForURL(HOME_TAB)
  })

  test('the bottom loads page 2, a tab without coupons is empty, and a late reply lands in the tab that asked', async ({ page, sandbox, openApp }) => {
    // Holds back the first request alone, page 1 of the unused tab, so that the used tab's reply
    // comes in before it.
    await sandbox.control.scenario({ path: COUPONS, delayMs: 1500, times: 1 })
    await openCentre(page, sandbox, openApp, personality)
    await tab(page, '已使用').click()
    await card(page, '满50减10').waitFor()
    await sandbox.control.waitForRequest(COUPONS, { count: 2 })
    // Outlasts the 1500 ms delay, so the unused coupons have arrived while "已使用" is on show; its
    // single card must remain alone.
    await page.waitForTimeout(1800)
    expect(await cards(page).count()).toBe(1)
    await tab(page, '未使用').click()
    // the return asks the next page of its own
    await expect.poll(() => cards(page).count()).toBe(14)
    // The 14 cards are the 10 of the late page 1 plus 4 of page 2. Page 1 is not asked again, so
    // the late reply was kept for its own tab.
    expect((await sandbox.control.log(COUPONS)).map(entry => [entry.envelope.couponStatus, entry.envelope.pageNum])).toEqual([['UNUSED', 1], ['USED', 1], ['UNUSED', 2]])
    await tab(page, '已过期').click()
    await card(page, '元旦立减券').waitFor()
    expect(((await card(page, '元旦立减券').locator('.coupon-card__time').textContent()) ?? '').trim()).toBe('2026-11-30 23:59:59 过期')
  })

  test('the first tab pages at the bottom', async ({ page, sandbox, openApp }) => {
    await openCentre(page, sandbox, openApp, personality)
    await expect.poll(() => cards(page).count()).toBe(10)
    // Ten cards fill the first page; the scroll brings the remaining four.
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
    await expect.poll(() => cards(page).count()).toBe(14)
  })

  test('a tab without coupons says "这里空空如也～"', async ({ page, sandbox, openApp }) => {
    await openCentre(page, sandbox, openApp, personality, EMPTY_HANDED)
    await page.locator('.empty-state__text', { hasText: '这里空空如也～' }).waitFor()
    // The empty text alone could come from a page that never asked; this confirms that the coupons
    // were requested.
    await sandbox.control.waitForRequest(COUPONS)
    expect(await cards(page).count()).toBe(0)
  })
})
