/*
 * Checks when the day's banners appear over the home page: once per day and set of banners, each
 * time with a switch on, and by user tag. The banner room is changed through the sandbox's /room
 * control, starting from the list in the seed fixture, and a reload makes the page decide again.
 * openBanners waits for the room's request, after which a test either waits for the popup or calls
 * expectNoPopup. The number of dots stands for the number of banners shown.
 */
import type { Page } from 'playwright-core'
import type { Personality } from './harness'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect } from 'vitest'
import { pairClocks, PERSONALITIES, test } from './harness'
import { repoRoot } from './harness/root'
import { control, LAO, openHome } from './home-page'

// The banners of the day over the home page: once a day for the same set of banners.
const ROOM = 'INDEX_POPUP_BANNER'
/**
 * The localStorage key that the always-show test expects to find unset.
 */
const DATE_KEY = 'isShowDailyPopDate'

/**
 * Read from the sandbox's own fixture, so the reordered and extended lists below differ from the
 * seeded one just in the way a test means them to.
 */
const seeded = JSON.parse(readFileSync(path.join(repoRoot, 'sandbox/fixtures/home-areas.json'), 'utf8')) as Array<{ code: string, attributes: { bannerList: Array<{ value: string }> } }>
const BANNERS = seeded.find(room => room.code === ROOM)!.attributes.bannerList

/**
 * Wraps a banner the way the room's list holds it: the banner itself is a JSON string inside
 * value, not a nested object.
 */
function entry(value: Record<string, unknown>) {
  return { value: JSON.stringify(value), status: true }
}

const SIGN_BANNER = { image: '/cdn/rezurova/popup/daily_sign.png', name: '签到有礼', bannerCode: 'PB_SIGN', actionType: 'MAKE_SIGN', foreign: '' }

function popup(page: Page) {
  return page.locator('.popup-banner')
}

async function openBanners(page: Page, openApp: Parameters<typeof openHome>[1], sandbox: Parameters<typeof openHome>[2], personality: Personality, userId?: string | null): Promise<void> {
  // quiet must be false here, since openHome otherwise takes this very room off the shelf. An
  // undefined userId falls back to openHome's default user, while null starts signed out.
  await openHome(page, openApp, sandbox, personality, { quiet: false, userId })
  // Other rooms may be asked for on the same path, so the request is matched by its room code.
  await sandbox.control.waitForRequest('/vennr/room/queryRoom.json', { where: entry => entry.envelope.reqParam === ROOM })
}

/**
 * Waits for the goods first, so that the absence is not just that of an empty page, then leaves
 * 500 ms for a late popup. count() also catches one that is in the document but hidden.
 */
async function expectNoPopup(page: Page): Promise<void> {
  await page.locator('.normal-area__good').first().waitFor()
  await page.waitForTimeout(500)
  expect(await popup(page).count()).toBe(0)
}

describe.each(PERSONALITIES)('the banners of the day (%s personality)', (personality) => {
  test('show once a day: not again the same day, again the next day', async ({ page, openApp, sandbox }) => {
    // The day starts at 10:00 on 28 December, so the 24 hours added later land on 10:00 of the
    // 29th, well away from midnight on both sides.
    const clock = await pairClocks(page, sandbox, new Date('2026-12-28T10:00:00+08:00'))
    await openBanners(page, openApp, sandbox, personality)
    await popup(page).waitFor()
    expect(await popup(page).locator('.popup-banner__dot').count()).toBe(2)
    await popup(page).locator('.popup-banner__close').click()
    // Closing must be complete before the reload, so that the reload tests the remembered day and
    // not a popup cut off halfway.
    await popup(page).waitFor({ state: 'detached' })
    await page.reload()
    await expectNoPopup(page)
    await clock.fastForward(24 * 3600_000)
    await page.reload()
    await popup(page).waitFor()
  })
})

describe('the banners of the day on the phone app', () => {
  test('show again the same day when a banner is added, not when they are only reordered', async ({ page, openApp, sandbox }) => {
    await openBanners(page, openApp, sandbox, 'app')
    await popup(page).waitFor()
    // Copied before reversing, because reverse() works in place and would change BANNERS for the
    // steps that follow.
    await control(sandbox, '/room', { code: ROOM, attributes: { bannerList: [...BANNERS].reverse() } })
    await page.reload()
    await expectNoPopup(page)
    // Two seeded banners and the added one give the three dots checked below.
    await control(sandbox, '/room', { code: ROOM, attributes: { bannerList: [...BANNERS, entry(SIGN_BANNER)] } })
    await page.reload()
    await popup(page).waitFor()
    expect(await popup(page).locator('.popup-banner__dot').count()).toBe(3)
  })

  test('with the always-show switch, show every time without storing a day', async ({ page, openApp, sandbox }) => {
    const configs = JSON.parse(readFileSync(path.join(repoRoot, 'sandbox/fixtures/system-configs.json'), 'utf8')) as Array<{ configId: string, configContent: string }>
    // configContent is itself a JSON string, so it is parsed, given the switch and written back as
    // a string. The other configs pass through unchanged, because the scenario's body replaces the
    // whole answer.
    const systemConfigs = configs.map(config => config.configId === 'MP_TAVIK_BOX_TOTAL_SWITCH'
      ? { ...config, configContent: JSON.stringify({ ...JSON.parse(config.configContent), indexPopupBannerAlwaysShow: true }) }
      : config)
    await sandbox.control.scenario({ path: '/tavik/getSystemConfig.json', body: { success: true, systemConfigs, systemCurrentTime: Date.now() } })
    await openBanners(page, openApp, sandbox, 'app')
    await popup(page).waitFor()
    await page.reload()
    await popup(page).waitFor()
    // getItem gives null for a key that was not set, so two showings have left no day behind.
    expect(await page.evaluate(key => localStorage.getItem(key), DATE_KEY)).toBeNull()
  })

  test('a banner for a tag reaches only the users who have it', async ({ page, openApp, sandbox }) => {
    const tagged = { ...SIGN_BANNER, userTagFilter: [{ tagStatus: 'show', userTag: 'yfs_high_value' }] }
    // The list is replaced, not extended, so the tagged banner is the sole one and a single dot
    // proves it was let through.
    await control(sandbox, '/room', { code: ROOM, attributes: { bannerList: [entry(tagged)] } })
    await openBanners(page, openApp, sandbox, 'app', LAO)
    await popup(page).waitFor()
    expect(await popup(page).locator('.popup-banner__dot').count()).toBe(1)
  })

  test('a banner for a tag stays away from a user without it', async ({ page, openApp, sandbox }) => {
    const tagged = { ...SIGN_BANNER, userTagFilter: [{ tagStatus: 'show', userTag: 'yfs_high_value' }] }
    await control(sandbox, '/room', { code: ROOM, attributes: { bannerList: [entry(tagged)] } })
    // Same banner as in the test before, but with the default user in place of LAO; the user is
    // the one difference between the two outcomes.
    await openBanners(page, openApp, sandbox, 'app')
    await expectNoPopup(page)
  })
})

describe('a new user of the mini program', () => {
  test('never gets the banners of the day', async ({ page, openApp, sandbox }) => {
    await openBanners(page, openApp, sandbox, 'wechat', null)
    // The coupon popup marks the point where the new user's sign-in has taken effect, so the
    // absence is checked for a new user and not for a visitor still signed out.
    await page.locator('.daily-coupon').waitFor()
    await expectNoPopup(page)
  })
})
