/*
 * Follows one held result of a shaken box from its first second to its end, with the page's clock
 * moved by hand. The shake marks a style and starts the countdown; at zero the line goes, a modal
 * announces the timeout, and confirming it brings another box without marks. The release of the
 * card's record is checked last.
 */
import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { PERSONALITIES, signInAs, test } from './harness'

const QING = '20481037'
const SUIT = 'IS24120101'
const USE_CARD = '/vennr/user/propCard/useBlindBoxCard.json'

async function openDrawArea(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality): Promise<void> {
  await signInAs(page, sandbox, personality, QING)
  await openApp(personality, `/pages/item/draw-box?code=${SUIT}`)
  await page.locator('.draw-box__want').click()
  await page.locator('.draw-box__number').waitFor()
}

async function boxNumber(page: Page): Promise<string> {
  return (await page.locator('.draw-box__number').textContent())?.trim() ?? ''
}

/** A tap on the shake button; the style it rules out is marked and put first. */
async function shakeTheBox(page: Page): Promise<string> {
  await page.locator('.draw-box__shake').click()
  const marked = page.locator('.style-list__style').first()
  // The order changes with the mark, so the code is read only once the mark stands on the first
  // style.
  await marked.locator('.style-list__tag--not-me').waitFor()
  return await marked.getAttribute('data-code') ?? ''
}

function countdownText(page: Page): Promise<string> {
  return page.locator('.draw-box__countdown').textContent().then(text => text?.trim() ?? '')
}

describe.each(PERSONALITIES)('the held result of a box in the %s personality', (personality) => {
  test('counts down from 90, then the expiry modal gives a new box without the marks', async ({ page, sandbox, openApp }) => {
    // Installed before the page loads, or its timers would run on the real clock and runFor would
    // not move them.
    await page.clock.install()
    await openDrawArea(page, sandbox, openApp, personality)
    expect(await page.locator('.draw-box__countdown').count()).toBe(0)
    const firstBox = await boxNumber(page)

    const excluded = await shakeTheBox(page)
    await sandbox.control.waitForRequest(USE_CARD)
    expect(excluded).toMatch(/^SK24120101/)
    await expect.poll(() => countdownText(page)).toBe('此结果90秒后失效')
    await expect.poll(() => page.locator('.style-list__tag--not-me').count()).toBe(1)

    await page.clock.runFor(30_000)
    expect(await countdownText(page)).toBe('此结果60秒后失效')
    // 30 + 59 = 89 seconds leave 1; the next second takes the line away instead of showing 0秒.
    await page.clock.runFor(59_000)
    expect(await countdownText(page)).toBe('此结果1秒后失效')
    await page.clock.runFor(1000)
    expect(await page.locator('.draw-box__countdown').count()).toBe(0)
    await page.clock.runFor(1000)

    const modal = page.locator('.uni-modal')
    await modal.locator('.uni-modal__bd', { hasText: '已超时，为您自动换一盒' }).waitFor()
    // Without a cancel button the user can't keep the expired box.
    expect(await modal.locator('.uni-modal__btn_default').isVisible()).toBe(false)
    await modal.locator('.uni-modal__btn_primary').click()
    expect(await page.locator('.style-list__tag').count()).toBe(0)
    // The plan's code is followed by one to four digits without a leading zero, such as 57 or
    // 4999.
    expect(await boxNumber(page)).toMatch(/^NO\.PO2412010101[1-9]\d{0,3}$/)
    // a new box (the same number again is a 1 in 5000 chance)
    expect(await boxNumber(page)).not.toBe(firstBox)
    await sandbox.control.waitForRequest('/vennr/user/propCard/releasePropCardRecord.json')
  })
})
