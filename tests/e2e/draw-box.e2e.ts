/*
 * Follows a purchase on the draw-box page from the price button through the payment sheet to the
 * result, and two ways in which it comes to nothing: a cancelled payment and a suit off the shelf.
 * Each test signs in as a seed user and starts in the draw area. What the page shows is then
 * compared with what the sandbox recorded, namely the trade request and the stock and sold counts
 * of the suit.
 */
import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

const QING = '20481037'
const XIAOMAN = '20493368'
const SUIT = 'IS24120101'
const OFF_SHELF_SUIT = 'IS24100505'
const CREATE_DRAW_BOX = '/vennr/trade/blindBox/createTrade.json'
const STYLE_NAMES = ['晨星', '流萤', '白昼', '夜航', '潮汐', '远山', '风铃', '晚霞', '银河', '雪原', '灯塔', '隐藏款·星野之心']

/** Opens the draw-box page of a suit as a signed-in seed user and goes from the landing view to the draw area. */
async function openDrawArea(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality, userId: string, code = SUIT): Promise<void> {
  await signInAs(page, sandbox, personality, userId)
  await openApp(personality, `/pages/item/draw-box?code=${code}`)
  await page.locator('.draw-box__want').click()
  await page.locator('.draw-box__number').waitFor()
}

/**
 * Matches part of the label: "单抽" finds "￥69 单抽" but not "￥199 三连抽", which does not contain it.
 */
function priceButton(page: Page, text: string) {
  return page.locator('.draw-box__price', { hasText: text })
}

/** the pay button of the sheet on screen (the result popup holds a sheet of its own for redraws) */
function payButton(page: Page) {
  return page.locator('.payment-popup__pay:visible')
}

/**
 * Waits for the element to exist; an element without text gives an empty string.
 */
async function boxNumber(page: Page): Promise<string> {
  return (await page.locator('.draw-box__number').textContent())?.trim() ?? ''
}

describe.each(PERSONALITIES)('the draw-box page in the %s personality', (personality) => {
  test('shows the box, its styles and prices, and a purchase through the sheet ends in the drawn style and one box less', async ({ page, sandbox, openApp }) => {
    await openDrawArea(page, sandbox, openApp, personality, QING)
    // The plan order code PO2412010101 is followed by a number from 1 to 9999 without leading
    // zeros.
    expect(await boxNumber(page)).toMatch(/^NO\.PO2412010101[1-9]\d{0,3}$/)
    expect((await page.locator('.style-list__name').allTextContents()).map(name => name.trim())).toEqual(STYLE_NAMES)
    expect((await page.locator('.draw-box__price').allTextContents()).map(text => text.trim())).toEqual(['￥69 单抽', '￥199 三连抽', '￥768 端盒（12盒）'])
    // Stock and number are read before the purchase, as the checks at the end compare against
    // them.
    const before = await sandbox.control.drawBox(SUIT)
    const firstBox = await boxNumber(page)

    await priceButton(page, '单抽').click()
    await payButton(page).click()
    // The toast comes only once the payment has gone through, hence the longer limit.
    await expectToast(page, '购买成功', 15000)
    const [created] = await sandbox.control.waitForRequest(CREATE_DRAW_BOX)
    // Further fields are allowed in the request, but the ones listed must be there, including the
    // explicit null. The two payments checked below add up to the price of a single draw: 10.00 +
    // 59.00 = 69.
    expect(created.envelope.reqParam).toMatchObject({
      tradeType: 'DRAW_BOX',
      itemSuitCode: SUIT,
      planOrderCode: 'PO2412010101',
      ensureDrawRecords: null,
      isNewPerspectiveCard: false,
      tradeItemUnitReqs: [{ sellMode: '9010101', buyQuantity: 1 }],
    })
    // QING's best coupon takes 10 off and the cash balance pays the rest
    expect((created.envelope.reqParam as Record<string, unknown>).orderCreatePayRequest).toMatchObject({
      couponPayRequest: { payAmount: '10.00' },
      innerAccountPayRequest: { payAmount: '59.00', accountType: 'CASH_ACCOUNT' },
    })

    const drawn = (await page.locator('.open-box__name').first().textContent())?.trim() ?? ''
    // The popup's text may hold more than the bare name, so it only has to contain one of the
    // known styles.
    expect(STYLE_NAMES.some(name => drawn.includes(name))).toBe(true)
    // One box moves from stock to sold; toEqual also rules out any other field in the record.
    expect(await sandbox.control.drawBox(SUIT)).toEqual({ stock: before.stock! - 1, sold: before.sold + 1 })
    // a new box after the purchase (the same number again is a 1 in 5000 chance)
    expect(await boxNumber(page)).not.toBe(firstBox)
  })

  test('a payment cancelled on the phone says "支付未能完成" and takes no box', async ({ page, sandbox, openApp }) => {
    // Tells the sandbox how the payment will end, so it has to come before the pay button is
    // pressed.
    await sandbox.control.pay('cancel')
    await openDrawArea(page, sandbox, openApp, personality, XIAOMAN)
    await priceButton(page, '单抽').click()
    await payButton(page).click()
    await expectToast(page, '支付未能完成', 15000)
    // These are the suit's starting figures, so the test relies on a sandbox in which nothing has
    // been sold yet.
    expect(await sandbox.control.drawBox(SUIT)).toEqual({ stock: 240, sold: 0 })
    // The sheet stays open after the cancellation, and no result popup has been created.
    expect(await payButton(page).count()).toBe(1)
    expect(await page.locator('.open-box__name').count()).toBe(0)
  })

  test('an off-shelf suit answers the price and change buttons with "当前房间已停售" and opens no sheet', async ({ page, sandbox, openApp }) => {
    // The draw area still opens for this suit; the refusal comes only from the buttons.
    await openDrawArea(page, sandbox, openApp, personality, QING, OFF_SHELF_SUIT)
    await priceButton(page, '单抽').click()
    await expectToast(page, '当前房间已停售')
    await page.locator('.draw-box__change').click()
    await expectToast(page, '当前房间已停售')
    expect(await payButton(page).count()).toBe(0)
    // An empty log shows that the page refuses before any trade request is sent.
    expect(await sandbox.control.log(CREATE_DRAW_BOX)).toEqual([])
  })
})
