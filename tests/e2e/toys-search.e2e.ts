/*
 * Exercises the community search for a signed-in user of the app. Searches are started by the
 * button or by Enter, and three things are then compared: the listings or notices on the page, the
 * search requests in the sandbox's log, and the keyword history in the browser's local storage.
 * Hot keys, a seeded history and a failing reply are arranged before the step that meets them.
 */
import type { Page } from 'playwright-core'
import type { OpenApp, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, signInAs, test } from './harness'
import { control, QING } from './home-page'

// The community search. The community tab leads to it; until that tab is on main's screens
// the tests open it by its route.

const SEARCH = '/vennr/community/searchGoodsByKeywords'
const PAGE = '/pages/list/exchange-toys-search'

/**
 * The native input inside the kit's wrapper, as filling and reading a value need the real element.
 */
function box(page: Page) {
  return page.locator('.toys-search__input input')
}

/**
 * The list sits under `data` in a stored wrapper object. Null means that the key is gone, which
 * tells a cleared history from an empty one.
 */
async function storedHistory(page: Page): Promise<string[] | null> {
  return page.evaluate(() => {
    const stored = localStorage.getItem('toysSearchHistoryKeys')
    return stored === null ? null : JSON.parse(stored).data
  })
}

/**
 * Keyword and page number of the logged searches, in the order they were sent, so one comparison
 * catches a wrong keyword, a repeated page and an extra request.
 */
async function asked(sandbox: TestSandbox): Promise<Array<[unknown, unknown]>> {
  return (await sandbox.control.log(SEARCH)).map(entry => [(entry.envelope.reqParam as any).keywords, entry.envelope.pageNo])
}

async function openSearch(page: Page, openApp: OpenApp, sandbox: TestSandbox): Promise<void> {
  await signInAs(page, sandbox, 'app', QING)
  await openApp('app', `${PAGE}?code=`)
  await page.locator('.toys-search').waitFor()
}

describe('the community search', () => {
  test('pages on while listings remain, then stops; the hot keys and the history show', async ({ page, openApp, sandbox }) => {
    await openSearch(page, openApp, sandbox)
    await expect.poll(() => page.locator('.chip-block__title').allTextContents()).toEqual(['热门搜索'])
    expect(await page.locator('.chip-block__chip').count()).toBe(5)
    expect(await page.locator('.chip-block__chip--hot').count()).toBe(2)
    await expect.poll(async () => (await page.locator('.toys-search__input .uni-input-placeholder').textContent())?.trim()).toBe('星河漫游')

    // The box is still empty, so the search takes the hot key shown as its placeholder.
    await page.locator('.toys-search__button').click()
    await expect.poll(() => page.locator('.community-block').count()).toBe(10)
    // the kit's input takes a new value 100 ms after it is set
    await expect.poll(() => box(page).inputValue()).toBe('星河漫游')
    // Typed but not submitted: the second page must still be asked for with the keyword of the
    // running search.
    await box(page).fill('甜品')
    await page.mouse.wheel(0, 20_000)
    // Ten listings and then four more: the short second page is the last, so scrolling down again
    // must not ask for a third.
    await expect.poll(() => page.locator('.community-block').count()).toBe(14)
    // away from the bottom and back, with time for the page to see each scroll
    await page.mouse.wheel(0, -300)
    await page.waitForTimeout(500)
    await page.mouse.wheel(0, 20_000)
    await page.waitForTimeout(400)
    expect(await asked(sandbox)).toEqual([['星河漫游', 1], ['星河漫游', 2]])
    expect(await storedHistory(page)).toEqual(['星河漫游'])
    expect(await page.locator('.toys-search__title').textContent()).toContain('搜索结果')
  })

  test('an empty box without hot keys asks for text; the sixth keyword drops the oldest; no match says so', async ({ page, openApp, sandbox }) => {
    // Without hot keys there is no placeholder keyword to fall back on, so an empty box has
    // nothing to search for.
    await control(sandbox, '/room', { code: 'EXCHANGE_SEARCH_AREA', attributes: { hotKeys: [] } })
    const seeded = ['一', '二', '三', '四', '五']
    // Runs before the app's own scripts, so the app finds the history at start-up. It would seed
    // again on a reload, so the clearing below is checked on the same page.
    await page.addInitScript(keys => localStorage.setItem('toysSearchHistoryKeys', JSON.stringify({ type: 'object', data: keys })), seeded)
    await openSearch(page, openApp, sandbox)
    expect((await page.locator('.toys-search__input .uni-input-placeholder').textContent())?.trim()).toBe('请输入您想要搜索的萌娃')
    expect(await page.locator('.empty-state__text').textContent()).toContain('此处空无一物，快去搜索吧~')

    await page.locator('.toys-search__button').click()
    await expectToast(page, '搜索内容不能为空哦~')
    // Blanks alone count as empty: no request goes out and the history stays as seeded.
    await box(page).fill('   ')
    await page.locator('.toys-search__button').click()
    await expectToast(page, '搜索内容不能为空哦~')
    expect(await asked(sandbox)).toEqual([])
    expect(await storedHistory(page)).toEqual(seeded)

    await box(page).fill('不存在的萌娃')
    await box(page).press('Enter')
    await expect.poll(() => page.locator('.empty-state__text').textContent()).toContain('没有搜到相关信息，请重新编辑~')
    // The new keyword goes to the front and 五 falls off the end, which keeps the list at five. A
    // search without results is remembered too.
    expect(await storedHistory(page)).toEqual(['不存在的萌娃', '一', '二', '三', '四'])
    expect(await page.locator('.chip-block__chip').allTextContents()).toEqual(['不存在的萌娃', '一', '二', '三', '四'])

    await page.locator('.chip-block__action', { hasText: '清除记录' }).click()
    expect(await storedHistory(page)).toBeNull()
  })

  test('a failed search without a message toasts the request layer\'s fallback', async ({ page, openApp, sandbox }) => {
    await openSearch(page, openApp, sandbox)
    await sandbox.control.scenario({ path: SEARCH, body: { success: false } })
    await box(page).fill('星河')
    await box(page).press('Enter')
    await expectToast(page, '网络请求异常')
  })
})
