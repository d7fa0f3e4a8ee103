/*
 * Opens the lucky-bag page by its route in each personality and checks the shared item frame
 * first, then the purchase. Each test shapes the bag with setItemSuit before openApp, so that the
 * page loads the wanted delivery date, sell modes or recommendations. The purchase tests sign in,
 * tap the bottom button, which opens the payment sheet, and pay from there. They then compare the
 * page's toasts with what the sandbox recorded: the trade requests, the stock and, for a cancelled
 * payment, the cash account.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'
import { expectOrderCentre } from './ichibansho-room'
import { bottomButton, cashAccount, freezeServerClock, itemSuitStock, payButton, scrollTo, setItemSuit } from './item-page-steering'

// item-page-walks reaches the lucky bag from the index page; these open it as a shared card or a link does.
const QING = '20481037'
const XIAOMAN = '20493368'
const FUDAI = 'IS24120303'
const FUDAI_PAGE = `/pages/item/fudai?code=${FUDAI}`
const CREATE_FUDAI = '/vennr/trade/fudai/createTrade.json'
const DAY = 86400000
const ACCOUNT_QUERY = '/vennr/account/queryMyAccountBalance'

/**
 * The button stays in the page even when hidden, so its state is read from the computed opacity.
 * Only a full 1 counts as shown; a value in the middle of a fade counts as hidden.
 */
async function backTopShown(page: Page): Promise<boolean> {
  return page.locator('.float-back-top').evaluate(node => getComputedStyle(node).opacity === '1')
}

describe.each(PERSONALITIES)('the item page frame on the lucky-bag page (%s personality)', (personality) => {
  test('a bag opened directly shows its video slide, a third-full bar, its price and its goods state', async ({ page, sandbox, openApp }) => {
    // A delivery time one minute in the past makes the batch count as delivered, which the goods
    // state at the end relies on.
    await setItemSuit(sandbox, FUDAI, { planOrder: { code: 'PO2412030301', expectedDeliveryDate: Date.now() - 60000 } })
    await openApp(personality, FUDAI_PAGE)
    await page.locator('.item-frame__name', { hasText: '「年货福袋」惊喜手办福袋' }).waitFor()
    expect(await page.locator('.item-frame__media uni-video').count()).toBe(1)
    // A third has no exact decimal form, so only the leading 33.33 is compared and the digits
    // after it are left open.
    expect(await page.locator('.item-frame__progress-fill').evaluate(node => (node as HTMLElement).style.width)).toMatch(/^33\.33/)
    expect((await page.locator('.item-frame__price').textContent())?.trim()).toBe('￥99')
    expect((await bottomButton(page, '立即购买').textContent())?.trim()).toBe('立即购买￥99')
    expect((await page.locator('.item-frame__status-text').textContent())?.trim()).toBe('现货商品')
  })

  test('a batch delivered after the server clock reads "预计" + its date + "可提交发货"', async ({ page, sandbox, openApp }) => {
    // Months count from 0, so this is 15 January 2030 at 04:00 UTC, noon in Shanghai. The day is
    // the 15th in both zones.
    const date = Date.UTC(2030, 0, 15, 4)
    await setItemSuit(sandbox, FUDAI, { planOrder: { code: 'PO2412030301', expectedDeliveryDate: date } })
    await openApp(personality, FUDAI_PAGE)
    await page.locator('.item-frame__status-text', { hasText: '预计2030-01-15可提交发货' }).waitFor()
  })

  // The two rows sit on either side of the limit: a delivery time equal to the server's counts as
  // in stock, and one a single millisecond later is still expected.
  test.for([
    [0, '现货商品'],
    [1, '预计2030-01-15可提交发货'],
  ] as const)('a batch delivered %i ms after the server clock reads "%s"', async ([later, text], { page, sandbox, openApp }) => {
    // 20:00 UTC on the 14th is already 04:00 on the 15th in Shanghai. The expected text names the
    // 15th, so a date formatted in UTC would fail.
    const serverNow = Date.UTC(2030, 0, 14, 20)
    // The clock has to stand still, as a running one would pass the 1 ms gap before the page could
    // compare the two times.
    await freezeServerClock(page, sandbox, serverNow)
    await setItemSuit(sandbox, FUDAI, { planOrder: { code: 'PO2412030301', expectedDeliveryDate: serverNow + later } })
    await openApp(personality, FUDAI_PAGE)
    await page.locator('.item-frame__name', { hasText: '「年货福袋」惊喜手办福袋' }).waitFor()
    await page.locator('.item-frame__status-text', { hasText: text }).waitFor()
    // Takes the route handlers off while the page is still open; ignoreErrors keeps a handler that
    // is still running from failing the finished test.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
  })

  test('back-to-top shows past 500 px, hides under it and stays as it was at exactly 500', async ({ page, openApp }) => {
    await openApp(personality, FUDAI_PAGE)
    await page.locator('.item-frame__name').waitFor()
    await page.evaluate(() => {
      // Makes the page tall enough to reach 501 px whatever the height of its content.
      document.body.style.minHeight = '4000px'
    })
    // The order of these steps matters, because at exactly 500 the button keeps its earlier state:
    // coming from 501 it is still shown, coming from 499 it is still hidden.
    await scrollTo(page, 501)
    expect(await backTopShown(page)).toBe(true)
    await scrollTo(page, 500)
    expect(await backTopShown(page)).toBe(true)
    await scrollTo(page, 499)
    expect(await backTopShown(page)).toBe(false)
    await scrollTo(page, 500)
    expect(await backTopShown(page)).toBe(false)
  })

  test('a recommendation with an action reports the tap, then opens its page', async ({ page, sandbox, openApp }) => {
    // one entry only: the strip turns by itself and a tap could land on the next one
    await setItemSuit(sandbox, FUDAI, { recommends: [{ text: '看看「星野物语」第二弹抽盒机', actionType: 'DRAW_BOX', foreign: 'IS24120101' }] })
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, FUDAI_PAGE)
    await page.locator('.item-frame__recommend', { hasText: '看看「星野物语」第二弹抽盒机' }).click()
    await page.waitForURL(/pages\/item\/draw-box\?.*code=IS24120101/)
    const events = await sandbox.control.statistics()
    const tap = events.find(event => (event as Record<string, unknown>).eventType === 'CLICK_RECOMMENDS') as Record<string, unknown> | undefined
    expect(tap).toMatchObject({ eventName: '点击推荐位', eventPartyType: 'DRAW_BOX', eventSubPartyType: 'IS24120101', pageName: '福袋详情页' })
  })
})

describe.each(PERSONALITIES)('buying a lucky bag (%s personality)', (personality) => {
  test('two quick taps open one sheet; after a close the next tap opens it at once; paid, the bag shows and the stock goes down', async ({ page, sandbox, openApp }) => {
    await setItemSuit(sandbox, FUDAI, { sellModes: [{ id: 9030301, code: 'singleBag', name: '一个福袋', price: 99, quantity: 1, stock: 5 }] })
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, FUDAI_PAGE)
    const buy = bottomButton(page, '立即购买￥99')
    await buy.waitFor()
    // Gives account queries made by the opening page time to arrive, so that the count taken next
    // is a steady baseline.
    await page.waitForTimeout(500)
    const accountQueries = (await sandbox.control.log(ACCOUNT_QUERY)).length
    // two taps before the sheet is up to cover the button
    await buy.evaluate((button) => {
      // Both clicks are sent from one function in the page, with no round trip to the test between
      // them. Two Playwright clicks would each check first that the button can be reached.
      (button as HTMLElement).click()
      ;(button as HTMLElement).click()
    })
    await payButton(page).waitFor()
    await page.waitForTimeout(500)
    // Opening the sheet costs one account query, so exactly one more than the baseline means that
    // the second tap opened nothing.
    expect(await sandbox.control.log(ACCOUNT_QUERY)).toHaveLength(accountQueries + 1)
    await page.locator('.payment-popup__close:visible').click()
    await payButton(page).waitFor({ state: 'hidden' })
    await buy.click()
    // One second is the limit for "at once": a double-tap guard still holding after the close
    // would make this time out.
    await payButton(page).waitFor({ timeout: 1000 })

    await payButton(page).click()
    await expectToast(page, '购买成功', 15000)
    await page.locator('.buy-result__body:visible').waitFor()
    const [created] = await sandbox.control.log(CREATE_FUDAI)
    expect(created.envelope.reqParam).toMatchObject({ tradeType: 'FUDAI', itemSuitCode: FUDAI, planOrderCode: 'PO2412030301', sellMode: 'singleBag', buyQuantity: 1 })
    expect(await sandbox.control.log(CREATE_FUDAI)).toHaveLength(1)
    // Of the stock of 5 set above, one bag is sold and 4 are left; held is 0, so the paid bag is
    // not also kept in reserve.
    expect((await itemSuitStock(sandbox, FUDAI))['9030301']).toEqual({ left: 4, held: 0, sold: 1 })
  })

  test('a bag of a batch delivered later opens the result on the pre-sale tab', async ({ page, sandbox, openApp }) => {
    // Thirty days ahead puts the batch well after the server clock, which is what sends the result
    // to the pre-sale tab.
    await setItemSuit(sandbox, FUDAI, { planOrder: { code: 'PO2412030301', expectedDeliveryDate: Date.now() + 30 * DAY } })
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, FUDAI_PAGE)
    await bottomButton(page, '立即购买￥99').click()
    await payButton(page).click()
    await expectToast(page, '购买成功', 15000)
    await page.locator('.buy-result__button--deliver:visible').click()
    await expectOrderCentre(page, 'PRESELL')
  })

  test('a bag with no sell mode shows "--" and the sheet refuses to pay', async ({ page, sandbox, openApp }) => {
    // With an empty list there is no price to show, and the button has to be found by its "--"
    // label.
    await setItemSuit(sandbox, FUDAI, { sellModes: [] })
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, FUDAI_PAGE)
    await bottomButton(page, '立即购买￥--').click()
    await payButton(page).click()
    await expectToast(page, '获取支付价格失败，请退出重试哦~')
    // The sheet refuses before a trade is created, so no stock is held that would have to be given
    // back.
    expect(await sandbox.control.log(CREATE_FUDAI)).toEqual([])
  })

  test('a payment cancelled on the phone says "支付未能完成", reports the trade failed and gives the bag back', async ({ page, sandbox, openApp }) => {
    await setItemSuit(sandbox, FUDAI, { sellModes: [{ id: 9030301, code: 'singleBag', name: '一个福袋', price: 99, quantity: 1, stock: 5 }] })
    // Read before the purchase as the value to compare with at the end, where a cancelled payment
    // must have changed nothing.
    const cash = await cashAccount(sandbox, XIAOMAN)
    await sandbox.control.pay('cancel')
    await signInAs(page, sandbox, personality, XIAOMAN)
    await openApp(personality, FUDAI_PAGE)
    await bottomButton(page, '立即购买￥99').click()
    await payButton(page).click()
    await expectToast(page, '支付未能完成', 15000)
    // The stock is read only after this report has arrived; read earlier, it could still show the
    // bag as held.
    const [report] = await sandbox.control.waitForRequest('/vennr/trade/fudai/tradeFail.json')
    expect(report.envelope.reqParam).toMatchObject({ tradeType: 'FUDAI' })
    expect((await itemSuitStock(sandbox, FUDAI))['9030301']).toEqual({ left: 5, held: 0, sold: 0 })
    expect(await cashAccount(sandbox, XIAOMAN)).toEqual(cash)
  })
})
