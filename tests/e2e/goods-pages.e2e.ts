/*
 * Opens three goods-list pages by tap or by link and checks both what they draw and what they ask
 * the sandbox for. A test first sets up the sandbox's data or the signed-in user, then opens the
 * page, then reads the request log by path. That log keeps growing during a test, so a test that
 * opens several links clears it in between. Requests and drawing follow an action with some delay,
 * which is why most expectations on them are polled.
 */
import type { Page } from 'playwright-core'
import type { TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { PERSONALITIES, pullDown, signInAs, test } from './harness'
import { control, openHome } from './home-page'

// The plain goods-list pages: area-more from a home banner's route record, common-items from
// the normal area's MORE, manual-items from the coupon centre's "去使用".

const V3 = '/tavik/getBlindBoxStyleListByTabBarAndBrandV3.json'
const V2 = '/tavik/getBlindBoxStyleListByTabBarAndBrandV2.json'
const ROOM = '/vennr/room/queryRoom.json'
const ITEMS = '/vennr/room/queryRoomItems.json'
const BY_CODES = '/vennr/room/queryItemByCodes.json'

/**
 * Replaces the banner list with a single entry, so the first banner a test taps is this one.
 * `value` is spread last and may override the image, name or code. Call it before openHome, so
 * that the home page loads with it.
 */
async function onlyBanner(sandbox: TestSandbox, value: Record<string, unknown>): Promise<void> {
  await control(sandbox, '/home-area', { code: 'INDEX_BANNER', fields: { bannerList: [{ value: { image: '/cdn/rezurova/banner/TOP01.png', name: '新品', bannerCode: 'TOP10', ...value }, status: true, gmtModify: 1733040000000 }] } })
}

function blocks(page: Page) {
  return page.locator('.goods-list .sale-block')
}

/**
 * The line is in the page only while nothing more is known to follow, so the tests read a count of
 * zero as "further pages remain".
 */
function end(page: Page) {
  return page.locator('.area-more__end')
}

/**
 * Page numbers in the order they were asked, so a list such as [1, 2, 1] shows a scroll followed
 * by a restart.
 */
async function pageNums(sandbox: TestSandbox, path: string): Promise<unknown[]> {
  return (await sandbox.control.log(path)).map(entry => entry.envelope.pageNum)
}

describe.each(PERSONALITIES)('the area-more page (%s personality)', (personality) => {
  test('a banner of new goods asks the newer list, pages by ten and pulls down back to page 1', async ({ page, openApp, sandbox }) => {
    await onlyBanner(sandbox, { actionType: 'SUBJECT_EVENT_NEW', foreign: 'NEW', activityType: 'NEW_GOODS' })
    // The first answer is held back for 800 ms so that the page can be seen before it has any
    // goods. With `times: 1` the second page is not delayed.
    await sandbox.control.scenario({ path: V3, delayMs: 800, times: 1 })
    await openHome(page, openApp, sandbox, personality)
    await page.locator('.index-banner').first().locator('.index-banner__image').first().click()
    await page.locator('.area-more').waitFor()
    // no page has answered yet: nothing more is known
    expect(await end(page).textContent()).toContain('没有更多了~')
    // A full page of ten means more may follow, so the end line has to be gone.
    await expect.poll(() => blocks(page).count()).toBe(10)
    expect(await end(page).count()).toBe(0)
    const [first] = await sandbox.control.log(V3)
    expect(first.envelope).toMatchObject({ tabCode: 'NEW', pageNum: 1, pageSize: 10 })
    expect(await sandbox.control.log(V2)).toEqual([])

    // Scrolling far past the bottom asks for page 2. It brings one item, 10 + 1 = 11, and a page
    // shorter than ten ends the list.
    await page.mouse.wheel(0, 20_000)
    await expect.poll(() => blocks(page).count()).toBe(11)
    expect(await end(page).textContent()).toContain('没有更多了~')
    expect(await pageNums(sandbox, V3)).toEqual([1, 2])

    // The page has to be back at its top first, because a pull-down refresh starts from there.
    await page.mouse.wheel(0, -20_000)
    await pullDown(page)
    await expect.poll(() => pageNums(sandbox, V3)).toEqual([1, 2, 1])
    // Page 1 replaces the list instead of being added to it: the count drops from 11 to 10, where
    // adding would give 21.
    await expect.poll(() => blocks(page).count()).toBe(10)
    expect(await end(page).count()).toBe(0)
  })
})

describe('the area-more page\'s older list', () => {
  test('any other type asks the older list; an empty tab says there is no more', async ({ page, openApp, sandbox }) => {
    await signInAs(page, sandbox, 'app', '20481037')
    await openApp('app', '/pages/common/area-more?tabCode=NONE&type=HOT_GOODS')
    await page.locator('.area-more').waitFor()
    // Waiting for the older list's request first gives the empty log of the newer list a meaning;
    // checked at once, it could be empty just because nothing had been asked yet.
    await expect.poll(async () => (await sandbox.control.log(V2)).length).toBe(1)
    expect(await sandbox.control.log(V3)).toEqual([])
    expect(await end(page).textContent()).toContain('没有更多了~')
  })
})

describe.each(PERSONALITIES)('the common-items page (%s personality)', (personality) => {
  test('the normal area\'s MORE shows the room\'s goods under its name', async ({ page, openApp, sandbox }) => {
    await openHome(page, openApp, sandbox, personality)
    await page.locator('.normal-area__more').first().click()
    await page.locator('.common-items').waitFor()
    await expect.poll(async () => (await page.locator('.common-items .navi-bar__title').textContent())?.trim()).toBe('本周上新')
    await expect.poll(() => blocks(page).count()).toBeGreaterThan(0)
    // Goods of different rooms are asked on the same path, so the entries are narrowed to this
    // room. A link without attrs sends an empty typeList, which means no filter.
    const asked = (await sandbox.control.log(ITEMS)).filter(entry => (entry.envelope.reqParam as any).roomCode === 'HOME_NEW_ARRIVALS')
    expect(asked[0].envelope.reqParam).toMatchObject({ typeList: [] })
  })
})

describe('the common-items and manual-items links', () => {
  test('a title stands whatever the room\'s name; attrs filter the goods, a bad text filters nothing; no code shows only the bar', async ({ page, openApp, sandbox }) => {
    await signInAs(page, sandbox, 'app', '20481037')
    // attrs is JSON text, so its brackets and quotes must be encoded to survive in the query. The
    // list ["DRAW_BOX"] arrives as the request's typeList and leaves one item.
    await openApp('app', `/pages/common/common-items?code=HOME_NEW_ARRIVALS&title=${encodeURIComponent('新品速递')}&attrs=${encodeURIComponent('["DRAW_BOX"]')}`)
    await expect.poll(async () => (await page.locator('.common-items .navi-bar__title').textContent())?.trim()).toBe('新品速递')
    await expect.poll(() => blocks(page).count()).toBe(1)
    // The log is read afresh on every call, so after clearLog the same helper reports on the next
    // opening.
    const typeLists = async (): Promise<unknown[]> => (await sandbox.control.log(ITEMS)).filter(entry => (entry.envelope.reqParam as any).roomCode === 'HOME_NEW_ARRIVALS').map(entry => (entry.envelope.reqParam as any).typeList)
    expect(await typeLists()).toEqual([['DRAW_BOX']])

    // Without this the earlier ['DRAW_BOX'] entry would stay in the log, and the poll below, which
    // expects exactly one empty list, could never match.
    await sandbox.control.clearLog()
    // a fresh start each time: a link opens the app on its page
    await page.goto('about:blank')
    // The attrs decode to "{not-json", which is not valid JSON. The page must still ask for its
    // goods, once, with no filter.
    await openApp('app', '/pages/common/common-items?code=HOME_NEW_ARRIVALS&attrs=%7Bnot-json')
    await expect.poll(typeLists).toEqual([[]])

    await sandbox.control.clearLog()
    await page.goto('about:blank')
    await openApp('app', `/pages/common/common-items?title=${encodeURIComponent('不显示')}`)
    await page.locator('.common-items').waitFor()
    // The room request is awaited before the two counts of zero are read, so they describe a page
    // that has started loading rather than one that has drawn nothing yet.
    await expect.poll(async () => (await sandbox.control.log(ROOM)).some(entry => entry.envelope.reqParam === '')).toBe(true)
    expect(await page.locator('.common-items .items').count()).toBe(0)
    expect((await page.locator('.common-items .navi-bar__title').count())).toBe(0)
  })

  test('the coupon centre\'s two-series coupon lists both goods; a code sent twice shows once, in one request', async ({ page, openApp, sandbox }) => {
    await signInAs(page, sandbox, 'app', '20500545')
    await openApp('app', '/pages/coupon/coupon-center')
    // The button is looked up inside the card with this name, as other coupons on the page may
    // have the same button.
    await page.locator('.coupon-center .coupon-card', { hasText: '双系列通用券' }).locator('.coupon-center__use').click()
    await page.locator('.manual-items').waitFor()
    // The names are compared as an ordered list, so the order of the goods is checked along with
    // their presence.
    await expect.poll(async () => (await page.locator('.manual-items .sale-block__name').allTextContents()).map(text => text.trim())).toEqual(['「糖果乐园」系列 盲盒', '「星野物语」第二弹 手办盲盒'])

    await sandbox.control.clearLog()
    await page.goto('about:blank')
    await openApp('app', '/pages/common/manual-items?itemCodes=2047,2031,2047&name=%E4%B8%93%E5%8C%BA')
    await expect.poll(() => page.locator('.manual-items .sale-block').count()).toBe(2)
    const asked = await sandbox.control.log(BY_CODES)
    expect(asked).toHaveLength(1)
    // The repeated code is still in the request, three codes for two blocks, so the page does not
    // remove it before asking. Sending each code in a request of its own would fail the length
    // check above.
    expect(asked[0].envelope.reqParam).toEqual({ codeList: ['2047', '2031', '2047'] })
  })
})
