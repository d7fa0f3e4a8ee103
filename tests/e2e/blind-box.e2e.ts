/*
 * Plays a blind-box series page from the shake to the purchase, under the phone app and the mini
 * program. All tests but the signed-out one start with openSeries; they then compare what the page
 * shows with the sandbox's stock, payments and request log. A shake or a perspective card holds
 * one box for a limited time, and buying, changing the box, running out of time and leaving the
 * page are each tested as an end to that hold. The styles can be named because the sandbox
 * reserves a known box, P203100102.
 */
import type { Page } from 'playwright-core'
import type { Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

// The series page of "星野物语" (series 2031, 3757 in octal) as a signed-in buyer sees it.
const QING = '20481037'
const SERIES_PAGE = '/pages/item/blind-box?seriesCode=2031'
const BUY_FREE = '/tavik/buyBlindBox.json'
const PAY_ORDER = '/tavik/getJumpWePayH5Order.json'
const BUY_RESULT = '/tavik/buyResult.json'
const WARNING = '此操作将造成透视卡、摇一摇的结果失效，您确定要这么做吗？'

/**
 * Signs in before opening the page. The query is appended behind seriesCode, so it has to begin
 * with "&".
 */
async function openSeries(page: Page, sandbox: TestSandbox, openApp: (personality: Personality, hashPath?: string) => Promise<Page>, personality: Personality, query = ''): Promise<void> {
  await signInAs(page, sandbox, personality, QING)
  await openApp(personality, `${SERIES_PAGE}${query}`)
  // The prefix is the series in octal: 3×512 + 7×64 + 5×8 + 7 = 2031. Eleven digits of the box
  // follow.
  await page.locator('.blind-box__number', { hasText: /^NO\.3757-\d{11}$/ }).waitFor()
  // the card counts are asked once the user is signed in (the mini program signs in as the page opens)
  await sandbox.control.waitForRequest('/tavik/queryBlindBoxUserAssets.json')
  // The request has been seen, but its reply still has to reach the page.
  await page.waitForTimeout(300)
}

/**
 * A missing text becomes an empty string, so callers can compare numbers without a null check.
 */
async function boxNumber(page: Page): Promise<string> {
  return ((await page.locator('.blind-box__number').textContent()) ?? '').trim()
}

/**
 * Reads the stock from the sandbox, not from the page, so it shows what was really sold.
 */
async function stockLeft(sandbox: TestSandbox): Promise<number> {
  return (await sandbox.control.blindBox('2031')).left
}

/** Taps the shake icon and waits until the shake has ruled out one more style. */
async function shake(page: Page, ruledOut: number): Promise<void> {
  await page.locator('.blind-box__shake-icon').click()
  // The count is the total after this shake, not the increase: pass 1 for the first shake of a box
  // and 2 for the second.
  await expect.poll(() => page.locator('.style-strip__entry--not-me').count(), { timeout: 5000 }).toBe(ruledOut)
}

/**
 * Returns the first event of the type, or undefined. It looks only once, so the caller must first
 * wait for something that follows the report.
 */
async function reportedEvent(sandbox: TestSandbox, eventType: string): Promise<Record<string, unknown> | undefined> {
  return (await sandbox.control.statistics()).find(event => event.eventType === eventType)
}

/**
 * Keeps the order on screen, which the tests use to see which style was moved to the front.
 */
async function stripCodes(page: Page): Promise<string[]> {
  return page.locator('.style-strip__entry').evaluateAll(entries => entries.map(entry => entry.getAttribute('data-code') ?? ''))
}

/** What the browser build's accelerometer stand-in reads as the phone's motion. */
async function movePhone(page: Page, reading: { x: number, y: number, z: number }): Promise<void> {
  // The event is built inside the page, since only the plain reading can be handed over to it.
  await page.evaluate(detail => window.dispatchEvent(new CustomEvent('accelerometer-reading', { detail })), reading)
}

describe('the blind-box series page', () => {
  for (const personality of PERSONALITIES) {
    test(`${personality}: two shakes rule out two styles with the countdown at 90; one box bought by coupon is the reserved one`, async ({ page, sandbox, openApp }) => {
      await openSeries(page, sandbox, openApp, personality)
      const stock = await stockLeft(sandbox)

      await shake(page, 1)
      await shake(page, 2)
      const shakenNumber = await boxNumber(page)
      // One second may pass before the text is read, so 89 is accepted as well.
      await expect.poll(async () => (await page.locator('.blind-box__countdown').textContent())?.trim()).toMatch(/^此结果(90|89)秒后失效$/)
      // the reserved point holds 流萤 (ST203102); the shakes rule out the first two other styles, the latest in front
      expect((await stripCodes(page)).slice(0, 2)).toEqual(['ST203103', 'ST203101'])

      await page.locator('.buy-bar__one').click()
      // The coupon takes off the whole price of 69, which leaves 0.00 in cash. The purchase
      // therefore goes through BUY_FREE with no payment order.
      await page.locator('.series-payment__row--coupon', { hasText: '69元新人盲盒抵扣券' }).waitFor()
      await page.locator('.series-payment__pay').click()

      const [bought] = await sandbox.control.waitForRequest(BUY_FREE)
      expect(bought.envelope).toMatchObject({ buyType: 7, blindBoxPointNo: 'P203100102', cashAmount: '0.00', blindBoxSeriesCode: '2031' })
      expect(await reportedEvent(sandbox, 'CLICK_PAY')).toMatchObject({
        pageName: '抽盒页面',
        functionDomain: '商品域',
        eventPartyType: 'ITEM_SUIT',
        eventPartyId: '2031',
        eventPartyIdName: '「星野物语」第二弹 手办盲盒',
        eventSubPartyType: 'SINGLE',
        extends: { seriesCode: '2031', price: 69, count: 1, buyType: 7, pointNo: 'P203100102' },
      })
      await page.locator('.open-box__name', { hasText: '流萤' }).waitFor()
      await expectToast(page, '支付成功')
      // The sold box gives way to another one, and the marks of the two shakes go with it.
      await expect.poll(() => boxNumber(page)).not.toBe(shakenNumber)
      expect(await boxNumber(page)).toMatch(/^NO\.3757-\d{11}$/)
      expect(await stockLeft(sandbox)).toBe(stock - 1)
      expect(await page.locator('.style-strip__entry--not-me').count()).toBe(0)
    })
  }

  for (const personality of PERSONALITIES) {
    test(`${personality}: "five" after a shake warns and, confirmed, changes the box and buys nothing`, async ({ page, sandbox, openApp }) => {
      await openSeries(page, sandbox, openApp, personality)
      expect(await page.locator('.navi-bar__back').count()).toBe(1)
      await shake(page, 1)
      const shaken = await boxNumber(page)

      // Five boxes cannot be bought while a shaken box is held, so the page warns first.
      await page.locator('.buy-bar__five').click()
      const modal = page.locator('.uni-modal')
      await modal.locator('.uni-modal__bd', { hasText: WARNING }).waitFor()
      await modal.locator('.uni-modal__btn_primary').click()

      await expect.poll(() => boxNumber(page)).not.toBe(shaken)
      expect(await page.locator('.style-strip__entry--not-me').count()).toBe(0)
      expect(await page.locator('.blind-box__countdown').count()).toBe(0)
      expect(await page.locator('.series-payment').isVisible()).toBe(false)
      // The request that lets the box go has arrived by now, so the empty logs below show that
      // confirming led to neither a price request nor a purchase.
      await sandbox.control.waitForRequest('/tavik/updatePerspectiveCard.json')
      expect(await sandbox.control.log('/tavik/getBlindBoxPayInfo.json')).toEqual([])
      expect(await sandbox.control.log(BUY_FREE)).toEqual([])
    })
  }

  test('wechat: five boxes paid on the phone are read back from the buy result and shown', async ({ page, sandbox, openApp }) => {
    await openSeries(page, sandbox, openApp, 'wechat')
    const stock = await stockLeft(sandbox)

    await page.locator('.buy-bar__five').click()
    await page.locator('.series-payment__row--coupon', { hasText: '69元新人盲盒抵扣券' }).waitFor()
    await page.locator('.series-payment__pay').click()

    const [order] = await sandbox.control.waitForRequest(PAY_ORDER)
    // The coupon does not cover five boxes; 270.00 remains to be paid, so this goes through a
    // payment order and not BUY_FREE.
    expect(order.envelope).toMatchObject({ blindBoxBuyType: 55, cashAmount: '270.00', blindBoxSeriesId: '2031' })
    await sandbox.control.waitForRequest(BUY_RESULT)
    // The counter appears only after the payment has been read back, hence the longer timeout.
    await page.locator('.open-box__counter', { hasText: '1/5' }).waitFor({ timeout: 15000 })
    const payments = await sandbox.control.payments()
    expect(payments).toHaveLength(1)
    expect(await stockLeft(sandbox)).toBe(stock - 5)
    expect(await sandbox.control.log(BUY_FREE)).toEqual([])
  })
  test('wechat: a shaken phone shakes the box, and still does once the page was hidden and shown again', async ({ page, sandbox, openApp }) => {
    await openSeries(page, sandbox, openApp, 'wechat')
    // Two readings make up the motion: x goes from 2 to 15 while y and z stay the same.
    await movePhone(page, { x: 2, y: 0, z: 9.8 })
    await movePhone(page, { x: 15, y: 0, z: 9.8 })
    await expect.poll(() => page.locator('.style-strip__entry--not-me').count(), { timeout: 5000 }).toBe(1)

    // Changing the hash moves within the running app without a reload, so the series page is
    // hidden and can be shown again by going back.
    await page.evaluate(() => {
      location.hash = '#/pages/home/about-us'
    })
    await page.locator('.about-us').waitFor({ state: 'attached' })
    await page.goBack()
    await page.waitForURL(/blind-box/)
    // shown again while the box is held, the page asks how long the box is still held
    const [, held] = await sandbox.control.waitForRequest('/tavik/getBlindBoxPointMessageList.json', { count: 2 })
    expect(held.envelope.pointNo).toBe('P203100102')
    await page.waitForTimeout(1200)
    // The other axis and the opposite sign count as a shake too. The total of 2 below shows that
    // the first mark survived the hiding.
    await movePhone(page, { x: 0, y: -14, z: 9.8 })
    await expect.poll(() => page.locator('.style-strip__entry--not-me').count(), { timeout: 5000 }).toBe(2)
  })

  test('app: a shaken phone does nothing; shakes are the button\'s', async ({ page, sandbox, openApp }) => {
    await openSeries(page, sandbox, openApp, 'app')
    await movePhone(page, { x: 15, y: 15, z: 15 })
    // Nothing is expected to happen, so there is nothing to wait for but time. In the mini program
    // 15 on one axis was enough; here it is on all three.
    await page.waitForTimeout(1500)
    expect(await page.locator('.style-strip__entry--not-me').count()).toBe(0)
    expect(await sandbox.control.log('/tavik/getBlindBoxPointMessageList.json')).toEqual([])
  })
  test('app: a perspective card shows the box\'s style, and the box bought then is that style', async ({ page, sandbox, openApp }) => {
    await openSeries(page, sandbox, openApp, 'app')
    await page.locator('.card-column__handle').click()
    const tile = page.locator('.card-column__tile--perspectiveCard')
    // The count comes from the server, so the card is tapped only once it reads 1.
    await expect.poll(async () => (await tile.locator('.card-column__count').textContent())?.trim()).toBe('1')
    await tile.click()
    const confirm = page.locator('.common-popup', { hasText: '确定使用透视卡吗？' })
    await confirm.locator('.common-popup__text', { hasText: '透视结果在120秒内有效' }).waitFor()
    await confirm.locator('.common-popup__button--confirm').click()

    await page.locator('.blind-box__seen').waitFor()
    // A card holds the box for 120 seconds, against 90 after a shake.
    await expect.poll(async () => (await page.locator('.blind-box__countdown').textContent())?.trim()).toMatch(/^此结果(120|119)秒后失效$/)
    expect((await stripCodes(page))[0]).toBe('ST203102')
    expect(await page.locator('.style-strip__entry--is-me').count()).toBe(1)

    await page.locator('.buy-bar__one').click()
    const [info] = await sandbox.control.waitForRequest('/tavik/getBlindBoxPayInfo.json')
    // After a card the purchase has buyType 9, where the shaken box had 7. The price request and
    // the purchase must agree on it.
    expect(info.envelope).toMatchObject({ buyType: 9, seriesCode: '2031' })
    await page.locator('.series-payment__row--coupon', { hasText: '69元' }).waitFor()
    await page.locator('.series-payment__pay').click()
    const [bought] = await sandbox.control.waitForRequest(BUY_FREE)
    expect(bought.envelope).toMatchObject({ buyType: 9, blindBoxPointNo: 'P203100102' })
    await page.locator('.open-box__name', { hasText: '流萤' }).waitFor()
  })

  test('app: opened for review, no back button; the rules, and a try that shows a style marked as a try and buys nothing', async ({ page, sandbox, openApp }) => {
    // The extra parameter is what hides the back button; another test counts one without it.
    await openSeries(page, sandbox, openApp, 'app', '&reviewPage=T')
    expect(await page.locator('.navi-bar__back').count()).toBe(0)
    await page.locator('.blind-box__rules').click()
    const rules = page.locator('.common-popup', { hasText: '每个盲盒随机对应一款造型' })
    await rules.waitFor()
    await rules.locator('.common-popup__button--confirm', { hasText: '我知道了' }).click()
    await rules.waitFor({ state: 'hidden' })

    await page.locator('.blind-box__try').click()
    await page.locator('.open-box__try-tip', { hasText: '试玩结果仅供参考哦～' }).waitFor()
    expect(await page.locator('.open-box__counter').textContent()).toContain('1/1')
    // The try shows an opened box as a purchase does, yet neither buys one nor asks for a box to
    // be held.
    expect(await sandbox.control.log(BUY_FREE)).toEqual([])
    expect(await sandbox.control.log('/tavik/getBlindBoxPointMessageList.json')).toEqual([])
  })
  test('app: a box held until its time runs out closes the open sheet and is changed for one that can be shaken twice again', async ({ page, sandbox, openApp }) => {
    // Installed before the page loads, so that the page's own timers run on the test's clock.
    await page.clock.install()
    await openSeries(page, sandbox, openApp, 'app')
    await shake(page, 1)
    await shake(page, 2)
    const held = await boxNumber(page)
    await page.locator('.buy-bar__one').click()
    await page.locator('.series-payment__row--coupon', { hasText: '69元' }).waitFor()

    // 92 seconds take the countdown past its 90. runFor fires every timer due on the way, so the
    // countdown ticks through as it would in real time.
    await page.clock.runFor(92000)
    const modal = page.locator('.uni-modal')
    await modal.locator('.uni-modal__bd', { hasText: '已超时，为您自动换一盒' }).waitFor()
    await modal.locator('.uni-modal__btn_primary').click()
    // The payment sheet must close, or the user could still pay for a box no longer held.
    await page.locator('.series-payment').waitFor({ state: 'hidden' })
    expect(await boxNumber(page)).not.toBe(held)
    expect(await page.locator('.style-strip__entry--not-me').count()).toBe(0)
    expect(await sandbox.control.log(BUY_FREE)).toEqual([])

    await page.clock.runFor(2000)
    // Expects 1 and not 3: the new box starts its own count of shakes.
    await shake(page, 1)
  })
  test('app: a signed-out shake or buy opens the sign-in page and asks nothing of the box', async ({ page, sandbox, openApp }) => {
    await openApp('app', SERIES_PAGE)
    // A visitor who is not signed in still sees a box and its number; only acting on it needs the
    // sign-in.
    await page.locator('.blind-box__number', { hasText: /^NO\.3757-\d{11}$/ }).waitFor()
    await page.locator('.blind-box__shake-icon').click()
    await page.waitForURL(/pages\/home\/sign-in/)
    await page.goBack()
    await page.waitForURL(/blind-box/)
    await page.locator('.buy-bar__one').click()
    await page.waitForURL(/pages\/home\/sign-in/)
    // Both taps end at the sign-in page before any request to hold or price a box is sent.
    expect(await sandbox.control.log('/tavik/getBlindBoxPointMessageList.json')).toEqual([])
    expect(await sandbox.control.log('/tavik/getBlindBoxPayInfo.json')).toEqual([])
  })

  test('app: leaving the page by its back button gives the shaken box back to the server', async ({ page, sandbox, openApp }) => {
    await openSeries(page, sandbox, openApp, 'app')
    await shake(page, 1)
    await sandbox.control.waitForRequest('/tavik/getBlindBoxPointMessageList.json')
    // Nothing has been released yet, so the request awaited below can only come from leaving the
    // page.
    expect(await sandbox.control.log('/tavik/updatePerspectiveCard.json')).toEqual([])
    await page.locator('.navi-bar__back').click()
    const [released] = await sandbox.control.waitForRequest('/tavik/updatePerspectiveCard.json')
    expect(released.envelope).toMatchObject({ seriesCode: '2031' })
    // Only the series prefix of the box is checked. A missing number would become the text
    // "undefined" and fail the pattern.
    expect(String((released.envelope as Record<string, unknown>).blindBoxPointNo)).toMatch(/^P2031/)
  })
})
