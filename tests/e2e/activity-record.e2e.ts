/*
 * Checks the activity record's list requests and cards: none for a signed-out user, two pages for
 * an owner of twelve sheets, and the completed ones behind a tab. The tests compare the cards on
 * screen with the sandbox's request log, which shows what status and page each list asked for. Two
 * of them end by following a card's detail button to the page that fits its activity.
 */
import { describe, expect } from 'vitest'
import { expectNoLoadingMask, pullDown, signInAs, test } from './harness'

// The activity record: the user's free-take and perspective-task sheets by status.

const SHEETS_OWNER = '20500397'
const FINISHER = '20500138'
const RECORD = '/pages/order/activity-record'
const SHEET_LIST = '/vennr/user/activity/sheet/list'

describe('the activity record', () => {
  test('signed out asks nothing and shows its empty text, pull-down or not', async ({ page, sandbox, openApp }) => {
    await openApp('app', RECORD)
    await page.locator('.empty-state', { hasText: '暂无参与记录~' }).waitFor()
    await pullDown(page)
    await page.locator('.activity-record__tab', { hasText: '已过期' }).click()
    // An absent request cannot be waited for, so the pull-down and the tab change get 400 ms to
    // send one before the log is read.
    await page.waitForTimeout(400)
    expect(await sandbox.control.log(SHEET_LIST)).toHaveLength(0)
  })

  test('reads twelve sheets as 10 and 2, and a perspective sheet opens its task', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', SHEETS_OWNER)
    await openApp('app', RECORD)
    const cards = page.locator('.activity-record__card')
    await expect.poll(() => cards.count()).toBe(10)
    const [first] = await sandbox.control.log(SHEET_LIST)
    expect(first.envelope.reqParam).toEqual({ activityCodeList: ['tavik_free_item_sku', 'perspective_card_activity'], userId: SHEETS_OWNER, status: 'IN_PROGRESS' })
    // The page number travels in the envelope, but the page size must not be sent at all.
    expect(first.envelope).not.toHaveProperty('pageSize')
    // the list asks under the loading mask: each bottom waits for the last mask to fade
    for (let round = 0; round < 3; round += 1) {
      await page.waitForTimeout(400)
      await expectNoLoadingMask(page)
      await page.mouse.wheel(0, 20_000)
      await page.waitForTimeout(300)
      // Scrolling back up lets the next round arrive at the bottom again; staying there would give
      // the page no new scroll to react to.
      await page.mouse.wheel(0, -600)
    }
    await expectNoLoadingMask(page)
    await expect.poll(() => cards.count()).toBe(12)
    // Three trips to the bottom may ask for only two pages: ten cards and then two make twelve,
    // and the short second page ends the reading.
    expect((await sandbox.control.log(SHEET_LIST)).map(entry => entry.envelope.pageNo)).toEqual([1, 2])

    const free = cards.filter({ hasText: '盲盒优惠拿' }).first()
    expect(await free.locator('.activity-record__picture img').getAttribute('src')).toMatch(/GM_box_SK\d+\.png$/)
    // Cards are picked by their text because both activities share one list and one card class.
    const perspective = cards.filter({ hasText: '心透卡' }).first()
    // no picture and no reward code: the empty picture, not a broken "GM_box_.png"
    expect(await perspective.locator('.activity-record__picture img').getAttribute('src')).toMatch(/tavik_box\/empty\.png$/)
    await perspective.locator('.activity-record__detail').click()
    await expect.poll(() => page.url()).toContain('/pages/activity/perspective-task')
    expect(page.url()).toMatch(/activityCode=perspective_card_activity&code=AS\d+&/)
  })

  test('"已成功" lists completed sheets tagged "已完成", and a free-take sheet opens its detail', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', FINISHER)
    await openApp('app', RECORD)
    await page.locator('.activity-record__card').first().waitFor()
    await page.locator('.activity-record__tab', { hasText: '已成功' }).click()
    // The log already holds the request of the first tab, so the poll looks at the newest entry
    // until the completed status appears there.
    await expect.poll(async () => (await sandbox.control.log(SHEET_LIST)).at(-1)?.envelope.reqParam).toMatchObject({ status: 'COMPLETED' })
    const cards = page.locator('.activity-record__card')
    // Polling for one card also waits until the first tab's cards have been replaced.
    await expect.poll(() => cards.count()).toBe(1)
    expect(await cards.locator('.activity-record__status').allTextContents()).toEqual([expect.stringContaining('已完成')])
    await cards.first().locator('.activity-record__detail').click()
    await expect.poll(() => page.url()).toContain('/pages/activity/taking-detail')
    expect(page.url()).toContain('code=AS20241219080003')
  })
})
