/*
 * Exercises the goods search from the first screen through searching, paging, history, failure and
 * late sign-in. openFromHome reaches it the way a user does, while searchPages and
 * searchedKeywords reduce the sandbox's log to what was searched and which page was asked. Two
 * kinds of state outlast a single step: the request log, which tests clear when older entries
 * would confuse them, and the history in the browser's local storage, which the goods search and
 * the exchange search share.
 */
import type { Page } from 'playwright-core'
import type { Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, test } from './harness'
import { control, openHome } from './home-page'

// The goods search, reached from the home page's search box, and the exchange search, which
// no screen links to (it opens by its route).

const ITEMS = '/vennr/room/queryRoomItems.json'
const ROOM = '/vennr/room/queryRoom.json'
const KEY = '星野物语'

function box(page: Page) {
  return page.locator('.goods-search__input input')
}

/**
 * The history is stored in a wrapper object and sits under its `data`. Null means that the key
 * itself is absent, which differs from an empty list; the tests of clearing and of a refused
 * search rely on that difference.
 */
async function storedHistory(page: Page): Promise<string[] | null> {
  return page.evaluate(() => {
    const stored = localStorage.getItem('searchHistoryKeys')
    return stored === null ? null : JSON.parse(stored).data
  })
}

/**
 * Gives a keyword and page number for each request made for the search room, such as [KEY, 2] for
 * the second page of KEY. Other lists use the same path, hence the filter on the room code.
 */
async function searchPages(sandbox: TestSandbox): Promise<Array<[unknown, unknown]>> {
  return (await sandbox.control.log(ITEMS))
    .filter(entry => (entry.envelope.reqParam as any)?.roomCode === 'COMMON_SEARCH_AREA')
    .map(entry => [(entry.envelope.reqParam as any).keyword, entry.envelope.pageNo])
}

/**
 * A keyword appears once per page asked, so scrolling to page 2 of a search lists its keyword
 * twice.
 */
async function searchedKeywords(sandbox: TestSandbox): Promise<unknown[]> {
  return (await searchPages(sandbox)).map(([keyword]) => keyword)
}

/** uni-app's H5 input draws its placeholder as text of its own. */
async function placeholderOf(page: Page): Promise<string> {
  return (await page.locator('.goods-search__input .uni-input-placeholder').textContent())?.trim() ?? ''
}

/** From the home page's search box, as a user gets there. */
async function openFromHome(page: Page, openApp: Parameters<typeof openHome>[1], sandbox: TestSandbox, personality: Personality): Promise<void> {
  await openHome(page, openApp, sandbox, personality)
  // The tap waits until the home page shows its key, since the search page is expected to offer
  // that same key.
  await expect.poll(() => page.locator('.search-box__key').first().textContent()).toContain(KEY)
  await page.locator('.search-box__guard').click()
  await page.locator('.goods-search').waitFor()
}

describe.each(PERSONALITIES)('the goods search (%s personality)', (personality) => {
  // The two personalities title the same sections differently. The exchange search further down
  // uses the mini program's pair even in the phone app.
  const hotTitle = personality === 'wechat' ? '热门推荐' : '近期热门'
  const guessTitle = personality === 'wechat' ? '猜你喜欢' : '热门商品'

  test('searching the empty box searches the home page\'s key: box, history, storage, title and the event', async ({ page, openApp, sandbox }) => {
    await openFromHome(page, openApp, sandbox, personality)
    expect(await placeholderOf(page)).toBe(`大家都在搜: ${KEY}`)
    // The hot keys are the one titled block here: with nothing searched yet there must be no
    // history block.
    await expect.poll(() => page.locator('.chip-block__title').allTextContents()).toEqual([hotTitle])
    expect((await page.locator('.goods-search__results-title').textContent())?.trim()).toBe(guessTitle)
    // The page's opening list has to be complete before the log is cleared. Its request would
    // otherwise be able to land afterwards and appear among the searches checked below.
    await expect.poll(() => page.locator('.sale-block').count()).toBe(20)
    await sandbox.control.clearLog()

    await page.locator('.goods-search__button').click()
    await expect.poll(() => searchedKeywords(sandbox)).toEqual([KEY])
    // the kit's input takes a new value 100 ms after it is set
    await expect.poll(() => box(page).inputValue()).toBe(KEY)
    await expect.poll(() => page.locator('.goods-search__results-title').textContent()).toContain('搜索结果')
    expect((await page.locator('.goods-search__history .chip-block__chip').first().textContent())?.trim()).toBe(KEY)
    expect(await storedHistory(page)).toEqual([KEY])
    await expect.poll(async () => (await sandbox.control.statistics()).find(event => event.eventName === '搜索词条')).toMatchObject({
      eventType: 'CLICK_SEARCH',
      eventSubPartyType: 'INPUT_SEARCH',
      eventSubPartyIdName: '输入搜索',
      eventSubPartyId: '',
      pageName: '搜索页',
    })
    // searches never offer a price after coupons, though the draw box has one
    await expect.poll(() => page.locator('.sale-block').count()).toBe(20)
    expect(await page.locator('.sale-block__coupon').count()).toBe(0)
  })

  test('further pages keep the searched keyword; no match says so', async ({ page, openApp, sandbox }) => {
    await openFromHome(page, openApp, sandbox, personality)
    await box(page).fill(KEY)
    await box(page).press('Enter')
    // The log is not cleared in this test, so the request for the opening list comes before the
    // one for KEY.
    await expect.poll(() => searchedKeywords(sandbox)).toEqual(['', KEY])
    // This text is typed but not submitted. Scrolling must go on with the keyword last searched,
    // so page 2 is asked for KEY and not for what the box now holds.
    await box(page).fill('没有这个')
    await page.mouse.wheel(0, 20_000)
    // The second page adds five goods to the first twenty, and the end line then shows that
    // nothing follows.
    await expect.poll(() => page.locator('.sale-block').count()).toBe(25)
    expect(await searchPages(sandbox)).toEqual([['', 1], [KEY, 1], [KEY, 2]])
    expect(await page.locator('.goods-search__end').textContent()).toContain('没有更多了哦~')

    await box(page).press('Enter')
    await expect.poll(() => page.locator('.goods-search__none').textContent()).toContain('暂时没有相关结果~')
    expect(await page.locator('.sale-block').count()).toBe(0)
  })
})

describe('the goods search\'s history and edges', () => {
  test('a repeat moves to the front, the 101st keyword drops the oldest, and clearing empties the exchange search too', async ({ page, openApp, sandbox }) => {
    // A hundred keywords fill the history to its limit, so one more has to push one out.
    const seeded = Array.from({ length: 100 }, (_, index) => `词${index + 1}`)
    // An init script runs on every document load, so a reload later in the test would put the
    // seeded history back. The test therefore moves between pages without reloading once the
    // history has been cleared.
    await page.addInitScript(keys => localStorage.setItem('searchHistoryKeys', JSON.stringify({ type: 'object', data: keys })), seeded)
    await openFromHome(page, openApp, sandbox, 'app')
    // nth counts from zero, so this taps the third chip, 词3. It moves in front of 词1 and 词2 and
    // the rest keep their places, which leaves the length at 100.
    await page.locator('.goods-search__history .chip-block__chip').nth(2).click()
    await expect.poll(() => storedHistory(page)).toEqual(['词3', '词1', '词2', ...seeded.slice(3)])
    await expect.poll(() => page.locator('.goods-search__history .chip-block__chip').first().textContent()).toContain('词3')
    expect(await searchedKeywords(sandbox)).toContain('词3')

    await box(page).fill('新词')
    await box(page).press('Enter')
    await expect.poll(async () => (await storedHistory(page))?.length).toBe(100)
    const kept = (await storedHistory(page))!
    expect(kept[0]).toBe('新词')
    // The new keyword would be the 101st, and the last one, 词100, is the oldest and goes.
    expect(kept).not.toContain('词100')

    await page.locator('.chip-block__action', { hasText: '清空历史' }).click()
    // Clearing removes the storage key altogether instead of saving an empty list.
    expect(await storedHistory(page)).toBeNull()
    expect(await page.locator('.goods-search__history').count()).toBe(0)

    await page.evaluate(() => history.back())
    await page.locator('.area-list').waitFor()
    // Setting the hash changes the page inside the same document, so the init script does not run
    // again and the exchange search sees the cleared history.
    await page.evaluate(() => (location.hash = '#/pages/exchange/search?code='))
    await page.locator('.goods-search').waitFor()
    await expect.poll(() => page.locator('.chip-block__title').allTextContents()).toEqual(['热门推荐'])
    expect((await page.locator('.goods-search__results-title').textContent())?.trim()).toBe('猜你喜欢')
    expect(await page.locator('.goods-search__history').count()).toBe(0)
    await expect.poll(() => page.locator('.goods-list__column').count()).toBe(3)
  })

  test('no box, code or hot key asks for something; a failed keyword search toasts and keeps the list', async ({ page, openApp, sandbox }) => {
    // The hot keys are emptied before the home page opens, so no key reaches the search page and
    // its placeholder falls back to a fixed text.
    await control(sandbox, '/room', { code: 'COMMON_SEARCH_AREA', attributes: { hotKeys: [] } })
    await openHome(page, openApp, sandbox, 'app')
    await page.locator('.search-box__guard').click()
    await page.locator('.goods-search').waitFor()
    expect(await placeholderOf(page)).toBe('快来搜索你想找的萌娃')
    // The opening list is awaited before the log is cleared, so the empty log checked below speaks
    // for the button alone.
    await expect.poll(() => page.locator('.sale-block').count()).toBe(20)
    await sandbox.control.clearLog()
    await page.locator('.goods-search__button').click()
    await expectToast(page, '请至少输入点什么~')
    // An empty search stops at the toast: it sends no request and leaves no entry in the history.
    expect(await sandbox.control.log(ITEMS)).toEqual([])
    expect(await storedHistory(page)).toBeNull()

    // The failure is set up after the opening list has loaded, so it strikes the keyword search
    // and there are goods on screen to keep.
    await sandbox.control.scenario({ path: ITEMS, body: { success: false } })
    await box(page).fill(KEY)
    await box(page).press('Enter')
    await expectToast(page, '网络请求异常')
    // The title changes to the results' title although the search failed, while the twenty goods
    // under it are those loaded before.
    expect((await page.locator('.goods-search__results-title').textContent())?.trim()).toBe('搜索结果')
    expect(await page.locator('.sale-block').count()).toBe(20)
  })

  test('signed out, nothing loads until the sign-in lands; then the page starts', async ({ page, openApp, sandbox }) => {
    // the mini program signs in at launch: its code exchange is held back a while
    await sandbox.control.scenario({ path: '/tavik/corsWexinGetMPOpenid.json', delayMs: 1500 })
    await openApp('wechat', `/pages/list/search?code=${encodeURIComponent(KEY)}`)
    await page.locator('.goods-search').waitFor()
    // These two checks have to run while the sign-in is still held back; they show that the page
    // neither reads its room nor searches before that.
    expect((await sandbox.control.log(ROOM)).filter(entry => entry.envelope.reqParam === 'COMMON_SEARCH_AREA')).toEqual([])
    expect(await searchedKeywords(sandbox)).toEqual([])
    // The longer timeout leaves room for the 1.5 s hold plus the sign-in and the page's own start.
    await expect.poll(() => searchedKeywords(sandbox), { timeout: 8000 }).toEqual([''])
    await expect.poll(() => page.locator('.sale-block').count()).toBe(20)
  })
})
