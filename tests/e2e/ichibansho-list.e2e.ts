/*
 * Walks through the ichibansho list in each personality: first page, second page, end of list, and
 * the return from a room. The number of cards on screen is compared with the pages logged at the
 * sandbox, and the log is cleared before each stage whose requests must be counted from zero.
 */
import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, test } from './harness'
import { openHome } from './home-page'

// The ichibansho list, reached by the MORE button of the home page's ichibansho area, over the
// seeded 13-room area (10 of its rooms are lottery rooms).

const DETAIL = '/vennr/room/queryRoomDetail.json'
const AREA = 'HOME_YFS_AREA'

/**
 * The same path may serve other queries, so only those for this area are kept, as pairs of page
 * number and page size in the order they were sent.
 */
async function areaPages(sandbox: TestSandbox): Promise<Array<[unknown, unknown]>> {
  return (await sandbox.control.log(DETAIL)).filter(entry => entry.envelope.reqParam === AREA).map(entry => [entry.envelope.pageNo, entry.envelope.pageSize])
}

describe.each(PERSONALITIES)('the ichibansho list (%s personality)', (personality) => {
  test('opens with one page, pages at the bottom, says when it ends, and refreshes on return', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, personality)
    await page.locator('.area-ichibansho__more').waitFor()
    // Anything the home page asked for so far is dropped, so the first logged page is the list's
    // own.
    await sandbox.control.clearLog()
    await page.locator('.area-ichibansho__more').click()
    await page.locator('.ichibansho-list').waitFor()
    // A page of 10 rooms shows 8 cards, because only lottery rooms are drawn. The second page
    // holds the last 3 of the 13 rooms and adds 2 cards, which makes 10.
    await expect.poll(() => page.locator('.ichibansho-list .ichibansho-card').count()).toBe(8)
    await page.waitForTimeout(300)
    expect(await areaPages(sandbox)).toEqual([[1, 10]])
    const sixiang = page.locator('.ichibansho-card', { hasText: '「四象神兽」一番赏' })
    await expect.poll(() => sixiang.locator('.ichibansho-card__stock-text').textContent()).toContain('本套剩余12/30')

    await page.mouse.wheel(0, 20_000)
    await expect.poll(() => page.locator('.ichibansho-list .ichibansho-card').count()).toBe(10)
    expect(await areaPages(sandbox)).toEqual([[1, 10], [2, 10]])
    // away from the bottom and back, with time for the page to see each scroll
    await page.mouse.wheel(0, -400)
    await page.waitForTimeout(500)
    await page.mouse.wheel(0, 20_000)
    await expectToast(page, '没有更多数据了~')
    // Reaching the bottom again brings the toast but no request for a third page.
    expect(await areaPages(sandbox)).toEqual([[1, 10], [2, 10]])

    await sixiang.click()
    await page.waitForURL(/pages\/item\/ichibansho/)
    await sandbox.control.clearLog()
    await page.locator('.navi-bar__back').first().click()
    await page.locator('.ichibansho-list').waitFor()
    await expect.poll(() => areaPages(sandbox)).toEqual([[1, 10]])
    // Back to 8 cards, not 10 or 18: the return starts the list over instead of appending to it.
    await expect.poll(() => page.locator('.ichibansho-list .ichibansho-card').count()).toBe(8)
  })
})
