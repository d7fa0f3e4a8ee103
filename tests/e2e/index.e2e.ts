/*
 * Opens the home page in each personality and checks that its blocks show what the sandbox holds,
 * that taps lead to the right route, and that the search and icon taps are reported. Tests that
 * need other data or another clock set them before openHome, so the first load already sees them.
 * Navigation is awaited by URL, while counts and reports that may lag behind it are polled. The
 * last block runs in the app only: it clears the request log between two visits to the tab, so
 * that the log shows what the return alone loads.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { pairClocks, PERSONALITIES, test } from './harness'
import { control, openHome } from './home-page'

// The home page over the seeded home areas: every block of the area list, the search box's hot keys.

async function heightOf(page: Page, selector: string, index: number): Promise<number> {
  // The result is in CSS pixels. boundingBox gives null for an element that is not visible, so
  // callers wait for the banners first; the index counts from 0.
  return (await page.locator(selector).nth(index).boundingBox())!.height
}

describe.each(PERSONALITIES)('the home page (%s personality)', (personality) => {
  test('shows its areas: two banner carousels, ten icons, three ichibansho rooms, the announced area dimmed', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, personality)
    await page.locator('.index-banner').nth(1).waitFor()
    expect(await page.title()).toBe('塔维抽盒机')
    // 200rpx and 88rpx on a 390px wide phone
    expect(await heightOf(page, '.index-banner', 0)).toBeCloseTo(200 * 390 / 750, 0)
    // A screen is 750rpx wide, so 88rpx come to 45.76 px here, and the 200rpx above to 104 px.
    // Precision 0 accepts a difference of less than half a pixel.
    expect(await heightOf(page, '.index-banner', 1)).toBeCloseTo(88 * 390 / 750, 0)
    // the switched-off banner is gone from the first carousel
    expect(await page.locator('.index-banner').first().locator('.index-banner__dot').count()).toBe(2)
    const icons = page.locator('.index-icon__item')
    expect(await icons.count()).toBe(10)
    expect(await icons.allTextContents()).not.toContain('已下线图标')
    // the area's switched-off length leaves the three rooms an area shows by default
    await expect.poll(() => page.locator('.ichibansho-card').count()).toBe(3)
    const announced = page.locator('.area-list__area--pre')
    expect(await announced.count()).toBe(1)
    expect(await announced.locator('.area-list__corner--shown').textContent()).toContain('ON_PRE')
    expect(await announced.evaluate(element => getComputedStyle(element).opacity)).toBe('0.5')
    // Counted over the whole page: the corner found inside the announced area is the only one
    // shown, so no other area carries one.
    expect(await page.locator('.area-list__corner--shown').count()).toBe(1)
    await page.locator('.share-fission__countdown').waitFor()
    await page.locator('.area-collection').first().waitFor()
  })

  test('a hot key opens the goods search with that key, and the tap is reported', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, personality)
    await expect.poll(() => page.locator('.search-box__key').first().textContent()).toContain('星野物语')
    await page.locator('.search-box__guard').click()
    await page.waitForURL(/#\/pages\/list\/search\?code=/)
    // the app sends the key percent-encoded, and the browser's router encodes its hash once more
    expect(decodeURIComponent(decodeURIComponent(page.url().split('code=')[1]))).toBe('星野物语')
    // The report and the page change are separate, so the statistics may not hold the tap yet when
    // the URL has already changed.
    await expect.poll(async () => (await sandbox.control.statistics()).find(event => event.eventType === 'CLICK_SEARCH')).toMatchObject({ eventName: '点击搜索按钮', extend: { code: '星野物语' }, pageName: '首页' })
  })

  test('without hot keys the search box invites a search and opens it with an empty key', async ({ page, openApp, sandbox }) => {
    await control(sandbox, '/room', { code: 'COMMON_SEARCH_AREA', attributes: { hotKeys: [] } })
    await openHome(page, openApp, sandbox, personality)
    await page.locator('.index-banner').first().waitFor()
    expect((await page.locator('.search-box__key').allTextContents()).map(text => text.trim())).toEqual(['快来搜索你想找的萌娃'])
    await page.locator('.search-box__guard').click()
    // The closing $ lets nothing follow "code=", so a key carried over from the invitation text
    // would fail here.
    await page.waitForURL(/#\/pages\/list\/search\?code=$/)
  })

  test('the invite entry counts down to the end of the phone\'s day by the server clock: at 23:59:58, one second', async ({ page, openApp, sandbox }) => {
    // both clocks run from 23:59:55 on the phone (Shanghai time), so the countdown passes 23:59:58 a few seconds in
    await pairClocks(page, sandbox, new Date('2026-12-28T23:59:55+08:00'))
    await openHome(page, openApp, sandbox, personality)
    const countdown = page.locator('.share-fission__countdown')
    // This text stands for just one second, hence the poll every 100 ms. One second left at
    // 23:59:58 means that the countdown runs to 23:59:59, not to midnight.
    await expect.poll(() => countdown.textContent(), { timeout: 8000, interval: 100 }).toContain('00时 00分 01秒')
    // Past zero the countdown turns to the next day's end, with 23 hours and 59 minutes left,
    // instead of stopping or going negative.
    await expect.poll(() => countdown.textContent(), { timeout: 4000, interval: 100 }).toContain('23时 59分')
  })
})

describe.each(PERSONALITIES)('the home page\'s areas lead on (%s personality)', (personality) => {
  test('a good of the normal area opens its page, and MORE the goods of its room', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, personality)
    await page.locator('.normal-area__good', { hasText: '抽盒机' }).first().click()
    await page.waitForURL(/#\/pages\/item\/draw-box\?code=IS24120101/)
    await page.goBack()
    await page.locator('.normal-area__more').first().click()
    await page.waitForURL(/#\/pages\/common\/common-items\?code=HOME_NEW_ARRIVALS/)
  })

  test('an icon opens where it leads', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, personality)
    await page.locator('.index-icon__item', { hasText: '领券中心' }).click()
    await page.waitForURL(/#\/pages\/coupon\/coupon-center/)
    await expect.poll(async () => (await sandbox.control.statistics()).find(event => event.eventType === 'CLICK_ICON')).toMatchObject({ eventName: '点击图标', eventSubPartyType: 'RECOMMEND_ICON', eventSubPartyIdName: '领券中心', eventSubPartyId: 'ICON02', functionPoint: 'COMPONENT_RECOMMEND_ICON' })
  })
})

describe('coming back to the home tab', () => {
  test('reloads the ichibansho rooms\' stock, and nothing else of the page', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, 'app')
    await expect.poll(() => page.locator('.ichibansho-card').count()).toBe(3)
    // The three cards above show that the rooms of the first load have arrived; clearing the log
    // earlier could let their requests count as the return's.
    await sandbox.control.clearLog()
    await page.locator('.uni-tabbar__item', { hasText: '我的' }).click()
    await page.waitForURL(/pages\/tabbar\/home/)
    await page.locator('.uni-tabbar__item', { hasText: '首页' }).click()
    await sandbox.control.waitForRequest('/vennr/room/queryRoomDetail.json', { where: entry => entry.envelope.reqParam === 'HOME_YFS_AREA' })
    // Without the wait for the stock request above, this could pass merely because the return had
    // not sent anything yet.
    expect(await sandbox.control.log('/vennr/room/queryRoomList.json')).toEqual([])
    // the "my" tab's own recommended goods are its list, not the home page's
    expect((await sandbox.control.log('/vennr/room/queryRoomItems.json')).filter(entry => (entry.envelope.reqParam as { roomCode?: string }).roomCode !== 'PERSONAL_RECOMMEND_AREA')).toEqual([])
    // The icons are still in place although the room list was not asked for again.
    expect(await page.locator('.index-icon__item').count()).toBe(10)
  })
})
