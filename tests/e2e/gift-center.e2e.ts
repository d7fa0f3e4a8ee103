/*
 * Tests the daily gift tab, which claims its first reward area by itself when opened and leaves a
 * later one to its button. A sandbox record shows stock and grants, and a mark in localStorage
 * tells the app that everything has been received that day. As the claim starts without a click,
 * any scripted reply and any reading of the starting stock must come before the tab is opened.
 */
import type { Page } from 'playwright-core'
import type { Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

const QING = '20481037'
const DETAIL = '/vennr/activity/sheet/detail'
const CLAIM = '/vennr/activity/receive/reward'

interface RewardRecord {
  stock: number
  grants: Array<{ userId: string, day: string }>
}

/** From the page the app opens on, through the tab bar. */
async function openGiftCenter(page: Page): Promise<void> {
  await page.locator('uni-tabbar .uni-tabbar__item', { hasText: '天天领卡券' }).click()
}

function areaButtons(page: Page) {
  return page.locator('.reward-area__button')
}

/** What the app keeps under the mark: the kit stores `{ type, data }` as JSON text. */
async function storedMark(page: Page): Promise<unknown> {
  const raw = await page.evaluate(() => localStorage.getItem('dailyCouponReceived'))
  // A missing entry is read as an empty string, so the tests compare with '' for a day not marked
  // and with true for a marked one.
  return raw === null ? '' : (JSON.parse(raw) as { data: unknown }).data
}

/**
 * Builds the detail reply from one inner list per area. `[[a], [b]]` gives two areas of one reward
 * each, and `[]` a successful reply with no areas. The rewards differ only in code and received
 * state and share the same coupon texts.
 */
function detailReply(areas: Array<Array<{ rewardCode: string, isReceive: boolean }>>) {
  const rewardAreaList = areas.map(rewards => ({ rewardList: rewards.map(reward => ({ ...reward, equityType: 'COUPON', title: '3', name: '满29减3元', count: 1, description: '当日有效' })) }))
  return { success: true, data: { activityInfo: { activityCode: 'tavik_daily_reward', status: 'ON_SHELF' }, rewardAreaList } }
}

/**
 * Opening the tab can set off a claim at once, so scenarios have to be in place before this is
 * called.
 */
async function start(page: Page, sandbox: TestSandbox, openApp: (p: Personality) => Promise<Page>, personality: Personality): Promise<void> {
  await signInAs(page, sandbox, personality, QING)
  await openApp(personality)
  await openGiftCenter(page)
}

describe.each(PERSONALITIES)('the gift-centre tab (%s personality)', (personality) => {
  test('claims the first area by itself: the prizes show, the area reads "已领取" and the sandbox hands both out from stock', async ({ page, sandbox, openApp }) => {
    // Read before the tab opens, because the claim that follows lowers the stock.
    const before = await sandbox.control.record<RewardRecord>('daily-reward', 'DR_PERSPECTIVE')
    await start(page, sandbox, openApp, personality)
    const popup = page.locator('.prize-popup')
    await popup.locator('.prize-popup__title', { hasText: '恭喜获得' }).waitFor()
    await expect.poll(() => popup.locator('.prize-popup__row').count()).toBe(2)
    // White space between the parts of the price is dropped before comparing.
    expect((await popup.locator('.prize-popup__price').first().textContent())?.replace(/\s/g, '')).toBe('￥3')
    expect(await popup.locator('.prize-popup__card img').getAttribute('src')).toMatch(/perspective/)
    await popup.locator('.prize-popup__button').click()
    await expect.poll(() => areaButtons(page).allTextContents()).toEqual([expect.stringContaining('已领取'), expect.stringContaining('立即领取')])
    expect((await page.locator('.reward-area__line').allTextContents()).map(text => text.trim())).toEqual(['3元 满29减3元*1', '透视卡*1', '8元 包邮券*1', '提示卡*2'])
    const after = await sandbox.control.record<RewardRecord>('daily-reward', 'DR_PERSPECTIVE')
    // One piece less in stock and exactly one grant, to this user. The day depends on when the
    // test runs, so any string will do.
    expect(after).toEqual({ stock: before.stock - 1, grants: [{ userId: QING, day: expect.any(String) }] })
    expect((await sandbox.control.record<RewardRecord>('daily-reward', 'DR_FULL_29_3')).grants).toHaveLength(1)
    // The second area is still open, so the day must not be marked yet.
    expect(await storedMark(page)).toBe('')
  })

  test('once everything is received the day is marked, and a restart that day claims nothing', async ({ page, sandbox, openApp }) => {
    await start(page, sandbox, openApp, personality)
    // The popup of the automatic claim is closed first, as the next click goes to a button on the
    // page behind it.
    await page.locator('.prize-popup__button').click()
    await areaButtons(page).nth(1).click()
    await page.locator('.prize-popup__button').click()
    await expect.poll(() => areaButtons(page).allTextContents()).toEqual([expect.stringContaining('已领取'), expect.stringContaining('已领取')])
    expect(await storedMark(page)).toBe(true)
    // Empties the log of the two claims made so far, so that the count below covers only the time
    // after the reload. localStorage, and the mark with it, survives the reload.
    await sandbox.control.clearLog()
    await page.reload()
    await openGiftCenter(page)
    await expect.poll(() => areaButtons(page).count()).toBe(2)
    // The details are still fetched on a marked day; only the claim is left out.
    await sandbox.control.waitForRequest(DETAIL)
    expect(await sandbox.control.log(CLAIM)).toHaveLength(0)
    expect(await storedMark(page)).toBe(true)
  })

  test('leaves a later open area to its button and claims nothing by itself', async ({ page, sandbox, openApp }) => {
    // The first area is already received and the second is not, so the tab has an open area that
    // it must not claim on its own.
    await sandbox.control.scenario({ path: DETAIL, body: detailReply([[{ rewardCode: 'DR_FULL_29_3', isReceive: true }], [{ rewardCode: 'DR_POSTAGE', isReceive: false }]]) })
    await start(page, sandbox, openApp, personality)
    await expect.poll(() => areaButtons(page).allTextContents()).toEqual([expect.stringContaining('已领取'), expect.stringContaining('立即领取')])
    expect(await sandbox.control.log(CLAIM)).toHaveLength(0)
    expect(await storedMark(page)).toBe('')
  })

  // Each row holds the name, the scripted reply and the expected toast. A message in the reply is
  // shown as it is; without one the page falls back on its own text.
  for (const [name, body, toast] of [
    ['its message', { success: false, message: '今日已领取' }, '今日已领取'],
    ['"网络不稳定，请稍后再试~" for a bare refusal', { success: false }, '网络不稳定，请稍后再试~'],
  ] as const) {
    test(`a refused claim toasts ${name}`, async ({ page, sandbox, openApp }) => {
      await sandbox.control.scenario({ path: CLAIM, body })
      await start(page, sandbox, openApp, personality)
      await expectToast(page, toast)
      // The popup may exist while hidden, so only visible prize rows count.
      expect(await page.locator('.prize-popup__row:visible').count()).toBe(0)
    })
  }

  test('with no areas says "活动即将开启，敬请期待～"', async ({ page, sandbox, openApp }) => {
    await sandbox.control.scenario({ path: DETAIL, body: detailReply([]) })
    await start(page, sandbox, openApp, personality)
    await page.locator('.empty-state__text', { hasText: '活动即将开启，敬请期待～' }).waitFor()
  })
})

describe('the gift-centre tab of the phone app without a user', () => {
  test('opens the sign-in page', async ({ page, openApp }) => {
    await openApp('app')
    // Nobody is signed in, and the sign-in page is expected only after the tap on the tab.
    await openGiftCenter(page)
    await page.waitForURL(/#\/pages\/home\/sign-in/)
  })
})
