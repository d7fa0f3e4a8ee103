import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

const QING = '20481037'
const ITEM_DETAIL = '/vennr/item/queryItemDetail.json'
const SERIES = '/tavik/getBlindBoxListV2.json'

/** A finger drawn down the screen from near the top, as a person pulls a page to refresh it. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(120) })
  for (let y = 140; y <= 520; y += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const PAGES = [
  { name: 'draw-box', path: '/pages/item/draw-box?code=IS24120101', request: ITEM_DETAIL, gone: '此房间已下架', loaded: '.draw-box__want' },
  { name: 'blind-box', path: '/pages/item/blind-box?seriesCode=2031', request: SERIES, gone: '该房间已下架', loaded: '.blind-box__name:has-text("星野物语")' },
]

describe.each(PERSONALITIES)('an item page whose load gets no answer (%s personality)', (personality) => {
  test.each(PAGES)('the $name page opened from a link says the request failed, not that it is gone, and a pull-down loads it', async ({ page, sandbox, openApp }, item) => {
    await signInAs(page, sandbox, personality, QING)
    await sandbox.control.scenario({ path: item.request, drop: true })
    await openApp(personality, item.path)
    await expectToast(page, '请求失败')
    await page.locator('.item-load-failed__text', { hasText: '请求失败' }).waitFor()
    expect(await page.getByText(item.gone).count()).toBe(0)

    await sandbox.control.clearScenarios()
    await pullDown(page)
    await page.locator(item.loaded).first().waitFor()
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
    expect((await sandbox.control.log('/tavik/bindingUser.json')).length).toBeGreaterThanOrEqual(2)
  })
})
