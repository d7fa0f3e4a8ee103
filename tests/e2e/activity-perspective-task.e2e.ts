/*
 * Opens the perspective task page as the seeded owner, checks what it draws from the sheet, then
 * gives the task up twice: once with the sandbox's ordinary answer and once with a forced refusal.
 * Both abandon tests go through the same dialog helper and differ in what they read afterwards,
 * the request and the changed status or the running countdown and the unchanged record. Changes to
 * the sandbox's sheet and answers are made before the page opens, so they are in place when it
 * loads.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectToast, pairClocks, signInAs, test } from './harness'

// The perspective task of a seeded sheet, opened by the activity record's link; the road
// from a draw-box purchase is in draw-box-cards.e2e.ts.

const OWNER = '20500138'
const SHEET = 'AS20241222100001'
const PAGE = `/pages/activity/perspective-task?code=${SHEET}&activityCode=perspective_card_activity`
const CANCEL = '/vennr/user/activity/sheet/cancel'

/**
 * A description without a progress part gives an empty string instead of being dropped, so the
 * list keeps one entry per task in page order.
 */
function progressTexts(page: Page): Promise<string[]> {
  return page.locator('.perspective-task__task-desc').allTextContents().then(texts => texts.map(text => /（进度：.*）/.exec(text)?.[0] ?? ''))
}

/**
 * Reads only the seconds field, so the value wraps at the minute; text without that field gives
 * NaN, which fails the comparison.
 */
function secondsLeft(page: Page): Promise<number> {
  return page.locator('.perspective-task__countdown').textContent().then(text => Number(/(\d\d) 秒/.exec(text ?? '')?.[1]))
}

async function abandon(page: Page): Promise<void> {
  await page.locator('.perspective-task__abandon').click()
  const modal = page.locator('.uni-modal')
  await modal.locator('.uni-modal__bd', { hasText: '确认要放弃任务吗？此操作不可撤消哦~' }).waitFor()
  await modal.locator('.uni-modal__btn_primary').click()
}

describe('the perspective task', () => {
  test('sums the spending in yuan, counts the helpers and keeps the bars in their track', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', OWNER)
    await openApp('app', PAGE)
    await expect.poll(() => progressTexts(page)).toEqual(['（进度：30.5/50）', '（进度：3/2）'])
    const widths = await page.locator('.progress-bar__fill').evaluateAll(bars => bars.map(bar => (bar as HTMLElement).style.width))
    // 30.5 of 50 is 61%, while 3 of 2 would be 150% and has to stop at 100%.
    expect(widths).toEqual(['61%', '100%'])
    const tasks = page.locator('.perspective-task__task')
    expect(await tasks.nth(0).locator('.perspective-task__avatar').count()).toBe(0)
    expect(await tasks.nth(1).locator('.perspective-task__avatar').count()).toBe(3)
  })

  test('gives the task up after the warning', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', OWNER)
    await openApp('app', PAGE)
    await page.locator('.perspective-task__countdown').waitFor()
    await abandon(page)
    const [cancel] = await sandbox.control.waitForRequest(CANCEL)
    // The request parameter is the bare sheet code, not an object holding it.
    expect(cancel.envelope.reqParam).toBe(SHEET)
    await expectToast(page, '任务放弃成功')
    expect((await page.locator('.perspective-task__status').textContent())?.trim()).toBe('任务已取消')
    expect(await page.locator('.perspective-task__abandon').count()).toBe(0)
  })

  test('a refused abandon says so and the countdown goes on', async ({ page, sandbox, openApp }) => {
    const clock = await pairClocks(page, sandbox)
    await sandbox.control.sheet(SHEET, { endInMs: 3_600_000 })
    await sandbox.control.scenario({ path: CANCEL, body: { success: false } })
    await signInAs(page, sandbox, 'app', OWNER)
    await openApp('app', PAGE)
    await clock.runFor(300)
    await page.locator('.perspective-task__countdown').waitFor()
    await abandon(page)
    await expectToast(page, '任务放弃失败')
    const before = await secondsLeft(page)
    await clock.runFor(1000)
    // Adding 59 and taking the remainder by 60 steps back one second across the minute: 42 gives
    // 41, and 0 gives 59 instead of -1.
    expect(await secondsLeft(page)).toBe((before + 59) % 60)
    expect((await sandbox.control.record('sheet', SHEET)).status).toBe('IN_PROGRESS')
  })
})
