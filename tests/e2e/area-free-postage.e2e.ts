/*
 * Checks the free-postage block on the order center's UNSEND tab, under the app personality only.
 * The first test opens the page without signing in and expects no block; the others go through
 * openOrderCenter and then work on the block itself. Collapsing is tied to the calendar day, so
 * that test drives the clock as well as the page.
 */
import { describe, expect } from 'vitest'
import { pairClocks, test } from './harness'
import { openOrderCenter, ORDER_CENTER } from './order-page'

const DAY = 86_400_000
/**
 * One DAY later is noon on 29 December at +08:00, so the date moves by exactly one.
 */
const NOON = Date.parse('2026-12-28T12:00:00+08:00')

describe('the free-postage area (app personality)', () => {
  test('none signed out', async ({ page, openApp }) => {
    await openApp('app', `${ORDER_CENTER}?tab=UNSEND`)
    await page.locator('.post-bar').waitFor()
    // count() does not retry, so a block drawn late would be missed without this pause.
    await page.waitForTimeout(800)
    expect(await page.locator('.area-free-postage').count()).toBe(0)
  })

  test('collapsed stays so that day and shows expanded the next; "MORE" opens the common items', async ({ page, sandbox, openApp }) => {
    const clock = await pairClocks(page, sandbox, NOON)
    await openOrderCenter(page, sandbox, openApp, 'app', { query: '?tab=UNSEND' })
    const area = page.locator('.area-free-postage')
    await area.getByText('凑单包邮').waitFor()
    expect(await area.locator('.area-free-postage__goods').count()).toBe(10)
    await area.getByText('点击收起').click()
    await area.getByText('点击展开').waitFor()
    expect(await area.locator('.area-free-postage__goods').count()).toBe(0)

    // A reload on the same day shows that the collapsed state outlives the page.
    await page.reload()
    await area.getByText('点击展开').waitFor()

    await clock.fastForward(DAY)
    await page.reload()
    await area.getByText('点击收起').waitFor()

    await area.locator('.area-free-postage__more').click()
    await page.waitForURL(/#\/pages\/common\/common-items\?code=ORDER_FREE_POSTAGE/)
  })

  test('a goods tap opens its own page and reports the tap with the area', async ({ page, sandbox, openApp }) => {
    await openOrderCenter(page, sandbox, openApp, 'app', { query: '?tab=UNSEND' })
    const area = page.locator('.area-free-postage')
    await area.locator('.area-free-postage__goods', { hasText: '晨星 限定版手办' }).click()
    await page.waitForURL(/#\/pages\/item\/direct-buy\?code=IS24110404/)
    // The exact array also fails on a duplicate report.
    await expect.poll(async () => (await sandbox.control.statistics()).filter(event => event.eventType === 'CLICK_ITEM_SUIT')).toEqual([
      expect.objectContaining({ eventSubPartyId: 'IS24110404', eventSubPartyType: 'DIRECT_BUY', functionPoint: 'COMPONENT_FREE_POSTAGE_AREA', eventPartyId: 'ORDER_FREE_POSTAGE' }),
    ])
  })
})
