/*
 * Checks that the festival page is built from its room: the areas and their goods, what a button
 * reports and where it leads, what is kept of markup and styles from the server, and the share
 * card. The page gets its content from the sandbox, so a test that needs another icon or room
 * posts it before opening. Clicks are read back from the sandbox's statistics, shares from its
 * share list.
 */
import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { addHomeIcon, post, route } from './campaign-steps'
import { PERSONALITIES, signInAs, test } from './harness'
import { openHome, QING } from './home-page'

// The festival page, laid out from its room: pictures, buttons and texts placed by their
// style records, sell areas filled from their own rooms. The server's home icon leads there.

const PAGE = '/pages/activity/festival-christmas'
/**
 * Used in two ways: the test's own area is posted under this code, and button reports must name it
 * as their party.
 */
const ROOM = 'FESTIVAL_ACTIVITY_221224'
/**
 * The action type and `foreign` together lead the tap to the festival page; the name is what the
 * test looks for on the home page.
 */
const ICON = { image: '/cdn/rezurova/icon/festival.png', name: '双旦奇遇季', bannerCode: 'ICON_FESTIVAL', actionType: 'ACTIVITY', foreign: 'FESTIVAL_CHRISTMAS' }

/**
 * Other events land in the same statistics, so the button clicks are picked out before they are
 * counted or indexed.
 */
async function clicks(sandbox: TestSandbox): Promise<Array<Record<string, unknown>>> {
  return (await sandbox.control.statistics()).filter(event => event.eventType === 'CLICK_BUTTON')
}

// Runs both tests once for each personality, so neither may depend on something a single build
// has.
describe.each(PERSONALITIES)('the festival page in the %s personality', (personality) => {
  test('from the home icon: areas 1 and 3 with their own goods, the second not JSON left out', async ({ page, sandbox, openApp }) => {
    // Has to come before the home page opens, or its icons would be loaded without this one.
    await addHomeIcon(sandbox, ICON)
    await openHome(page, openApp, sandbox, personality)
    await page.locator('.index-icon__item', { hasText: '双旦奇遇季' }).click()
    await expect.poll(() => page.locator('.festival__area').count()).toBe(2)
    // The room's second area is not JSON and takes no place on the page, so index 1 is already the
    // third record.
    const [first, third] = [page.locator('.festival__area').nth(0), page.locator('.festival__area').nth(1)]
    await first.locator('.normal-area__good', { hasText: '「星野物语」第二弹 抽盒机' }).waitFor()
    await third.locator('.normal-area__good', { hasText: '「年货福袋」惊喜手办福袋' }).waitFor()
    // An area must show its own room's goods; the first area's box turning up here would mean the
    // two were mixed.
    expect(await third.locator('.normal-area__good', { hasText: '抽盒机' }).count()).toBe(0)
    expect(await first.locator('.festival__text').textContent()).toContain('双旦限定')
    expect(await first.locator('.festival__button').first().getAttribute('style')).toContain('position: absolute')
  })

  test('a button reports "CLICK_BUTTON" and leads on; one without an action only reports', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, PAGE)
    await page.locator('.festival__button', { hasText: '活动说明' }).click()
    await expect.poll(async () => (await clicks(sandbox)).length).toBe(1)
    expect((await clicks(sandbox))[0]).toMatchObject({ eventName: '点击按钮', eventPartyType: '活动说明', eventPartyId: ROOM, pageName: '双旦活动主页' })
    // This button has no action, so after its report the page must still be the same.
    expect(await route(page)).toBe(PAGE)

    // the statistics drop a second event of a page's kind within the same second
    await page.waitForTimeout(1000)
    await page.locator('.festival__button', { hasText: '去抽签' }).click()
    await expect.poll(() => route(page)).toBe('/pages/activity/draw-lots')
    await expect.poll(async () => (await clicks(sandbox)).length).toBe(2)
    // Index 1 is the second click. Its sub-party fields carry the action, which the button without
    // one has no use for.
    expect((await clicks(sandbox))[1]).toMatchObject({ eventPartyType: '去抽签', eventSubPartyType: 'NAVIGATE_PAGE', eventSubPartyId: 'DRAW_LOTS' })
  })
})

describe('the festival page and server markup', () => {
  test('a button\'s script image and script background render neither; its colour stays', async ({ page, sandbox, openApp }) => {
    // Puts a script in three places: a button's text, its background and a link. Each would set
    // `__hit` to its own number, so a failure tells which one ran. The colour and the plain words
    // are there to prove that harmless parts survive.
    const area = {
      image: '/cdn/rezurova/activity/festival/area_1.png',
      buttonList: [{
        name: '坏按钮',
        btnText: '<img src=x onerror="window.__hit=1">领奖',
        style: { top: '10rpx', color: 'rgb(1, 2, 3)', backgroundImage: 'url(javascript:window.__hit=2)', background: 'url("https://evil.example/x.png")' },
      }],
      textList: [{ text: '<a href="javascript:window.__hit=3">说明</a>', style: { position: 'fixed', top: 0 } }],
    }
    // Areas are stored as JSON text inside the room, so the object is turned into a string first.
    await post(sandbox, '/room', { code: ROOM, attributes: { areaList: [{ value: JSON.stringify(area) }] } })
    await openApp('app', PAGE)
    // Found by the words after the image tag, which shows that the text outlives its markup.
    const button = page.locator('.festival__button', { hasText: '领奖' })
    await button.waitFor()
    expect(await button.locator('img[onerror]').count()).toBe(0)
    const style = await button.getAttribute('style') ?? ''
    expect(style).toContain('rgb(1, 2, 3)')
    // The whole background has to go: no `url` may be left, whether it held a script or an
    // ordinary picture address.
    expect(style).not.toMatch(/javascript|evil|url/)
    expect(await page.locator('.festival__text a').getAttribute('href')).toBeNull()
    expect(await page.locator('.festival__text').getAttribute('style') ?? '').not.toContain('fixed')
    // The page would have set the value by itself; undefined means none of the three ran.
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('the mini program\'s card: the room\'s title and image, no path of its own', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'wechat', QING)
    await openApp('wechat', PAGE)
    // The card's title and image come from the room, so the share waits until the areas show that
    // it has loaded.
    await expect.poll(() => page.locator('.festival__area').count()).toBe(2)
    await page.evaluate(() => window.dispatchEvent(new Event('wechat-share-menu')))
    await expect.poll(async () => (await sandbox.control.shares()).length).toBe(1)
    const [shared] = await sandbox.control.shares()
    // `toEqual` compares the whole card, so a path added to it would fail.
    expect(shared.card).toEqual({ title: '双旦奇遇季，好礼抽不停', imageUrl: '/cdn/rezurova/share/festival.png' })
  })
})
