import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectToast, test } from './harness'
import { openHome } from './home-page'

// A new user's coupons: the mini program signs in a new WeChat account, which claims the
// new-user coupons of every reward area; each area's coupons come in a popup of their own.
function coupon(page: Page) {
  return page.locator('.daily-coupon')
}

async function prices(page: Page): Promise<string[]> {
  return (await coupon(page).locator('.daily-coupon__price').allTextContents()).map(text => text.trim())
}

describe('the new user\'s coupon popups in the mini program', () => {
  test('come one per claimed area; "放入塔维" says so and the next opens 350 ms after the close', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, 'wechat', { userId: null })
    await coupon(page).waitFor()
    expect(await prices(page)).toEqual(['￥5', '￥10'])
    expect(await coupon(page).locator('.daily-coupon__name').allTextContents()).toEqual(['新人5元无门槛券', '满59减10元'])
    expect((await coupon(page).locator('.daily-coupon__count').first().textContent())?.trim()).toBe('1张')

    await coupon(page).locator('.daily-coupon__button').click()
    // the reminder of expiring coupons is offered as the first popup closes; the stand-in's
    // prompt answers at once, so its toast takes the place of "已领取成功"
    await expectToast(page, '授权成功')
    const [saved] = await sandbox.control.waitForRequest('/vennr/pedestal/subscribe/addSubscribe')
    expect(saved.envelope.reqParam).toMatchObject({ partyType: 'NEW_USER_COUPON' })
    await expect.poll(() => prices(page)).toEqual(['￥8'])

    // the area whose coupons ran out gave no popup: this is the last one
    await coupon(page).locator('.daily-coupon__button').click()
    await expectToast(page, '已领取成功')
    await coupon(page).waitFor({ state: 'hidden' })
    await page.waitForTimeout(400)
    expect(await coupon(page).isVisible()).toBe(false)
  })

  test('a tap on the mask closes one too, and the next opens 350 ms later', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, 'wechat', { userId: null })
    await coupon(page).waitFor()
    // the claims' loading mask is still fading out over the popup as it opens
    await page.locator('uni-toast').waitFor({ state: 'hidden' })
    // the page itself notes when the popup hides and shows, since it stays hidden only 50 ms
    const flips = page.evaluate(async () => {
      const popup = document.querySelector('.daily-coupon') as HTMLElement
      const start = performance.now()
      const seen: Array<{ at: number, shown: boolean }> = []
      while (performance.now() - start < 3000 && seen.length < 2) {
        const shown = getComputedStyle(popup).display !== 'none'
        if (shown !== (seen.at(-1)?.shown ?? true))
          seen.push({ at: performance.now() - start, shown })
        await new Promise(resolve => setTimeout(resolve, 5))
      }
      return seen
    })
    await coupon(page).locator('.daily-coupon__mask').click({ position: { x: 20, y: 20 } })
    const [hidden, again] = await flips
    expect(hidden?.shown).toBe(false)
    expect(again?.shown).toBe(true)
    expect(again.at - hidden.at).toBeGreaterThanOrEqual(50)
    expect(again.at).toBeGreaterThanOrEqual(350)
    expect(await prices(page)).toEqual(['￥8'])
  })
})

describe('a user who has been here before', () => {
  test('gets no coupon popup', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, 'wechat')
    await sandbox.control.waitForRequest('/vennr/activity/list')
    await page.waitForTimeout(500)
    expect(await coupon(page).isVisible()).toBe(false)
  })
})
