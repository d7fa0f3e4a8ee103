/*
 * Walks through the daily sign-in popup from the home page's icon. Tests set the seven day
 * statuses through the sandbox's /sign control, or a failing answer through scenario(), before
 * openHome, then tap the icon and compare the popup with the sign requests logged. The request
 * goes out as the popup opens, not when its button is tapped: the button plays the stamp and
 * closes. Timing is tested on a paused page clock, and the signed-out tests expect a toast in
 * place of the popup.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectNoLoadingMask, expectToast, pairClocks, PERSONALITIES, test } from './harness'
import { control, openHome, QING } from './home-page'

// The daily sign-in popup, opened by the home page's "MAKE_SIGN" icon.
const SIGN = '/vennr/user/sign/activity/userSign'

function popup(page: Page) {
  return page.locator('.sign-popup')
}

async function tapSignIcon(page: Page): Promise<void> {
  await page.locator('.index-icon__item', { hasText: '每日签到' }).click()
}

/**
 * Joins a row's reward text without any whitespace, so the expected strings are written without
 * gaps. A row that has no text gives an empty string.
 */
async function rowText(page: Page, row: 'today' | 'next'): Promise<string> {
  return (await popup(page).locator(`.sign-popup__row--${row} .sign-popup__rewards`).textContent())?.replace(/\s+/g, '') ?? ''
}

describe.each(PERSONALITIES)('the daily sign-in (%s personality)', (personality) => {
  test('shows days 3 and 4, signs day 3 at the sandbox, stamps it and closes 1500 ms after the tap', async ({ page, openApp, sandbox }) => {
    // Statuses are listed from day 1, so the third one, IN_PROGRESS, makes DAY_3 the day to sign
    // and day 4 the next.
    await control(sandbox, '/sign', { userId: QING, statuses: ['COMPLETED', 'COMPLETED', 'IN_PROGRESS', 'TO_START', 'TO_START', 'TO_START', 'TO_START'] })
    // Months count from 0 in this constructor, so 11 is December.
    const clock = await pairClocks(page, sandbox, new Date(2026, 11, 28, 9, 0, 0))
    await openHome(page, openApp, sandbox, personality)
    await tapSignIcon(page)
    await popup(page).waitFor()
    expect(await rowText(page, 'today')).toBe('33元无门槛券x1')
    expect(await rowText(page, 'next')).toBe('10积分x1')
    const [signed] = await sandbox.control.waitForRequest(SIGN)
    expect(signed.envelope.reqParam).toMatchObject({ taskCode: 'DAY_3', userId: QING })
    // The sign request has been sent by now, yet no stamp shows: it appears with the tap on the
    // button.
    expect(await popup(page).locator('.sign-popup__stamp').count()).toBe(0)

    // the mask of the sheet's request must be gone first: a paused clock would freeze its fade
    await expectNoLoadingMask(page)
    // The clock can just be moved forward, so the pause is set a minute after the start, later
    // than the time the steps above are expected to take. From here on, page timers advance
    // through runFor alone.
    await page.clock.pauseAt(new Date(2026, 11, 28, 9, 1, 0))
    await popup(page).locator('.sign-popup__button').click()
    await popup(page).locator('.sign-popup__stamp--play').waitFor()
    // 100 ms short of the delay, the popup must still be there.
    await clock.runFor(1400)
    expect(await popup(page).isVisible()).toBe(true)
    // 1500 ms after the tap the popup starts to go; it is gone once its 300 ms exit has run
    await clock.runFor(450)
    await popup(page).waitFor({ state: 'hidden' })
    // Without this the second opening would hang on timers that no longer advance.
    await page.clock.resume()

    // the sandbox holds day 3 as signed: a second opening shows its stamp from the start
    await tapSignIcon(page)
    await popup(page).locator('.sign-popup__stamp').waitFor()
    expect(await rowText(page, 'today')).toBe('33元无门槛券x1')
    // Still one request in total, so reopening a signed day does not sign it again.
    expect(await sandbox.control.log(SIGN)).toHaveLength(1)
  })

  test('with all seven days done, today is the seventh, the next the first, and the stamp shows at once', async ({ page, openApp, sandbox }) => {
    // No day is left open, so the popup falls back to the last signed day, and the next one wraps
    // round to day 1.
    await control(sandbox, '/sign', { userId: QING, statuses: Array.from({ length: 7 }, () => 'COMPLETED') })
    await openHome(page, openApp, sandbox, personality)
    await tapSignIcon(page)
    await popup(page).locator('.sign-popup__stamp').waitFor()
    expect(await popup(page).locator('.sign-popup__row--today .sign-popup__picture').count()).toBe(1)
    expect(await popup(page).locator('.sign-popup__row--today .sign-popup__line').textContent()).toContain('24h 透视卡x1')
    expect(await rowText(page, 'next')).toBe('5积分x1')
    await popup(page).locator('.sign-popup__button').click()
    // The limit of 1000 ms lies below the 1500 ms delay of a fresh sign, so a popup that waited
    // for the stamp would fail here.
    await popup(page).waitFor({ state: 'hidden', timeout: 1000 })
    expect(await sandbox.control.log(SIGN)).toEqual([])
  })

  test('without an open or signed day it says the task is broken and opens nothing', async ({ page, openApp, sandbox }) => {
    // EXPIRED is neither open nor signed, which leaves no day to show as today.
    await control(sandbox, '/sign', { userId: QING, statuses: Array.from({ length: 7 }, () => 'EXPIRED') })
    await openHome(page, openApp, sandbox, personality)
    await tapSignIcon(page)
    await expectToast(page, '签到任务异常，请稍后再试')
    expect(await popup(page).isVisible()).toBe(false)
  })

  test('a refused sign says so, shows the rewards without a stamp, and the button closes at once', async ({ page, openApp, sandbox }) => {
    // Set before the page opens, because the sign request follows straight from the tap on the
    // icon, without a tap in the popup.
    await sandbox.control.scenario({ path: SIGN, body: { success: false } })
    await openHome(page, openApp, sandbox, personality)
    await tapSignIcon(page)
    await expectToast(page, '领取失败，请稍后再试')
    await popup(page).waitFor()
    await popup(page).locator('.sign-popup__button').click()
    await popup(page).waitFor({ state: 'hidden', timeout: 1000 })
    expect(await page.locator('.sign-popup__stamp').count()).toBe(0)
  })
})

describe('signed out', () => {
  test('the phone app\'s router asks to sign in first', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, 'app', { userId: null })
    await tapSignIcon(page)
    await expectToast(page, '请先登录哦~')
    expect(await popup(page).isVisible()).toBe(false)
  })

  test('the mini program, whose sign-in failed, asks to sign in first', async ({ page, openApp, sandbox }) => {
    await sandbox.control.scenario({ path: '/tavik/bindingUser.json', body: { success: false } })
    await openHome(page, openApp, sandbox, 'wechat', { userId: null })
    await sandbox.control.waitForRequest('/tavik/bindingUser.json')
    // Gives the failed sign-in time to run its course, so the tap meets a settled signed-out
    // state.
    await page.waitForTimeout(2000)
    await tapSignIcon(page)
    // This text ends in a full-width tilde and the phone app's in a plain one. They are two
    // different messages, so the strings must not be merged into one.
    await expectToast(page, '请先登录哦～')
    expect(await popup(page).isVisible()).toBe(false)
  })
})
