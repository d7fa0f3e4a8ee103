/*
 * Drives the timed-sale list with slots placed as offsets in the sandbox and a page clock under
 * the test's control. Slots and clocks are set before the list opens, so its first render already
 * sees them. The first test comes in from the home page with the page's clock running and pauses
 * it later; the others open the list by its route with both clocks held. Once the page's clock is
 * paused its timers stand still too, so a step that waits on the page first runs that clock.
 */
import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import process from 'node:process'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, test } from './harness'
import { control, openHome } from './home-page'

// The timed-sale list, reached from the home page's "限时秒杀" icon. Both clocks stand still at
// a whole second, so a slot that starts at that very ms can be told apart; the page's clock then
// moves only as the test runs it.

// The servers write slot times in the zone of the phones they serve; the sandbox runs in this
// process, so it writes them in the test phone's zone.
process.env.TZ = 'Asia/Shanghai'

/**
 * The written offset fixes the instant, whatever zone the process runs in.
 */
const AT = new Date('2026-12-28T12:00:00+08:00').getTime()
const EXACT = 'MS24122807'
const RUNNING = 'MS24122801'
const ADD_GROUP = '/vennr/pedestal/subscribe/addSubscribeGroup'
const PROMPT = '/platform-h5/wechat/subscribe'
const TEMPLATE = 'Ms6StQ2kVw9TzL4xCn1PbY8sGh3JfE7aUd5oNi0cKr4'

/**
 * The page's clock starts one second early because `pauseAt` can only jump forward: installed at
 * AT itself, it would already have ticked past AT when the pause came. Call this before the app
 * opens, so the page's first reading of the time is the held one.
 */
async function holdClocks(page: Page, sandbox: TestSandbox): Promise<void> {
  await sandbox.control.clock({ now: AT, hold: true })
  await page.clock.install({ time: AT - 1000 })
  await page.clock.pauseAt(AT)
}

/** Lets the page's timers run for `ms` of its clock, in small steps so replies can land between. */
async function settle(page: Page, ms: number): Promise<void> {
  // A `ms` of 120 runs as 50, 50 and 20, so the page's clock moves by exactly the amount asked.
  // The 20 ms wait after a step is real time, which the paused page clock doesn't affect.
  for (let left = ms; left > 0; left -= 50) {
    await page.clock.runFor(Math.min(50, left))
    await page.waitForTimeout(20)
  }
}

/**
 * Nothing here moves the page's clock, so the caller leaves it running until the list is on show.
 */
async function openFromHome(page: Page, openApp: OpenApp, sandbox: TestSandbox, personality: Personality): Promise<void> {
  await openHome(page, openApp, sandbox, personality)
  await page.locator('.index-icon__item', { hasText: '限时秒杀' }).click()
  await page.locator('.timing-sell').waitFor()
}

/**
 * The head of the first slot listed. It holds the countdown while that slot runs, nothing once it
 * has ended, and the start time when the slot is still to come.
 */
function countdown(page: Page) {
  return page.locator('.timing-area__head').first()
}

describe.each(PERSONALITIES)('the timed-sale list (%s personality)', (personality) => {
  test('the running slot counts down to zero and stays; the drawer holds three coming slots and their goods', async ({ page, openApp, sandbox }) => {
    // the page's clock runs while the home page loads, so the slot that starts at the clock is moved off it
    await control(sandbox, '/timed-sale', { code: EXACT, startInMs: -7_200_000, endInMs: -3_600_000 })
    // Forty seconds keep the countdown under a minute, so hours and minutes read 00 and the
    // seconds part alone is enough to follow it.
    await control(sandbox, '/timed-sale', { code: RUNNING, endInMs: 40_000 })
    await sandbox.control.clock({ now: AT, hold: true })
    // Installed but not paused: the page's timers keep running through the home page and the tap
    // on its icon, while the sandbox stays at AT.
    await page.clock.install({ time: AT })
    await openFromHome(page, openApp, sandbox, personality)
    await expect.poll(() => countdown(page).textContent()).toMatch(/00时 00分 \d\d秒后结束/)
    // The pause has to lie ahead of the page's present time. The extra 100 ms cover the trip
    // between reading that time and pausing.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    // Reads as 0 when the head shows no countdown.
    const seconds = async (): Promise<number> => Number(/(\d\d)秒后结束/.exec(await countdown(page).textContent() ?? '')?.[1] ?? 0)
    const before = await seconds()
    await page.clock.runFor(1000)
    expect(await seconds()).toBe(before - 1)
    // One second has already run, so this goes a second past the end: from 30 the clock moves 31
    // seconds in total, and the empty head is what remains after zero.
    await page.clock.runFor(before * 1000)
    expect((await countdown(page).textContent())?.trim()).toBe('')
    // the slot stays on show with its goods
    expect(await page.locator('.timing-area').count()).toBe(1)
    await expect.poll(() => page.locator('.timing-area .timing-goods').count()).toBe(10)

    const drawer = page.locator('.bottom-sell-popup')
    await drawer.locator('.bottom-sell-popup__head').click()
    expect(await drawer.locator('.bottom-sell-popup__time').count()).toBe(3)
    expect(await drawer.locator('.bottom-sell-popup__head-text').textContent()).toMatch(/^\s*下场\d{4}-\d\d-\d\d \d\d:\d\d:\d\d开始\s*$/)
    await expect.poll(() => drawer.locator('.timing-goods__name').allTextContents()).toHaveLength(4)
    await drawer.locator('.bottom-sell-popup__time').nth(1).click()
    // The first coming slot had four goods and the second has three, so this list also shows that
    // the tap replaced the goods instead of adding to them.
    await expect.poll(async () => (await drawer.locator('.timing-goods__name').allTextContents()).map(text => text.trim())).toEqual([
      '「山海」秒杀摆件 01',
      '「山海」秒杀摆件 02',
      '「山海」秒杀摆件 03',
    ])
  })
})

describe('the timed-sale list by the held clocks', () => {
  test('the slot that starts at the clock is nowhere; the running slot counts a second a second; coupon prices read whole', async ({ page, openApp, sandbox }) => {
    await holdClocks(page, sandbox)
    await openApp('app', '/pages/list/timing-sell-list')
    await settle(page, 600)
    // Still the full 1 h 30 min after 600 ms. The two steps that follow bring the page's clock to
    // 1.6 and 2.6 seconds, and the head loses one second with either.
    await expect.poll(() => countdown(page).textContent()).toContain('01时 30分 00秒后结束')
    await page.clock.runFor(1000)
    expect(await countdown(page).textContent()).toContain('01时 29分 59秒后结束')
    await page.clock.runFor(1000)
    expect(await countdown(page).textContent()).toContain('01时 29分 58秒后结束')

    const drawer = page.locator('.bottom-sell-popup')
    expect((await drawer.locator('.bottom-sell-popup__time').allTextContents()).map(text => text.trim())).toEqual(['12/28 14:00', '12/28 16:00', '12/28 18:00'])
    expect((await drawer.locator('.bottom-sell-popup__head-text').textContent())?.trim()).toBe('下场2026-12-28 14:00:00开始')
    // Cents appear where there are some (99.05), while whole amounts stand without decimals (99,
    // 59).
    await expect.poll(async () => (await drawer.locator('.bottom-sell-popup__coupon-price').allTextContents()).map(text => text.trim())).toEqual(['券后￥99', '券后￥99.05', '券后￥59'])
    // Searched in the whole body, so neither the list nor the drawer may hold it, and done after
    // the drawer's goods have rendered, so the absence isn't just a page still loading.
    expect(await page.locator('body').textContent()).not.toContain('「整点」秒杀卡')
  })

  test('only coming slots: no drawer, the announced slot dimmed; the mini program subscribes with the slot\'s party id', async ({ page, openApp, sandbox }) => {
    // Pushing the running slot 30 hours ahead leaves none running.
    await control(sandbox, '/timed-sale', { code: RUNNING, startInMs: 30 * 3_600_000, endInMs: 31 * 3_600_000 })
    await sandbox.control.subscribeAnswers({ [TEMPLATE]: 'reject' })
    await holdClocks(page, sandbox)
    await openApp('wechat', '/pages/list/timing-sell-list')
    await settle(page, 600)
    await expect.poll(() => page.locator('.timing-area').count()).toBe(6)
    expect(await page.locator('.bottom-sell-popup').count()).toBe(0)
    expect(await page.locator('.timing-sell__slot.pre-sale--on').count()).toBe(1)
    expect(await page.locator('.timing-area__head').first().textContent()).toContain('2026-12-28 14:00:00开始')

    // a refusal leaves the reminder open: the next tap asks again
    await page.locator('.timing-sell__subscribe').click()
    // The page's clock is held, so whatever the tap set on a timer needs this run before the logs
    // can fill.
    await settle(page, 300)
    await expect.poll(async () => (await sandbox.control.log(PROMPT)).length).toBe(1)
    // A refused prompt must not reach the server as a subscription.
    expect(await sandbox.control.log(ADD_GROUP)).toEqual([])
    await sandbox.control.subscribeAnswers({ [TEMPLATE]: 'accept' })
    await page.locator('.timing-sell__subscribe').click()
    await settle(page, 300)
    await expect.poll(async () => (await sandbox.control.log(ADD_GROUP)).length).toBe(1)
    // Two prompts against one saved group: the refused tap and the accepted one both asked.
    expect((await sandbox.control.log(PROMPT)).length).toBe(2)
    const [saved] = await sandbox.control.log(ADD_GROUP)
    // The party id ends in 2026122814, the day and hour of the announced start at 14:00, so it
    // names this one start of the slot.
    expect(saved.envelope.reqParam).toMatchObject({
      partyType: 'MIAOSHA_SELL_ROOM',
      type: 'WECHAT_PUSH_SUBSCRIBE_GROUP',
      addSubSubscribeRequests: [{ extend: '', partyId: 'MS241228022026122814', subPartyType: 'MIAOSHA_SELL_ROOM_START' }],
    })
    await expectToast(page, '订阅成功')
    await settle(page, 2000)
    await page.locator('.timing-sell__subscribe').click()
    await settle(page, 100)
    await expectToast(page, '已经订阅过了哦～')
  })
})
