/*
 * Drives the home page's goods feed through paging, keyword tabs and pull-down, and compares what
 * is shown with what was requested. feedOrder turns the two rendered columns back into one list,
 * and pageAsked reduces each logged request to room, keyword and page number. The tests wait on
 * the list's length before they scroll or tap again, so one load is finished before the next
 * begins. The request log is shared by all feeds of the page, hence the filters by room code.
 */
import type { Page } from 'playwright-core'
import type { LogEntry } from './harness'
import { describe, expect } from 'vitest'
import { expectNoLoadingMask, PERSONALITIES, test } from './harness'
import { openHome, pullDown } from './home-page'

// The goods feed of the home page: the first main-page area's items, ten a page, with the
// room's recommend pictures in their places; the seeded feed repeats three goods on page 2.
const ITEMS = '/vennr/room/queryRoomItems.json'

/**
 * The page holds more than one feed, as the requests for HOME_FEED and HOME_FEED_MORE show; this
 * takes the first in document order.
 */
function feed(page: Page) {
  return page.locator('.items').first()
}

/** The feed's blocks in listing order: the two columns take them in turn. */
async function feedOrder(page: Page): Promise<string[]> {
  // Both columns are read in one browser call, so a render cannot slip in between them. A block
  // without a name gives an empty string and still counts towards the length.
  const columns = await feed(page).locator('.goods-list__column').evaluateAll(elements =>
    elements.map(column => [...column.querySelectorAll('.goods-list__block')].map(block => block.querySelector('.sale-block__name')?.textContent?.trim() ?? '')))
  const order: string[] = []
  // Rebuilds the order row by row: columns [a, c, e] and [b, d] give a, b, c, d, e. The length
  // test skips a column that has run out, and with no columns Math.max gives -Infinity, so the
  // result is an empty list that a poll can retry.
  for (let index = 0; index < Math.max(...columns.map(column => column.length)); index++)
    columns.forEach(column => index < column.length && order.push(column[index]))
  return order
}

/** Scrolls back a little, then all the way down, as a thumb does. */
async function scrollToEnd(page: Page): Promise<void> {
  // The last step is far larger than the page, so the browser stops at the bottom whatever the
  // feed's height. The pauses give scroll handlers time to run between the steps.
  for (const step of [-600, 300, 300, 100000]) {
    await page.mouse.wheel(0, step)
    await page.waitForTimeout(150)
  }
}

/**
 * The page number sits on the envelope itself, beside reqParam and not inside it.
 */
function pageAsked(entry: LogEntry): { roomCode: unknown, keyword: unknown, pageNo: unknown } {
  const reqParam = entry.envelope.reqParam as Record<string, unknown>
  return { roomCode: reqParam.roomCode, keyword: reqParam.keyword, pageNo: entry.envelope.pageNo }
}

describe.each(PERSONALITIES)('the home feed (%s personality)', (personality) => {
  test('pages on at the bottom with its recommends in place, no good twice, and ends with its footer', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, personality)
    // Ten goods of page 1 plus one recommend picture make 11.
    await expect.poll(() => feedOrder(page)).toHaveLength(11)
    const first = await feedOrder(page)
    expect(first[2]).toBe('推荐位3')
    await expect.poll(() => sandbox.control.log(ITEMS).then(log => log.map(pageAsked))).toEqual(expect.arrayContaining([
      { roomCode: 'HOME_FEED', keyword: '', pageNo: 1 },
      { roomCode: 'HOME_FEED_MORE', keyword: '', pageNo: 1 },
    ]))

    await scrollToEnd(page)
    // Page 2 brings ten goods, of which the three repeats are dropped, and one recommend: 11 + 7 +
    // 1 = 19.
    await expect.poll(() => feedOrder(page)).toHaveLength(19)
    expect((await feedOrder(page))[12]).toBe('推荐位12')
    expect(await feed(page).locator('.items__footer').count()).toBe(0)

    await scrollToEnd(page)
    await expect.poll(() => feedOrder(page)).toHaveLength(28)
    const all = await feedOrder(page)
    expect(new Set(all).size).toBe(all.length)
    expect(all.filter(name => name.startsWith('推荐位'))).toEqual(['推荐位3', '推荐位12', '推荐位25'])
    // Page 3 starts at index 19, so this recommend is the fifth entry that page adds.
    expect(all.indexOf('推荐位25')).toBe(19 + 4)
    await feed(page).locator('.items__footer', { hasText: '没有更多了~' }).waitFor()

    // only the first feed of the page pages on
    const later = (await sandbox.control.log(ITEMS)).map(pageAsked).filter(asked => asked.pageNo !== 1)
    // An exact match in order: a page asked for twice, or a later page asked for by the other
    // feed, would fail here.
    expect(later).toEqual([{ roomCode: 'HOME_FEED', keyword: '', pageNo: 2 }, { roomCode: 'HOME_FEED', keyword: '', pageNo: 3 }])
  })

  test('a tab shows the goods of its keyword, and "全部" all of them again', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, personality)
    await expect.poll(() => feedOrder(page)).toHaveLength(11)
    await feed(page).locator('.items__tab', { hasText: '手办' }).click()
    // Recommend pictures are taken out first, since just the goods have to carry the keyword.
    await expect.poll(() => feedOrder(page).then(order => order.filter(name => !name.startsWith('推荐位')).every(name => name.includes('手办')))).toBe(true)
    expect(await feed(page).locator('.items__tab--selected').textContent()).toContain('手办')
    await feed(page).locator('.items__tab', { hasText: '全部' }).click()
    await expect.poll(() => feedOrder(page)).toHaveLength(11)
    const asked = (await sandbox.control.log(ITEMS)).map(pageAsked).filter(entry => entry.roomCode === 'HOME_FEED')
    // The last three requests of this room are the first load, the tab and the return to all
    // goods, so going back to "全部" asks the server again instead of reusing the first list.
    expect(asked.map(entry => entry.keyword).slice(-3)).toEqual(['', '手办', ''])
  })

  test('a pull-down loads the areas and the feed from their first page again', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, personality)
    await expect.poll(() => feedOrder(page)).toHaveLength(11)
    await scrollToEnd(page)
    await expect.poll(() => feedOrder(page)).toHaveLength(19)
    await expectNoLoadingMask(page)
    await page.mouse.wheel(0, -100000)
    // The pull-down has to start from the very top, so the test waits until the scroll has really
    // arrived there.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0)
    // Cleared after the scrolling and before the pull-down; otherwise the page 2 request from
    // above would break the final check that every logged request is for page 1.
    await sandbox.control.clearLog()
    await pullDown(page)
    await sandbox.control.waitForRequest('/vennr/room/queryRoomList.json')
    await expect.poll(() => feedOrder(page)).toHaveLength(11)
    // each feed takes the pull-down itself
    expect((await sandbox.control.log(ITEMS)).map(pageAsked)).toEqual(expect.arrayContaining([{ roomCode: 'HOME_FEED', keyword: '', pageNo: 1 }, { roomCode: 'HOME_FEED_MORE', keyword: '', pageNo: 1 }]))
    expect((await sandbox.control.log(ITEMS)).every(entry => entry.envelope.pageNo === 1)).toBe(true)
  })
})
