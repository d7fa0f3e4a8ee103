/*
 * Drives the transfer record page in a browser against the sandbox. One test reaches it from the
 * exchange page in the app personality; the others open its route in each personality. Listings
 * are steered through `sandbox.control`, and the page is then read for what it makes of them.
 * Order matters: the countdown test changes its listing before the page loads, while the refused
 * cancel changes one behind a page already loaded.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectNoLoadingMask, expectToast, pairClocks, PERSONALITIES, signInAs, test } from './harness'

// The transfer record, as the redeem centre's record link opens it (`activeTab` "RECEIVE").
const QING = '20481037'
const SOON = 'CG2412170010'
const LATER = 'CG2412160009'
/**
 * The request log of this path tells whether the page loaded its list again.
 */
const GIVEN = '/vennr/community/user/queryUserGoodsPage'

function row(page: Page, name: string) {
  return page.locator('.transfer-record__row', { hasText: name })
}

async function confirmModal(page: Page, content: string): Promise<void> {
  // Waiting for the expected question first keeps the click from confirming some other modal.
  const modal = page.locator('.uni-modal')
  await modal.locator('.uni-modal__bd', { hasText: content }).waitFor()
  await modal.locator('.uni-modal__btn_primary').click()
}

describe('the transfer record from the redeem centre (app personality)', () => {
  test('"兑换记录" opens it on "收到" with the toys received', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', QING)
    await openApp('app', '/pages/home/exchange')
    await page.locator('.exchange__record').click()
    await page.locator('.transfer-record__tab--active', { hasText: '收到' }).waitFor()
    await row(page, '甜品物语 · 奶油泡芙羊').waitFor()
  })
})

describe.each(PERSONALITIES)('the transfer record (%s personality)', (personality) => {
  test('"收到" first; "赠出" masks the codes, counts down, and renews a code', async ({ page, sandbox, openApp }) => {
    const clock = await pairClocks(page, sandbox)
    // 90000 ms is 1 minute 30 seconds, so the countdown starts at "00时 01分 30秒".
    await sandbox.control.listing(SOON, { endInMs: 90000 })
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, '/pages/exchange/transfer-record?activeTab=RECEIVE')
    await page.locator('.transfer-record__tab--active', { hasText: '收到' }).waitFor()
    const received = row(page, '甜品物语 · 奶油泡芙羊')
    await received.waitFor()
    expect((await received.locator('.transfer-record__code').textContent())?.replace(/\s+/g, '')).toBe('转赠码：AB12C⧉')
    expect(await received.locator('.transfer-record__button').count()).toBe(0)
    expect(await received.locator('.transfer-record__status').count()).toBe(0)

    await page.locator('.transfer-record__tab', { hasText: '赠出' }).click()
    const soon = row(page, '星河漫游系列 · 银河画家')
    await soon.locator('.transfer-record__code', { hasText: '转赠码：ABC****GHI' }).waitFor()
    expect((await soon.locator('.transfer-record__status').textContent())?.trim()).toBe('转赠中')
    const time = soon.locator('.transfer-record__time')
    // Up to two seconds may pass between setting the listing and reading the row, hence 30, 29 or
    // 28.
    await time.filter({ hasText: /^\s*00时 01分 (30|29|28)秒后失效\s*$/ }).waitFor()
    // The pattern needs the minute "01", and other text gives NaN. The 3 seconds run below stay
    // inside that minute: 30 becomes 27.
    const seconds = async () => Number(/01分 (\d\d)秒/.exec((await time.textContent()) ?? '')?.[1])
    const first = await seconds()
    await clock.runFor(3000)
    await expect.poll(seconds).toBe(first - 3)
    expect(await row(page, '山海小妖 · 毕方').locator('.transfer-record__time').textContent()).toMatch(/^\d+天 \d\d时 \d\d分 \d\d秒后失效 $/)

    await soon.locator('.transfer-record__button', { hasText: '刷新转赠码' }).click()
    await confirmModal(page, '确认更新转赠码吗？')
    await expectToast(page, '更新转赠码成功！')
    // A missing text gives undefined, not false, so the poll passes only on a code that is there
    // and differs.
    await expect.poll(async () => (await soon.locator('.transfer-record__code').textContent())?.includes('ABC****GHI')).toBe(false)
    await soon.locator('.transfer-record__time', { hasText: /^\s*23时 59分 \d\d秒后失效\s*$/ }).waitFor()
  })

  test('a cancel the server refuses toasts its message and reloads nothing', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, '/pages/exchange/transfer-record')
    const later = row(page, '山海小妖 · 毕方')
    await later.waitFor()
    await expectNoLoadingMask(page)
    // Counted once the loading mask is gone, so the page's own first load is already in the
    // number.
    const loads = (await sandbox.control.log(GIVEN)).length
    // The page still shows the listing as it was loaded, with its cancel button, so the tap sends
    // a cancel that no longer fits the listing's status.
    await sandbox.control.listing(LATER, { status: 'SEND' })
    await later.locator('.transfer-record__button', { hasText: '取消转赠' }).click()
    await confirmModal(page, '确认取消转赠该商品吗？')
    await expectToast(page, '商品不在转赠中')
    // A reload would follow the toast; without this pause the log could be compared before such a
    // request reached it.
    await page.waitForTimeout(300)
    expect(await sandbox.control.log(GIVEN)).toHaveLength(loads)
  })
})
