/*
 * Makes an item page's first requests fail and checks that the user finds a way back. Each test
 * sets its sandbox scenario before openApp, so the page's first load or the app's first sign-in
 * runs into it. The load tests run for each personality: they wait for the failure text, lift the
 * scenario, then retry by a pull-down or by hiding and showing the page. The buy-tap test is for
 * the mini program alone, and its scenario is used up by one request.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

const QING = '20481037'
const ITEM_DETAIL = '/vennr/item/queryItemDetail.json'
const SERIES = '/tavik/getBlindBoxListV2.json'

/** A finger drawn down the page from its upper half, as a person pulls a page to refresh it. */
async function pullDown(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const target = document.querySelector('uni-page-body')!
    const fire = (type: string, y: number): void => {
      const touch = new Touch({ identifier: 1, target, clientX: 195, clientY: y, pageX: 195, pageY: y })
      // On touchend the finger has left the screen, so touches and targetTouches are empty and
      // only changedTouches still names it.
      const held = type === 'touchend' ? [] : [touch]
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: held, targetTouches: held, changedTouches: [touch] }))
    }
    fire('touchstart', 250)
    // From 270 to 650 in steps of 20 makes 20 moves; with 16 ms after each, the pull lasts at
    // least 320 ms instead of arriving as one jump.
    for (let y = 270; y <= 650; y += 20) {
      fire('touchmove', y)
      await new Promise(resolve => setTimeout(resolve, 16))
    }
    fire('touchend', 650)
  })
}

const PAGES = [
  { name: 'draw-box', path: '/pages/item/draw-box?code=IS24120101', request: ITEM_DETAIL, gone: '此房间已下架', loaded: '.draw-box__want' },
  { name: 'blind-box', path: '/pages/item/blind-box?seriesCode=2031', request: SERIES, gone: '该房间已下架', loaded: '.blind-box__name:has-text("星野物语")' },
  { name: 'lucky-bag', path: '/pages/item/fudai?code=IS24120303', request: ITEM_DETAIL, gone: '下架', loaded: '.item-frame__name:has-text("年货福袋")' },
  { name: 'direct-buy', path: '/pages/item/direct-buy?code=IS24110404', request: ITEM_DETAIL, gone: '下架', loaded: '.item-frame__name:has-text("晨星")' },
  { name: 'virtual-goods', path: '/pages/item/virtual-trade?code=IS24120606', request: ITEM_DETAIL, gone: '下架', loaded: '.item-frame__name:has-text("月卡")' },
]

describe.each(PERSONALITIES)('an item page whose load gets no answer (%s personality)', (personality) => {
  test.for(PAGES)('the $name page opened from a link says the request failed, not that it is gone, and a pull-down loads it', async (item, { page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    // Without `times` the drop stays in force until clearScenarios, so repeated requests of the
    // load fail too.
    await sandbox.control.scenario({ path: item.request, drop: true })
    await openApp(personality, item.path)
    await expectToast(page, '请求失败')
    await page.locator('.item-load-failed__text', { hasText: '请求失败' }).waitFor()
    // count() reads the page at once and does not wait, so this check means something only after
    // the failure text has appeared.
    expect(await page.getByText(item.gone).count()).toBe(0)

    await sandbox.control.clearScenarios()
    await pullDown(page)
    await page.locator(item.loaded).first().waitFor()
    expect(await page.locator('.item-load-failed').count()).toBe(0)
  })

  test('the lucky-bag page loads again when it shows again after a failed load', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await sandbox.control.scenario({ path: ITEM_DETAIL, drop: true })
    await openApp(personality, '/pages/item/fudai?code=IS24120303')
    await page.locator('.item-load-failed__text', { hasText: '请求失败' }).waitFor()
    expect(await page.locator('.frame-button').count()).toBe(0)
    await sandbox.control.clearScenarios()
    // the phone's screen goes off and on: the page hides and shows again
    for (const state of ['hidden', 'visible']) {
      // The own property hides the getter that document inherits. It must be configurable, because
      // the second pass defines it again with 'visible' and would otherwise throw.
      await page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
        document.dispatchEvent(new Event('visibilitychange'))
      }, state)
    }
    await page.locator('.item-frame__name', { hasText: '年货福袋' }).waitFor()
    expect(await page.locator('.item-load-failed').count()).toBe(0)
  })
})

describe('a buy tap in the mini program after a failed sign-in', () => {
  test('starts the sign-in again and opens the purchase sheet', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'wechat', QING)
    await sandbox.control.scenario({ path: '/tavik/bindingUser.json', drop: true, times: 1 })
    await openApp('wechat', '/pages/item/draw-box?code=IS24120101')
    await page.locator('.draw-box__want').click()
    await page.locator('.draw-box__price', { hasText: '单抽' }).click()
    await page.locator('.payment-popup__pay:visible').waitFor({ timeout: 15000 })
    // One request is the dropped one at the start, another comes from the buy tap; further retries
    // are allowed.
    expect((await sandbox.control.log('/tavik/bindingUser.json')).length).toBeGreaterThanOrEqual(2)
  })
})
