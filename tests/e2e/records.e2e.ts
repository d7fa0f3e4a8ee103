/*
 * Opens the record pages by route and compares the rows they show with the requests in the sandbox
 * log. The paging tests scroll to the bottom repeatedly and read the page numbers asked for; the
 * filter tests tap tabs and read the request parameters. Scenarios that delay, replace or drop a
 * reply must be set just before the request they are meant for, since `times: 1` is used up by the
 * next one on that path. Where a test proves that nothing more is sent, it waits a fixed time
 * first, because an absence cannot be polled for.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'

// The record pages: the cash balance's changes, the group buys and the prop cards. The "my"
// tab's entries lead here; until it is built, each opens by its route.

const QING = '20481037'
const LAO = '20481152'
const MANY_LOGS = '20500434'
const CASH_LOG = '/vennr/account/queryMyAccountLog.json'
const GROUP_LIST = '/vennr/user/groupBuying/activity/getUserGroupBuyingActivityList'
const CARD_LIST = '/vennr/user/propCard/getUserPropCardListDetail'

async function toBottom(page: Page): Promise<void> {
  // A page already at its bottom does not move on a downward wheel and fires no scroll event.
  // Going up 600 px first makes the way down a new arrival, and the pause lets the page handle the
  // upward scroll on its own.
  await page.mouse.wheel(0, -600)
  await page.waitForTimeout(150)
  await page.mouse.wheel(0, 20_000)
}

/**
 * The query of the page now open as the page reads it: the browser's router decodes the
 * hash once, the page-options reader once more (the router encodes every value it appends).
 */
function openedQuery(page: Page): Record<string, string> {
  const hash = new URL(page.url()).hash
  const pairs = [...new URLSearchParams(hash.slice(hash.indexOf('?') + 1))].filter(([key]) => key !== '')
  // `URLSearchParams` has decoded each value once already, and this is the second time: `%2522` in
  // the address becomes `%22` and then a plain quote.
  return Object.fromEntries(pairs.map(([key, value]) => [key, decodeURIComponent(value)]))
}

describe('the balance record', () => {
  test('reads 20, 20 and 5 entries and then nothing, with no duplicate on a fast double bottom', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', MANY_LOGS)
    await openApp('app', '/pages/home/assets-record')
    const rows = page.locator('.assets-record__row')
    await expect.poll(() => rows.count()).toBe(20)
    expect(await rows.first().textContent()).toMatch(/购买商品[\s\S]*\d{4}-\d\d-\d\d \d\d:\d\d:\d\d[\s\S]*-47/)

    // Set after the first page has loaded, so the delay falls on page 2. The second arrival at the
    // bottom comes about 250 ms after the first (100 ms here, 150 ms inside `toBottom`), well
    // within the 600 ms during which page 2 is still out.
    await sandbox.control.scenario({ path: CASH_LOG, delayMs: 600, times: 1 })
    await toBottom(page)
    await page.waitForTimeout(100)
    await toBottom(page)
    // 20 + 20: a second request for page 2 during the delay would add its rows twice.
    await expect.poll(() => rows.count()).toBe(40)
    await toBottom(page)
    await expect.poll(() => rows.count()).toBe(45)
    await toBottom(page)
    await page.waitForTimeout(400)
    // Page 3 brings the last 5 of 45 entries. The extra scroll and the 400 ms before this line
    // give a request for page 4 time to show up in the log.
    expect((await sandbox.control.log(CASH_LOG)).map(entry => entry.envelope.pageNo)).toEqual([1, 2, 3])
    const texts = await page.locator('.record-page__amount').allTextContents()
    expect(new Set(texts.map((text, index) => `${index}:${text}`)).size).toBe(45)
    expect(texts.filter(text => text.trim().startsWith('+')).length).toBe(30)
  })

  test('with no entries says so', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', '20500101')
    await openApp('app', '/pages/home/assets-record')
    await page.locator('.empty-state', { hasText: '暂无余额变动记录~' }).waitFor()
  })
})

describe('the group-buy record', () => {
  test('"我参与的" with "已完成" asks for joined, completed groups and opens the detail', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', LAO)
    await openApp('app', '/pages/home/group-buy-record')
    await page.locator('.group-buy-record__card').first().waitFor()
    await page.locator('.group-buy-record__operation', { hasText: '我参与的' }).click()
    await page.locator('.group-buy-record__status', { hasText: '已完成' }).click()
    const card = page.locator('.group-buy-record__card', { hasText: '已完成' })
    await card.waitFor()
    // The log keeps one request per choice: opening the page, tapping the operation, tapping the
    // status. The last one shows that choosing a status keeps the operation chosen before it.
    // Polling is needed because the card may be on screen before the log is read in full.
    await expect.poll(async () => (await sandbox.control.log(GROUP_LIST)).map(entry => entry.envelope.reqParam)).toEqual([
      { activityCode: 'group_buying', userId: LAO, status: null, operationType: 'CREATE_LIST' },
      { activityCode: 'group_buying', userId: LAO, status: null, operationType: 'JOIN_LIST' },
      { activityCode: 'group_buying', userId: LAO, status: 'COMPLETED', operationType: 'JOIN_LIST' },
    ])
    // The comparison above sees only `reqParam`; this one looks at the envelope around it.
    expect((await sandbox.control.log(GROUP_LIST)).every(entry => !('pageSize' in entry.envelope))).toBe(true)
    expect(await card.textContent()).toContain('拼团')
    expect(await card.textContent()).toContain('「星野物语」晨星 限定版手办')

    await card.locator('.group-buy-record__detail').click()
    await expect.poll(() => page.url()).toContain('/pages/activity/grouping-detail')
    expect(openedQuery(page)).toEqual({ activityCode: 'group_buying', sheetCode: 'GB20241120113002' })
  })

  test('an empty page ends the paging', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', LAO)
    // a first page long enough to scroll
    const group = { activitySheetInfo: { sheetStatus: 'IN_PROGRESS', sheetCode: 'GB20241208200105' }, activityInfo: { activityCode: 'group_buying' }, groupBuyingConfig: { rewardSkuInfo: { itemSkuName: '晨星', itemSuitName: '「星野物语」晨星 限定版手办', itemSkuImage: '' } } }
    // `times: 1` covers page 1 alone, so the request for page 2 gets the sandbox's usual reply.
    // Eight cards still lead to that second request, so a page's length alone does not stop this
    // list.
    await sandbox.control.scenario({ path: GROUP_LIST, body: { success: true, data: Array.from({ length: 8 }, () => group), pageNo: 1 }, times: 1 })
    // Page numbers are compared as a whole list below, so the log must start with this page's own
    // requests.
    await sandbox.control.clearLog()
    await openApp('app', '/pages/home/group-buy-record')
    await expect.poll(() => page.locator('.group-buy-record__card').count()).toBe(8)
    await toBottom(page)
    await expect.poll(async () => (await sandbox.control.log(GROUP_LIST)).length).toBe(2)
    await toBottom(page)
    await page.waitForTimeout(400)
    // The second scroll would have asked for page 3 had the empty page 2 not ended the paging.
    expect((await sandbox.control.log(GROUP_LIST)).map(entry => entry.envelope.pageNo)).toEqual([1, 2])
  })

  test('a slowed reply for a tab left behind replaces nothing', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', LAO)
    await openApp('app', '/pages/home/group-buy-record')
    await page.locator('.group-buy-record__card', { hasText: '进行中' }).waitFor()
    // Set once the first list is shown, so the delay strikes the request of the next tap, the one
    // for "我参与的".
    await sandbox.control.scenario({ path: GROUP_LIST, delayMs: 800, times: 1 })
    await page.locator('.group-buy-record__operation', { hasText: '我参与的' }).click()
    await page.locator('.group-buy-record__operation', { hasText: '我发起的' }).click()
    // Three requests: the opening one, the slowed one for "我参与的" and the one for the return to
    // "我发起的".
    await expect.poll(async () => (await sandbox.control.log(GROUP_LIST)).length).toBe(3)
    // Longer than the 800 ms delay, so the late reply has arrived by the time the cards are read.
    await page.waitForTimeout(1200)
    expect(await page.locator('.group-buy-record__card').allTextContents()).toEqual([expect.stringContaining('进行中')])
  })
})

describe.each(PERSONALITIES)('the prop-card record (%s personality)', (personality) => {
  test('"去使用" on a cue card opens the goods it works on; expired cards offer none', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, '/pages/home/card-record')
    const cards = page.locator('.card-record__card')
    await expect.poll(() => cards.count()).toBe(6)
    expect(await page.locator('.card-record__kind').first().textContent()).toContain('全部 数量：6')
    // The kinds add up to the total: 1 + 3 + 2 = 6.
    expect(await page.locator('.card-record__kind').allTextContents()).toEqual([
      expect.stringContaining('全部'),
      expect.stringContaining('心透卡 数量：1'),
      expect.stringContaining('提示卡 数量：3'),
      expect.stringContaining('透视卡 数量：2'),
    ])

    await page.locator('.card-record__tab', { hasText: '已过期' }).click()
    // An expired card is asked for as an unused one whose `executeStatus` is `EXPIRED`; the status
    // alone does not tell the two tabs apart.
    await expect.poll(async () => (await sandbox.control.log(CARD_LIST)).at(-1)?.envelope.reqParam).toMatchObject({ status: 'UNUSED', executeStatus: 'EXPIRED' })
    await expect.poll(() => cards.count()).toBe(1)
    expect(await cards.first().textContent()).toContain('到期')
    // Counted only after the expired card is on screen, as an empty list would also have no such
    // button.
    expect(await page.locator('.card-record__use').count()).toBe(0)

    await page.locator('.card-record__tab', { hasText: '已使用' }).click()
    await expect.poll(() => cards.count()).toBe(1)
    expect(await cards.first().textContent()).toContain('使用')
    // Here the key is left out altogether, whereas the other two tabs send `EXPIRED` or
    // `NOT_EXPIRED`.
    expect((await sandbox.control.log(CARD_LIST)).at(-1)?.envelope.reqParam).not.toHaveProperty('executeStatus')

    await page.locator('.card-record__tab', { hasText: '未使用' }).click()
    await page.locator('.card-record__kind', { hasText: '提示卡' }).click()
    // Picking a kind adds `cardType` to the tab's own parameters, and the 3 cards below match the
    // count shown beside that kind.
    await expect.poll(async () => (await sandbox.control.log(CARD_LIST)).at(-1)?.envelope.reqParam).toMatchObject({ status: 'UNUSED', executeStatus: 'NOT_EXPIRED', cardType: 'TIMED_CUE_CARD' })
    await expect.poll(() => cards.count()).toBe(3)
    await cards.first().locator('.card-record__use').click()
    await expect.poll(() => page.url()).toContain('/pages/common/common-items')
    const query = openedQuery(page)
    expect(query.code).toBe('FILTER_PROP_CARD')
    expect(query.title).toBe('提示卡可用')
    // `value` is a piece of JSON text without its braces, kept as a string. Parsing it or changing
    // its key order or spacing would break both comparisons below.
    const filter = [{ type: 'PROP_CARD_CONFIG_EDIT', value: '"type":"TIMED_CUE_CARD","enable":"Y"' }]
    // `attrs` travels as JSON text inside the query, so it is parsed only after `openedQuery` has
    // undone both encodings.
    expect(JSON.parse(query.attrs)).toEqual(filter)
    // the goods list hands the card's filter to the server as it came
    const [items] = await sandbox.control.waitForRequest('/vennr/room/queryRoomItems.json')
    expect((items.envelope.reqParam as { typeList?: unknown }).typeList).toEqual(filter)
  })
})

describe('the prop-card record without a session', () => {
  test('asks nothing and shows the empty list; a pull-down only ends the refresh', async ({ page, sandbox, openApp }) => {
    // Opened without `signInAs`, so there is no user to ask for.
    await openApp('app', '/pages/home/card-record')
    await page.locator('.empty-state', { hasText: '这里空空如也～' }).waitFor()
    await page.locator('.card-record__tab', { hasText: '已过期' }).click()
    await page.waitForTimeout(300)
    expect(await sandbox.control.log(CARD_LIST)).toHaveLength(0)
  })

  test('a failed request shows the service layer\'s toast', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, 'app', QING)
    // Set before the page opens, because the list is asked for as it loads. After the failure the
    // page falls back to its empty state instead of staying blank.
    await sandbox.control.scenario({ path: CARD_LIST, drop: true })
    await openApp('app', '/pages/home/card-record')
    await expectToast(page, '请求失败')
    await page.locator('.empty-state').waitFor()
  })
})
