/*
 * Checks what a shake or a prop card tells about the box on the screen, by setting the page's
 * marks beside the style the sandbox holds under that box's number. Every test reaches a box
 * through openDrawArea, then acts by tap, by card popup or by a fed accelerometer reading. A
 * successful use shows as a marked style at the head of the list, a countdown and a recorded
 * request. The later tests follow a held result through payment, giving up and running out.
 */
import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

// The shake and the prop cards of the draw-box page. Every sandbox box holds one style
// fixed by its code, so what a card shows and what the purchase draws agree.

const QING = '20481037'
const SUIT = 'IS24120101'
const USE_CARD = '/vennr/user/propCard/useBlindBoxCard.json'
const CREATE_DRAW_BOX = '/vennr/trade/blindBox/createTrade.json'
const STYLES: Record<string, string> = {
  SK2412010101: '晨星',
  SK2412010102: '流萤',
  SK2412010103: '白昼',
  SK2412010104: '夜航',
  SK2412010105: '潮汐',
  SK2412010106: '远山',
  SK2412010107: '风铃',
  SK2412010108: '晚霞',
  SK2412010109: '银河',
  SK2412010110: '雪原',
  SK2412010111: '灯塔',
  SK2412010112: '隐藏款·星野之心',
}

async function openDrawArea(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality): Promise<void> {
  await signInAs(page, sandbox, personality, QING)
  await openApp(personality, `/pages/item/draw-box?code=${SUIT}`)
  await page.locator('.draw-box__want').click()
  await page.locator('.draw-box__number').waitFor()
}

/**
 * Takes the prefix off, so NO.PO241201010157 gives PO241201010157, the form used both in requests
 * and by the sandbox's drawBox.
 */
async function boxCode(page: Page): Promise<string> {
  return ((await page.locator('.draw-box__number').textContent()) ?? '').trim().replace(/^NO\./, '')
}

async function styleOfBox(sandbox: TestSandbox, code: string): Promise<string> {
  return (await sandbox.control.drawBox(SUIT, code)).style ?? ''
}

function firstStyle(page: Page) {
  return page.locator('.style-list__style').first()
}

/** A real tap on the shake icon: the fixed navigation bar must not lie over it. */
async function tapShake(page: Page): Promise<void> {
  await page.locator('.draw-box__shake').click()
}

/**
 * The reading is handed over as an argument because the function runs in the browser, where the
 * test's variables don't exist. The page hears it as an event on window.
 */
async function feedReading(page: Page, reading: { x: number, y: number, z: number }): Promise<void> {
  await page.evaluate(detail => window.dispatchEvent(new CustomEvent('accelerometer-reading', { detail })), reading)
}

/**
 * Its length is about 18.3 (the root of 15.2² + 3.1² + 9.8²), against 9.8 for a phone at rest,
 * where gravity alone shows.
 */
const JOLT = { x: 15.2, y: 3.1, z: -9.8 }

/**
 * Checks the shake's promise: the style ruled out is not the one in the box. The mark is awaited
 * first, because until it shows, the head of the list may still be some other style. 89 is allowed
 * beside 90 for a second that passes before the text is read.
 */
async function expectExcludedFirst(page: Page, sandbox: TestSandbox): Promise<void> {
  await firstStyle(page).locator('.style-list__tag--not-me').waitFor()
  const excluded = await firstStyle(page).getAttribute('data-code')
  expect(excluded).not.toBe(await styleOfBox(sandbox, await boxCode(page)))
  await page.locator('.draw-box__countdown', { hasText: /^\s*此结果(90|89)秒后失效\s*$/ }).waitFor()
}

/** Taps a card and confirms it in its popup; gives the rule the popup showed. */
async function useCard(page: Page, cardType: string, name: string): Promise<string> {
  await page.locator(`.prop-card-list__card[data-card-type="${cardType}"]`).click()
  const popup = page.locator('.center-popup:visible', { hasText: `确定使用${name}吗？` })
  await popup.waitFor()
  const rule = ((await popup.locator('.text-rule-popup__box').textContent()) ?? '').trim()
  await popup.locator('.center-popup__button--confirm', { hasText: '确认使用' }).click()
  return rule
}

describe.each(PERSONALITIES)('shaking a draw box in the %s personality', (personality) => {
  test('the shake icon rules a style out: it is marked and first, and the result holds for 90 seconds', async ({ page, sandbox, openApp }) => {
    await openDrawArea(page, sandbox, openApp, personality)
    // the user has scrolled the styles along: the marked one is brought back into view
    const list = page.locator('.style-list .uni-scroll-view').last()
    await list.evaluate((element) => {
      element.scrollLeft = 400
    })
    // Proves that the list really moved; a list too short to scroll stays at 0, and the later
    // check for 0 would then say nothing.
    await expect.poll(() => list.evaluate(element => element.scrollLeft)).toBeGreaterThan(0)
    await tapShake(page)
    await expect.poll(() => list.evaluate(element => element.scrollLeft), { timeout: 5000 }).toBe(0)
    const [use] = await sandbox.control.waitForRequest(USE_CARD)
    // toEqual admits no further fields in the request. The box number is read from the page after
    // the use, so it also shows that the shake kept the same box.
    expect(use.envelope.reqParam).toEqual({ cardType: 'TIMED_SHAKE', planOrderCode: 'PO2412010101', itemSuitCode: SUIT, boxCode: await boxCode(page) })
    await expectExcludedFirst(page, sandbox)
  })

  test('a confirmed perspective card marks the style in the box, the box slides to it, and buying draws it with the card\'s record', async ({ page, sandbox, openApp }) => {
    await openDrawArea(page, sandbox, openApp, personality)
    expect(await useCard(page, 'TIMED_PERSPECTIVE_CARD', '透视卡')).toBe('透视卡可查看当前盒子的造型，120秒内购买有效。')
    const inBox = await styleOfBox(sandbox, await boxCode(page))
    await firstStyle(page).locator('.style-list__tag--is-me').waitFor()
    expect(await firstStyle(page).getAttribute('data-code')).toBe(inBox)
    await page.locator('.draw-box__box--aside').waitFor()
    // the kit's image adds its <img> once the picture is set: the style's own picture
    await page.locator('.draw-box__seen img').waitFor({ state: 'attached' })
    expect(await page.locator('.draw-box__seen img').getAttribute('src')).toMatch(/GM_box_xingye2_\d\d\.png$/)
    expect(await page.locator('.draw-box__seen img').getAttribute('src')).toBe(await firstStyle(page).locator('.style-list__image img').getAttribute('src'))
    await page.locator('.draw-box__countdown', { hasText: /此结果(120|119)秒后失效/ }).waitFor()

    await page.locator('.draw-box__price', { hasText: '单抽' }).click()
    await page.locator('.payment-popup__pay:visible').click()
    await expectToast(page, '购买成功', 15000)
    const [created] = await sandbox.control.waitForRequest(CREATE_DRAW_BOX)
    // The PR record ties the order to the use of the card; the flag stays false for this card and
    // is true for 心透卡.
    expect(created.envelope.reqParam).toMatchObject({ ensureDrawRecords: expect.stringMatching(/^PR/), isNewPerspectiveCard: false })
    // Closes the loop: a box that held SK2412010103 must open as 白昼.
    expect(((await page.locator('.open-box__name').first().textContent()) ?? '')).toContain(STYLES[inBox])
  })
})

describe('the phone shake in the mini-program personality', () => {
  test('a jolt fed to the accelerometer shakes the box once, even when a second one comes during the use', async ({ page, sandbox, openApp }) => {
    await openDrawArea(page, sandbox, openApp, 'wechat')
    await feedReading(page, { x: 0, y: 0, z: -9.8 })
    await feedReading(page, JOLT)
    // Sent right behind the first, while its use is still under way; this one has to be dropped,
    // not kept for later.
    await feedReading(page, JOLT)
    await expectExcludedFirst(page, sandbox)
    expect(await sandbox.control.log(USE_CARD)).toHaveLength(1)
  })

  test('after leaving the page and coming back twice, one jolt makes one use', async ({ page, sandbox, openApp }) => {
    await openDrawArea(page, sandbox, openApp, 'wechat')
    for (let round = 0; round < 2; round++) {
      await page.evaluate(() => {
        // Changing the hash keeps the same document, so a listener left on window by an earlier
        // visit would survive. Two rounds could leave up to three listeners, and one jolt would
        // then make several uses.
        location.hash = '#/pages/home/about-us'
      })
      await page.waitForURL(/about-us/)
      await page.goBack()
      await page.locator('.draw-box__number').waitFor()
    }
    await feedReading(page, JOLT)
    await expectExcludedFirst(page, sandbox)
    // Leaves extra uses time to reach the log before they are counted.
    await page.waitForTimeout(300)
    expect(await sandbox.control.log(USE_CARD)).toHaveLength(1)
  })
})

describe('the phone app', () => {
  test('uses no accelerometer: a jolt does nothing, the icon still shakes', async ({ page, sandbox, openApp }) => {
    await openDrawArea(page, sandbox, openApp, 'app')
    await feedReading(page, JOLT)
    // Nothing signals that a reading was ignored, so the test waits a while before taking the
    // empty log as proof.
    await page.waitForTimeout(500)
    expect(await sandbox.control.log(USE_CARD)).toEqual([])
    // Shows that the box can be shaken at all, so the empty log above came from the ignored
    // reading.
    await tapShake(page)
    await sandbox.control.waitForRequest(USE_CARD)
  })
})

describe.each(PERSONALITIES)('the new perspective card in the %s personality', (personality) => {
  test('offers the task, and paying for the box opens the perspective task of the order', async ({ page, sandbox, openApp }) => {
    await openDrawArea(page, sandbox, openApp, personality)
    await useCard(page, 'NEW_PERSPECTIVE_CARD', '心透卡')
    const task = page.locator('.make-task:visible')
    await task.locator('.make-task__time-text', { hasText: /此结果(120|119)秒后失效/ }).waitFor()
    await task.locator('.make-task__button--pay').click()
    await page.locator('.payment-popup__pay:visible').click()
    const [created] = await sandbox.control.waitForRequest(CREATE_DRAW_BOX)
    expect(created.envelope.reqParam).toMatchObject({ ensureDrawRecords: expect.stringMatching(/^PR/), isNewPerspectiveCard: true })
    await page.waitForURL(/\/pages\/activity\/perspective-task\?code=TR\w+&activityCode=perspective_card_activity/, { timeout: 15000 })
    // the task page of the order, read under the order's number
    const order = /code=(TR\w+)/.exec(page.url())?.[1]
    await page.locator('.perspective-task__reward-name', { hasText: '心透卡' }).waitFor()
    // Other detail requests may lie in the log; the filter picks the one for the order just paid,
    // whose number was taken from the address.
    const [detail] = await sandbox.control.waitForRequest('/vennr/activity/sheet/detail', { where: entry => (entry.envelope.reqParam as { sheetCode?: string }).sheetCode === order })
    expect(detail.envelope.reqParam).toMatchObject({ activityCode: 'perspective_card_activity' })
    // Takes only the progress part of each description; a task without one yields undefined and
    // fails the comparison. Both tasks must start at 0.
    expect((await page.locator('.perspective-task__task-desc').allTextContents()).map(text => /（进度：.*）/.exec(text)?.[0])).toEqual(['（进度：0/50）', '（进度：0/2）'])
  })
})

describe('giving up the perspective task', () => {
  test('asks first: cancelling keeps the task and the box, confirming gives a new box without marks', async ({ page, sandbox, openApp }) => {
    await openDrawArea(page, sandbox, openApp, 'app')
    const box = await boxCode(page)
    await useCard(page, 'NEW_PERSPECTIVE_CARD', '心透卡')
    const task = page.locator('.make-task:visible')
    const modal = page.locator('.uni-modal:visible')
    await task.locator('.make-task__button--give-up').click()
    await modal.locator('.uni-modal__bd', { hasText: '确认放弃吗？已使用的卡片无法返还哦' }).waitFor()
    await modal.locator('.uni-modal__btn_default').click()
    await page.waitForTimeout(500)
    expect(await task.count()).toBe(1)
    expect(await boxCode(page)).toBe(box)

    await task.locator('.make-task__button--give-up').click()
    await modal.locator('.uni-modal__btn_primary').click()
    await task.waitFor({ state: 'hidden' })
    expect(await boxCode(page)).not.toBe(box)
    // Marks and countdown belong to the box given up and must not carry over to the new one.
    expect(await page.locator('.style-list__tag').count()).toBe(0)
    expect(await page.locator('.draw-box__countdown').count()).toBe(0)
  })

  test('the task closes when the held result runs out', async ({ page, sandbox, openApp }) => {
    // Has to come before the page loads, so that the countdown's timers are the ones runFor moves.
    await page.clock.install()
    await openDrawArea(page, sandbox, openApp, 'wechat')
    await useCard(page, 'NEW_PERSPECTIVE_CARD', '心透卡')
    const task = page.locator('.make-task:visible')
    await task.locator('.make-task__time-text', { hasText: '此结果120秒后失效' }).waitFor()
    await page.clock.runFor(60_000)
    expect(((await task.locator('.make-task__time-text').textContent()) ?? '').trim()).toBe('此结果60秒后失效')
    // 60 + 61 = 121 seconds, one past the 120 of the card, so the expiry has surely been reached.
    await page.clock.runFor(61_000)
    await page.locator('.uni-modal .uni-modal__bd', { hasText: '已超时，为您自动换一盒' }).waitFor()
    await page.clock.runFor(300)
    await task.waitFor({ state: 'hidden' })
  })
})
