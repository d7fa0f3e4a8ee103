/*
 * Checks that the loading mask of a request goes away however the request ends: by time-out, a
 * dropped connection, or one or two replies. Each test first tells the sandbox how to answer the
 * probe paths, then opens the probe page and taps the button that sends the requests. The mask is
 * the toast element holding `.uni-loading`, apart from the text toasts that report a failure.
 */
import { describe, expect } from 'vitest'
import { expectNoLoadingMask, expectToast, test, visibleToast } from './harness'

// The probe page sends masked form posts to "/tavik/probe/*.json" under the real H5 runtime.
describe('masked requests in the browser', () => {
  test('a request the server never answers shows the time-out toast after 10 s and leaves no mask', async ({ page, sandbox }) => {
    await sandbox.control.scenario({ path: '/tavik/probe/slow.json', hang: true })
    // Installed before the page loads, so that the request's time-out is set on the clock the test
    // moves.
    await page.clock.install()
    await page.goto(`${sandbox.url}/probe/#/pages/probe/probe`)
    await page.locator('.probe__send').click()
    // The clock may jump only once the request is out and its time-out is running.
    await sandbox.control.waitForRequest('/tavik/probe/slow.json')
    await page.locator('#u-a-t uni-toast .uni-loading').waitFor()

    // 9 s pass without a toast, and the next second completes the 10 s. The installed clock also
    // runs on by itself, so the steps in between must take less than that second.
    await page.clock.fastForward(9000)
    expect(await visibleToast(page)).toBeNull()
    await page.clock.fastForward(1000)
    await expectToast(page, '请求超时，请稍后重试')
    expect((await page.locator('.probe__result').textContent())?.trim()).toBe('false')

    await page.clock.fastForward(2000)
    await expectNoLoadingMask(page)
    await expect.poll(() => visibleToast(page), { timeout: 3000 }).toBeNull()
  })

  test('a dropped connection shows "请求失败"', async ({ page, sandbox }) => {
    await sandbox.control.scenario({ path: '/tavik/probe/drop.json', drop: true })
    await page.goto(`${sandbox.url}/probe/#/pages/probe/probe`)
    await page.locator('.probe__drop').click()
    await expectToast(page, '请求失败')
    await expectNoLoadingMask(page)
  })

  test('a masked request that follows another one closely leaves no mask, round after round', async ({ page, sandbox }) => {
    await sandbox.control.scenario({ path: '/tavik/probe/first.json', delayMs: 40, body: { success: true } })
    await sandbox.control.scenario({ path: '/tavik/probe/second.json', body: { success: true } })
    await page.goto(`${sandbox.url}/probe/#/pages/probe/probe`)
    // The replies stay in force for all rounds, as no `times` is set. The log is never cleared, so
    // the count of second requests equals the round number.
    for (let round = 1; round <= 4; round += 1) {
      await page.locator('.probe__in-turn').click()
      await expect.poll(async () => (await sandbox.control.log('/tavik/probe/second.json')).length).toBe(round)
      await expectNoLoadingMask(page, 2000)
    }
  })

  test('two masked requests out at once keep the mask until the later one answers', async ({ page, sandbox }) => {
    await sandbox.control.scenario({ path: '/tavik/probe/first.json', delayMs: 200, body: { success: true } })
    await sandbox.control.scenario({ path: '/tavik/probe/second.json', delayMs: 1500, body: { success: true } })
    await page.goto(`${sandbox.url}/probe/#/pages/probe/probe`)
    await page.locator('.probe__together').click()
    await page.locator('#u-a-t uni-toast .uni-loading').waitFor()
    await sandbox.control.waitForRequest('/tavik/probe/second.json')
    // Between the two replies: by now the first, due after 200 ms, has come, while the second is
    // held for 1500 ms. A mask taken down by the first reply would be missing here.
    await page.waitForTimeout(800)
    expect(await page.locator('#u-a-t uni-toast .uni-loading').isVisible()).toBe(true)
    // About 700 ms of the second delay remain, which the 3 s limit covers with room to spare.
    await expectNoLoadingMask(page, 3000)
  })
})
