/*
 * Checks the home sell areas in a real browser, running most tests once for each personality and
 * the subscribe button apart, as it differs between the two. Each test starts with openAreas,
 * which takes a session token from the sandbox, puts it into the probe's address and waits until
 * goods and room cards are rendered; reads that do not retry depend on that wait. Taps are judged
 * through the route text that the opened page prints, a path followed by its parameters as JSON.
 * Looks are judged from computed styles and measured boxes.
 */
import type { Page } from 'playwright-core'
import type { Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, test, visibleToast } from './harness'

// The home sell areas on the areas probe over the seeded rooms: the normal area, the
// collection and the featured ichibansho area with its rooms' stock.
const QING = '20481037'
/**
 * Keyed by Personality, so a personality added to that type fails type checking until it has a
 * path here.
 */
const MOUNTS: Record<Personality, string> = { app: '/probe/', wechat: '/probe-wechat/' }

async function openAreas(page: Page, sandbox: TestSandbox, personality: Personality): Promise<void> {
  const userToken = await sandbox.control.session(QING)
  // The token and the user id travel in the query after the "#", inside the hash route, so the
  // browser does not send them to the server as part of the page request.
  await page.goto(`${sandbox.url}${MOUNTS[personality]}#/pages/areas/areas?userToken=${userToken}&userId=${QING}`)
  await page.locator('.normal-area__good').first().waitFor()
  // Goods and cards are waited for separately, since one area being rendered says nothing of the
  // other. Without both waits, a count() or isVisible() right after opening could read a
  // half-built page, because neither of them waits.
  await page.locator('.ichibansho-card').first().waitFor()
}

/**
 * Waits up to 10 s for the opened page. The locator is strict, so this throws if two routes are in
 * the document at once; a test that opens a second page has to pick one itself.
 */
async function openedRoute(page: Page): Promise<string> {
  const route = page.locator('.opened-page__route')
  await route.waitFor({ timeout: 10000 })
  return (await route.textContent())?.trim() ?? ''
}

/**
 * Reads the style after the cascade, where the image appears as a full url(...) value. That is why
 * callers match the file name with toContain and not the whole string.
 */
function backgroundOf(page: Page, selector: string): Promise<string> {
  return page.locator(selector).first().evaluate(element => getComputedStyle(element).backgroundImage)
}

function card(page: Page, name: string) {
  return page.locator('.ichibansho-card', { hasText: name })
}

/**
 * Gives the filled part of a room's stock bar as a whole percentage. Both boxes are measured in
 * one evaluate call, so they come from the same layout, and the ratio does not depend on the
 * screen width.
 */
async function barWidth(page: Page, name: string): Promise<number> {
  return card(page, name).evaluate((element) => {
    const fill = element.querySelector('.ichibansho-card__bar-fill')!.getBoundingClientRect()
    const bar = element.querySelector('.ichibansho-card__bar')!.getBoundingClientRect()
    return Math.round((fill.width / bar.width) * 100)
  })
}

describe.each(['app', 'wechat'] as const)('the home areas in the %s personality', (personality) => {
  test('the normal area shows its styled title, its MORE button and its first goods with their prices', async ({ page, sandbox }) => {
    await openAreas(page, sandbox, personality)
    expect(await backgroundOf(page, '.normal-area__title')).toContain('new_arrivals_title.png')
    expect(await backgroundOf(page, '.normal-area__more')).toContain('btn_more.png')
    expect(await page.locator('.normal-area__more').isVisible()).toBe(true)
    expect(await page.locator('.normal-area__good').count()).toBe(6)
    const first = page.locator('.normal-area__good').first()
    // Whitespace between the nested price elements is removed first, so the check covers the order
    // of the parts (coupon mark, current price, old price) and not the template's line breaks.
    expect((await first.locator('.normal-area__price').textContent())?.replace(/\s+/g, '')).toBe('券￥49￥69')
    expect((await page.locator('.normal-area__good').nth(1).locator('.normal-area__current').textContent())?.trim()).toBe('￥10.05')
    expect(await page.locator('.normal-area__good', { hasText: '「年货福袋」' }).locator('.pre-sale__ribbon').isVisible()).toBe(true)
  })

  test('MORE of the normal area opens the goods of its room', async ({ page, sandbox }) => {
    await openAreas(page, sandbox, personality)
    await page.locator('.normal-area__more').click()
    expect(await openedRoute(page)).toBe('/pages/common/common-items {"code":"HOME_NEW_ARRIVALS"}')
  })

  test('a good of the normal area opens its page', async ({ page, sandbox }) => {
    await openAreas(page, sandbox, personality)
    await page.locator('.normal-area__good', { hasText: '抽盒机' }).click()
    expect(await openedRoute(page)).toBe('/pages/item/draw-box {"code":"IS24120101"}')
    // The right route alone would not show that the tap went through quietly, so a toast beside it
    // fails the test as well.
    expect(await visibleToast(page)).toBeNull()
  })

  test('the ichibansho area shows three rooms with their prize levels, stock bars and prices', async ({ page, sandbox }) => {
    await openAreas(page, sandbox, personality)
    expect(await page.locator('.area-ichibansho__title').textContent()).toContain('精选一番赏')
    expect(await page.locator('.area-ichibansho__english').textContent()).toContain('ICHIBANSHO')
    expect(await page.locator('.ichibansho-card').count()).toBe(3)
    const sixiang = card(page, '「四象神兽」一番赏')
    // The stock text is polled because the card can be on the page before its numbers are.
    await expect.poll(() => sixiang.locator('.ichibansho-card__stock-text').textContent()).toContain('本套剩余12/30')
    // 12 of 30 left is 0.4, so the bar shows what remains, not what is sold; 14 of 20 gives 70
    // below.
    expect(await barWidth(page, '「四象神兽」一番赏')).toBe(40)
    await expect.poll(() => card(page, '「星穹列车长」一番赏').locator('.ichibansho-card__stock-text').textContent()).toContain('本套剩余14/20')
    expect(await barWidth(page, '「星穹列车长」一番赏')).toBe(70)
    expect((await sixiang.locator('.ichibansho-card__icon').allTextContents()).map(text => text.trim())).toEqual(['幸', '终', 'A', 'B'])
    expect((await sixiang.locator('.ichibansho-card__price').textContent())?.trim()).toBe('￥35')
  })

  test('a room card opens its room, and MORE the ichibansho list of the area', async ({ page, sandbox }) => {
    await openAreas(page, sandbox, personality)
    await card(page, '「四象神兽」一番赏').click()
    expect(await openedRoute(page)).toBe('/pages/item/ichibansho {"seriesCode":"YFS3101"}')
    await page.goBack()
    await page.locator('.area-ichibansho__more').click()
    // Takes the last route because the room page opened earlier may still be in the document after
    // goBack, where the strict openedRoute would throw. Polling bridges the time until the new
    // page is the last one.
    await expect.poll(() => page.locator('.opened-page__route').last().textContent()).toContain('/pages/list/ichibansho-list {"code":"HOME_YFS_AREA"}')
  })

  test('the collection area shows its banners with the position bar and its two boxes', async ({ page, sandbox }) => {
    await openAreas(page, sandbox, personality)
    await expect.poll(() => page.locator('.area-collection__banner-image').count()).toBe(4)
    expect(await page.locator('.area-collection__track').isVisible()).toBe(true)
    expect((await page.locator('.area-collection__label-text').allTextContents()).map(text => text.trim())).toEqual(['本周上新', '新品首发', '人气榜单'])
    // Measures the marker against its parent track. With four banners it should cover a quarter,
    // and two digits of precision let the ratio be off by less than 0.005.
    const width = await page.locator('.area-collection__position').evaluate(element => element.getBoundingClientRect().width / element.parentElement!.getBoundingClientRect().width)
    expect(width).toBeCloseTo(0.25, 2)
  })

  test('a tap on the banner on show opens what it links to', async ({ page, sandbox }) => {
    await openAreas(page, sandbox, personality)
    await page.locator('.area-collection__banner-image').first().waitFor()
    await page.locator('.area-collection__swiper').click()
    // Waiting for exactly one route first shows that a single tap opened a single page, and keeps
    // the strict locator in openedRoute from throwing.
    await expect.poll(() => page.locator('.opened-page__route').count(), { timeout: 10000 }).toBe(1)
    // Which banner is on show at the moment of the tap is not fixed, so the pattern accepts four
    // item pages with either parameter name, but just one parameter made of word characters.
    expect(await openedRoute(page)).toMatch(/^\/pages\/item\/(blind-box|ichibansho|yifanshang|draw-box) \{"(seriesCode|code)":"\w+"\}$/)
  })
})

describe('the subscribe button of the normal area', () => {
  test('the phone app shows none', async ({ page, sandbox }) => {
    await openAreas(page, sandbox, 'app')
    // A count of 0 means the button is absent from the document, which is stricter than being
    // hidden.
    expect(await page.locator('.normal-area__subscribe').count()).toBe(0)
  })

  test('the mini program asks the page to subscribe, then reads "已订阅"', async ({ page, sandbox }) => {
    await openAreas(page, sandbox, 'wechat')
    const button = page.locator('.normal-area__subscribe')
    expect((await button.textContent())?.trim()).toBe('订阅提醒')
    await button.click()
    await expectToast(page, '授权成功')
    // The label is read once, with no retry, so it must have changed by the time the toast has
    // been seen.
    expect((await button.textContent())?.trim()).toBe('已订阅')
  })
})
