/*
 * Redeems seeded codes on the page's two tabs, transfer codes on the one it opens with and
 * gift-pack codes on "礼包兑换", and checks the popup, the field, the records and the requests sent.
 * Signed-in tests go through `openSignedIn`, which returns only when a tap can be sent as that
 * user. The tests expect fixed codes and record counts, so they depend on the sandbox's seed data.
 * Checks that nothing was sent or shown come after a visible result, such as a toast or a new
 * page.
 */
import type { Page } from 'playwright-core'
import type { Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

const QING = '20481037'
const USE = '/vennr/redeem/code/use'
const EXCHANGE = '/vennr/trade/community/exchangeGoods/createTrade.json'
const BUY_RESULT = '/vennr/trade/queryBuyResult.json'
const EXCHANGE_PAGE = '/pages/home/exchange'

/**
 * The shape of the harness fixture, written out so that `openSignedIn` can take it as a parameter.
 */
type OpenApp = (personality: Personality, hashPath?: string) => Promise<Page>

/** The redeem page of a signed-in seed user, once the session is in place. */
async function openSignedIn(openApp: OpenApp, page: Page, sandbox: TestSandbox, personality: Personality): Promise<Page> {
  // The sign-in has to come before the page opens, as the page starts with whatever session it
  // finds.
  await signInAs(page, sandbox, personality, QING)
  await openApp(personality, EXCHANGE_PAGE)
  // The submit button proves nothing about the session, since a signed-out user sees it too; this
  // request is the sign that the session is there.
  await sandbox.control.waitForRequest('/vennr/usergray/getUserGray.json')
  await page.locator('.exchange__submit').waitFor()
  return page
}

function field(page: Page) {
  // The native input inside the component's wrapper, which is the element that `fill` and
  // `inputValue` work on.
  return page.locator('.exchange__input input')
}

async function chooseTab(page: Page, name: string): Promise<void> {
  await page.locator('.exchange__tab', { hasText: name }).click()
}

async function recordRows(page: Page): Promise<string[]> {
  // The rows are read without waiting, so the title is awaited first to make sure the record page
  // is open.
  await page.locator('.exchange-record__title').waitFor()
  // Runs of blanks and line breaks from the markup become one space, so a row can be compared as a
  // line of text.
  return (await page.locator('.exchange-record__row').allTextContents()).map(text => text.replace(/\s+/g, ' ').trim())
}

describe.each(PERSONALITIES)('the redeem-code page (%s)', (personality) => {
  test('a gift-pack code typed with blanks is sent and shown without them, lists its rewards and joins the records', async ({ openApp, page, sandbox }) => {
    await openSignedIn(openApp, page, sandbox, personality)
    await chooseTab(page, '礼包兑换')
    // the banner comes from the product image host, not from the app's own origin
    await expect.poll(() => page.locator('.exchange__banner img').getAttribute('src')).toMatch(/\/cdn\/rezurova\/mp\/page\/exchange\/bg_exchange\.png$/)
    // Blanks stand before, inside and after the code, so trimming the ends alone would not give
    // `TVXL2026A8`. The Enter key submits here, in place of the button.
    await field(page).fill(' TVXL 2026A8 ')
    await field(page).press('Enter')

    const popup = page.locator('.prize-popup')
    await popup.locator('.prize-popup__title', { hasText: '兑换获得' }).waitFor()
    expect(await popup.locator('.prize-popup__name').allTextContents()).toEqual(['满59减10元券', '满29减5元券', '透视卡'])
    // the field takes a value from the page 100 ms after it changes
    await expect.poll(() => field(page).inputValue()).toBe('TVXL2026A8')
    const [used] = await sandbox.control.waitForRequest(USE)
    // `toEqual` also fails on extra fields, so the user and the cleaned code are all that is sent.
    expect(used.envelope.reqParam).toEqual({ userId: QING, redeemCode: 'TVXL2026A8' })

    await popup.locator('.prize-popup__button').click()
    await popup.waitFor({ state: 'hidden' })
    await page.locator('.exchange__record').click()
    const rows = await recordRows(page)
    // The seed user starts with one record, as the failed-code test below shows, and the new one
    // is listed first.
    expect(rows).toHaveLength(2)
    expect(rows[0]).toContain('新年福利礼包')
  })

  test('a transfer code gives the friend\'s item in a popup, empties the field, and the popup leads to the inventory', async ({ openApp, page, sandbox }) => {
    await openSignedIn(openApp, page, sandbox, personality)
    await field(page).fill('ZS8K2M9Q')
    await page.locator('.exchange__submit').click()

    const received = page.locator('.received-item')
    await received.waitFor()
    expect((await received.locator('.received-item__title').textContent())?.replace(/\s/g, '')).toBe('恭喜您获得：甜品物语·抹茶团子猫')
    // Unlike a gift-pack code, which stays in the field, a transfer code is cleared once it has
    // been redeemed.
    await expect.poll(() => field(page).inputValue()).toBe('')
    expect(await sandbox.control.log(EXCHANGE)).toHaveLength(1)

    await received.locator('.received-item__button--go').click()
    await expect.poll(() => new URL(page.url()).hash).toContain('/pages/order/order-center')
  })

  test('a used or unknown code shows the server\'s message and changes nothing', async ({ openApp, page, sandbox }) => {
    await openSignedIn(openApp, page, sandbox, personality)
    await field(page).fill('ZS5D0R4T')
    await page.locator('.exchange__submit').click()
    await expectToast(page, '兑换码已被使用')
    // The toast shows that the reply has come, so the field and the missing popup are read after
    // the page has dealt with it.
    expect(await field(page).inputValue()).toBe('ZS5D0R4T')
    expect(await page.locator('.received-item').count()).toBe(0)

    // The same check on the other tab, which has its own request and its own popup.
    await chooseTab(page, '礼包兑换')
    await field(page).fill('NOPE2026')
    await page.locator('.exchange__submit').click()
    await expectToast(page, '兑换码不存在')
    expect(await page.locator('.prize-popup').isVisible()).toBe(false)
    await page.locator('.exchange__record').click()
    expect(await recordRows(page)).toHaveLength(1)
    // Neither refused code led to a trade, so there is no purchase result to ask for.
    expect(await sandbox.control.log(BUY_RESULT)).toEqual([])
  })
})

describe('the redeem-code page on the phone app', () => {
  test('a double tap on "确定兑换" redeems once', async ({ openApp, page, sandbox }) => {
    await openSignedIn(openApp, page, sandbox, 'app')
    await chooseTab(page, '礼包兑换')
    await field(page).fill('TVQD88B3')
    await page.locator('.exchange__submit').dblclick()
    await page.locator('.prize-popup__title', { hasText: '兑换获得' }).waitFor()
    // Time for a second request to reach the log; the popup alone only shows that the first one
    // worked.
    await page.waitForTimeout(500)
    expect(await sandbox.control.log(USE)).toHaveLength(1)
  })

  test('"兑换记录" on the transfer tab opens the transfer record on its received tab', async ({ openApp, page, sandbox }) => {
    await openSignedIn(openApp, page, sandbox, 'app')
    await page.locator('.exchange__record').click()
    // The record entry depends on the tab: this test stays on the transfer tab, while the
    // gift-pack tests reach the `exchange-record` rows from theirs.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toMatch(/^#\/pages\/exchange\/transfer-record\?activeTab=RECEIVE/)
  })

  test('signed out, "确定兑换" opens the sign-in page and sends nothing', async ({ openApp, sandbox }) => {
    // No `signInAs` here, and so no wait for a session request either, as `openSignedIn` would do.
    const page = await openApp('app', EXCHANGE_PAGE)
    await page.locator('.exchange__submit').waitFor()
    await field(page).fill('ZS8K2M9Q')
    await page.locator('.exchange__submit').click()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/home/sign-in')
    // Read after the sign-in page has opened, when the tap has been dealt with.
    expect(await sandbox.control.log(EXCHANGE)).toEqual([])
  })
})
