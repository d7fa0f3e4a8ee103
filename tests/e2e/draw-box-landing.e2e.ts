/*
 * Walks through the first steps of the draw-box page: the details with the want button, the draw
 * area behind it, and the ways it can end early, such as a suit off the shelf or one that can't be
 * loaded. The main suite runs signed in for each personality; the last one opens the mini program
 * without signing in, to see what the page does when the session comes later. Besides the screen,
 * the tests read the browse events kept in sessionStorage and the event reports received by the
 * sandbox.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test, visibleToast } from './harness'

const QING = '20481037'
const SUIT = 'IS24120101'
const OFF_SHELF_SUIT = 'IS24100505'

/**
 * The off-shelf test expects the same words three times; a toast still up from the step before
 * would satisfy the next check without the button having done anything.
 */
async function untilToastGone(page: Page): Promise<void> {
  await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
}

/**
 * The browse events are kept as JSON in sessionStorage; nothing recorded yet reads as an empty
 * list, so callers can poll the length.
 */
function analyticsCalls(page: Page): Promise<Array<{ reportId: string, reportData: Record<string, unknown> }>> {
  return page.evaluate(() => JSON.parse(sessionStorage.getItem('wechat-analytics') ?? '[]'))
}

describe.each(PERSONALITIES)('the landing of the draw-box page in the %s personality', (personality) => {
  test('shows the details and the want button, then the draw area with the rule popup, the tutorial and the recommend strip', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, `/pages/item/draw-box?code=${SUIT}`)
    await page.locator('.draw-box__want').waitFor()
    expect(await page.locator('.draw-box__detail').count()).toBe(3)
    expect(await page.locator('.draw-box__notice').count()).toBe(personality === 'app' ? 1 : 0)
    expect(await page.locator('.draw-box__number').count()).toBe(0)
    // one browse a load of the item: the mini program's sign-in at start loads it again
    await expect.poll(async () => (await analyticsCalls(page)).length).toBeGreaterThan(0)
    // The number of loads varies, so each event is checked instead of the first: a repeat must
    // carry the same suit and price.
    for (const call of await analyticsCalls(page))
      expect(call).toMatchObject({ reportId: 'wxdata_browse_goods', reportData: { spu_id: SUIT, sku_id: SUIT, price_current: 6900 } })

    await page.locator('.draw-box__want').click()
    await page.locator('.draw-box__name', { hasText: '「星野物语」第二弹 抽盒机' }).waitFor()
    expect((await page.locator('.draw-box__delivery').textContent())?.trim()).toBe('该商品为现货商品')
    expect(await page.locator('.draw-box__countdown').count()).toBe(0)

    await page.locator('.draw-box__rule').click()
    const rule = page.locator('.center-popup', { hasText: '抽盒规则' })
    await rule.locator('.text-rule-popup__text', { hasText: '每个盲盒随机对应一款造型' }).waitFor()
    await rule.locator('.center-popup__button--confirm', { hasText: '我知道了' }).click()
    await rule.waitFor({ state: 'hidden' })

    await page.locator('.draw-box__tutorial').click()
    await page.locator('.guide-popup__image').waitFor()
    // Tutorial and rule clicks may arrive in either order and among other events, so the filter
    // takes both and the count waits for two.
    const reports = await sandbox.control.waitForRequest('/quarnel/data/reportEvent.json', {
      count: 2,
      where: entry => JSON.stringify(entry.envelope).includes('CLICK_GUIDE') || JSON.stringify(entry.envelope).includes('CLICK_RULE'),
    })
    expect(JSON.stringify(reports)).toContain('抽盒页面')
  })

  test('opened as the router opens it, its events name the item from the start', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, '/pages/index/index')
    // the router loads the item into the store first, then pushes the page
    await page.evaluate(async (code) => {
      // Vue 3 leaves the app instance on its mount element; that gives the test the same store the
      // page uses.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
      await app.config.globalProperties.$store.dispatch('queryItemDetail', { code, prefetch: true })
      // A change of hash keeps the document and with it the loaded store; a full load would empty
      // it.
      location.hash = `#/pages/item/draw-box?code=${code}`
    }, SUIT)
    await page.locator('.draw-box__want').click()
    await page.locator('.draw-box__rule').click()
    const [rule] = await sandbox.control.waitForRequest('/quarnel/data/reportEvent.json', { where: entry => JSON.stringify(entry.envelope).includes('CLICK_RULE') })
    // Matches key and value together, since the name alone could stand elsewhere in the report.
    expect(JSON.stringify(rule.envelope)).toContain('"eventPartyIdName":"「星野物语」第二弹 抽盒机"')
  })

  test('the recommend strip leads to the big turntable', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, `/pages/item/draw-box?code=${SUIT}`)
    await page.locator('.draw-box__want').click()
    await page.locator('.recommend-strip__text', { hasText: '幸运大转盘' }).click()
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('/pages/activity/big-turntable')
  })

  test('an off-shelf suit says so on loading and again at the price and change buttons', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, `/pages/item/draw-box?code=${OFF_SHELF_SUIT}`)
    await expectToast(page, '当前房间已停售')
    await untilToastGone(page)
    // An off-shelf suit still lets the user into the draw area; the refusal comes at the buttons
    // there.
    await page.locator('.draw-box__want').click()
    await page.locator('.draw-box__price', { hasText: '单抽' }).click()
    await expectToast(page, '当前房间已停售')
    await untilToastGone(page)
    await page.locator('.draw-box__change').click()
    await expectToast(page, '当前房间已停售')
    expect(await page.locator('.payment-popup__pay:visible').count()).toBe(0)
  })

  test('a suit that cannot be loaded says "此房间已下架" and offers the way back', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, '/pages/item/draw-box?code=IS00000000')
    await page.locator('.draw-box__gone-text', { hasText: '此房间已下架' }).waitFor()
    expect(await page.locator('.draw-box__want').count()).toBe(0)
    await page.locator('.draw-box__gone-back').click()
    await page.locator('.index-header').waitFor()
  })

  test('opened for review shows no back button', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, `/pages/item/draw-box?code=${SUIT}&reviewPage=T`)
    // Awaited first, since on a page not yet drawn a count of zero back buttons would mean
    // nothing.
    await page.locator('.draw-box__want').waitFor()
    expect(await page.locator('.navi-bar__back').count()).toBe(0)
  })
})

describe('the draw-box page as the mini program signs in', () => {
  test('loads the item again and the user\'s cards once the session arrives', async ({ openApp, page, sandbox }) => {
    await openApp('wechat', `/pages/item/draw-box?code=${SUIT}`)
    await page.locator('.draw-box__want').waitFor()
    const [cards] = await sandbox.control.waitForRequest('/vennr/user/propCard/getUsableUserPropCard.json')
    // The token shows that the cards were asked for under the session, not before it.
    expect(cards.token).toBe('user')
    // Exactly two browse events, one for the load before the session and one for the reload after
    // it.
    await expect.poll(async () => (await analyticsCalls(page)).length).toBe(2)
  })
})
