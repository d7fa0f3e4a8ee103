/*
 * Follows the choice of a discount from a purchase sheet to the chooser and back, and on to the
 * payment. A test opens a sheet, opens the chooser from its coupon row, picks points or a coupon
 * and confirms, then reads the row and the amount on the sheet. Two tests go on to pay and check
 * the order request and the user's balance at the sandbox. Points and a coupon exclude each other,
 * and a choice counts only once it is confirmed.
 */
import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

// 20500545 holds 60 points, nine draw-box coupons (15 down to 2 yuan) and fourteen usable
// series coupons; 20500101 holds neither points nor coupons. A single draw costs 69.
const HOLDER = '20500545'
const EMPTY_HANDED = '20500101'
const SUIT = 'IS24120101'
const TRADE_COUPONS = '/vennr/user/equity/coupon/list'
const SERIES_COUPONS = '/tavik/queryBlindBoxUserCoupon.json'
const CREATE_DRAW_BOX = '/vennr/trade/blindBox/createTrade.json'
const TEN_OFF = 'UC202612280062'

/**
 * Leaves the sheet open on a single draw, so the amounts in these tests start from 69.
 */
async function openDrawSheet(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality, userId: string): Promise<void> {
  await signInAs(page, sandbox, personality, userId)
  await openApp(personality, `/pages/item/draw-box?code=${SUIT}`)
  await page.locator('.draw-box__want').click()
  await page.locator('.draw-box__price', { hasText: '单抽' }).click()
}

/**
 * `:visible` leaves out rows of sheets that are in the document but not shown.
 */
function couponRow(page: Page) {
  return page.locator('.payment-popup__row--coupon:visible')
}

async function sheetAmount(page: Page): Promise<string> {
  return ((await page.locator('.payment-popup__amount:visible').textContent()) ?? '').trim()
}

/**
 * The row defaults to the draw-box sheet's; the series sheet has its own class names and passes
 * its row in.
 */
async function openChooser(page: Page, row = couponRow(page)): Promise<void> {
  await row.click()
  await page.locator('.select-coupon__confirm').waitFor()
}

function cards(page: Page) {
  return page.locator('.select-coupon .coupon-card')
}

/**
 * Removes all whitespace, so line breaks and gaps between the elements of the row do not affect an
 * exact comparison.
 */
async function rowText(page: Page, selector: string): Promise<string> {
  return ((await page.locator(selector).textContent()) ?? '').replace(/\s+/g, '')
}

/**
 * Waits until the chooser is gone from the document, so that what is read next is the sheet with
 * the choice applied.
 */
async function confirm(page: Page): Promise<void> {
  await page.locator('.select-coupon__confirm').click()
  await page.locator('.select-coupon').waitFor({ state: 'detached' })
}

async function scrollToBottom(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
}

describe.each(PERSONALITIES)('the coupon chooser of the purchase sheets (%s personality)', (personality) => {
  test('from the draw-box sheet: points offered up to the price, seven coupons a page, the chosen one charged and spent', async ({ page, sandbox, openApp }) => {
    await openDrawSheet(page, sandbox, openApp, personality, HOLDER)
    await couponRow(page).filter({ hasText: '15元抽盒机立减15元' }).waitFor()
    await openChooser(page)
    // The 60 points are offered in full because they stay below the price of 69, one point
    // counting as one yuan.
    expect(await rowText(page, '.select-coupon__points')).toBe('您有60积分，使用60积分抵扣60元')
    await expect.poll(() => cards(page).count()).toBe(7)
    // the sheet's own coupon is the one marked
    expect(await cards(page).first().locator('.choice-radio--on').count()).toBe(1)
    // Brings page 2 with the last two of the nine coupons.
    await scrollToBottom(page)
    await expect.poll(() => cards(page).count()).toBe(9)
    expect((await sandbox.control.log(TRADE_COUPONS)).map(entry => [entry.envelope.pageNo, entry.envelope.pageSize])).toEqual([[1, 7], [2, 7]])

    await cards(page).filter({ hasText: '抽盒机立减10元' }).click()
    await confirm(page)
    await couponRow(page).filter({ hasText: '10元抽盒机立减10元' }).waitFor()
    // 69 less the 10 of the coupon.
    expect(await sheetAmount(page)).toBe('59.00')
    await page.locator('.payment-popup__pay:visible').click()
    // Payment takes several steps, hence the longer limit for the toast.
    await expectToast(page, '购买成功', 15000)
    const [created] = await sandbox.control.waitForRequest(CREATE_DRAW_BOX)
    // The order names the coupon by its code and carries its value as text with two decimals.
    expect((created.envelope.reqParam as Record<string, unknown>).orderCreatePayRequest).toMatchObject({ couponPayRequest: { payAmount: '10.00', couponCode: TEN_OFF } })
    expect(await sandbox.control.record('coupon', TEN_OFF)).toMatchObject({ couponStatus: 'USED' })
    // The points stay at 60, since the order was paid with a coupon and not with them.
    expect(await sandbox.control.record('user-assets', HOLDER)).toEqual({ points: 60 })
  })

  test('points clear the coupon and a coupon clears the points; the back button writes nothing; points are spent at the sandbox', async ({ page, sandbox, openApp }) => {
    await openDrawSheet(page, sandbox, openApp, personality, HOLDER)
    await couponRow(page).filter({ hasText: '15元' }).waitFor()
    await openChooser(page)
    await page.locator('.select-coupon__points').click()
    await confirm(page)
    await couponRow(page).filter({ hasText: '使用60积分抵扣60元' }).waitFor()
    // 69 less 60 points leaves 9.
    expect(await sheetAmount(page)).toBe('9.00')

    await openChooser(page)
    await cards(page).filter({ hasText: '抽盒机立减12元' }).click()
    await confirm(page)
    await couponRow(page).filter({ hasText: '12元抽盒机立减12元' }).waitFor()
    // 69 - 12 = 57; with the points still applied as well, the amount would be lower.
    expect(await sheetAmount(page)).toBe('57.00')

    await openChooser(page)
    await page.locator('.select-coupon__points').click()
    // Leaves without confirming: the points just ticked are dropped, and the sheet keeps the 12
    // yuan coupon and 57.00.
    await page.locator('.navi-bar__back').click()
    await page.locator('.select-coupon').waitFor({ state: 'detached' })
    expect(await couponRow(page).textContent()).toContain('12元抽盒机立减12元')
    expect(await sheetAmount(page)).toBe('57.00')

    await openChooser(page)
    await page.locator('.select-coupon__points').click()
    await confirm(page)
    await couponRow(page).filter({ hasText: '使用60积分抵扣60元' }).waitFor()
    await page.locator('.payment-popup__pay:visible').click()
    await expectToast(page, '购买成功', 15000)
    const [created] = await sandbox.control.waitForRequest(CREATE_DRAW_BOX)
    // Choosing points removed the coupon chosen earlier, so the request must not hold a coupon
    // part at all, not even an empty one.
    expect((created.envelope.reqParam as Record<string, unknown>).orderCreatePayRequest).not.toHaveProperty('couponPayRequest')
    // All 60 points were used, which leaves 0 on the account.
    expect(await sandbox.control.record('user-assets', HOLDER)).toEqual({ points: 0 })
  })

  test('without points or coupons: "暂无积分" cannot be chosen and the list is empty', async ({ page, sandbox, openApp }) => {
    await openDrawSheet(page, sandbox, openApp, personality, EMPTY_HANDED)
    await couponRow(page).filter({ hasText: '暂无可用优惠券' }).waitFor()
    await openChooser(page)
    expect(await rowText(page, '.select-coupon__points')).toBe('暂无积分')
    // The row can be tapped but must not become selected when there are no points.
    await page.locator('.select-coupon__points').click()
    expect(await page.locator('.select-coupon__points .choice-radio--on').count()).toBe(0)
    // Finding the unselected mark proves that the radio is there; the zero above could otherwise
    // come from a row without one.
    expect(await page.locator('.select-coupon__points .choice-radio--off').count()).toBe(1)
    await page.locator('.empty-state__text', { hasText: '这里空空如也～' }).waitFor()
    expect(await page.locator('.select-coupon__none').textContent()).toContain('暂不使用优惠券')
  })

  test('from the series sheet: ten coupons a page of the shop server', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, HOLDER)
    await openApp(personality, '/pages/item/blind-box?seriesCode=2031')
    await page.locator('.buy-bar__one').click()
    const row = page.locator('.series-payment__row--coupon:visible')
    // The row names an amount once the sheet has picked its own coupon, so the chooser is opened
    // after that.
    await row.filter({ hasText: '元' }).waitFor()
    await openChooser(page, row)
    await expect.poll(() => cards(page).count()).toBe(10)
    await scrollToBottom(page)
    // Ten and then two: the chooser offers 12 for this series, fewer than the fourteen the account
    // holds.
    await expect.poll(() => cards(page).count()).toBe(12)
    // This list is asked for with `pageNum`, whereas the draw-box coupons use `pageNo`.
    expect((await sandbox.control.log(SERIES_COUPONS)).map(entry => entry.envelope.pageNum)).toEqual([1, 2])
  })
})
