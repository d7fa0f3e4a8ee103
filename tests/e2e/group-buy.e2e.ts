/*
 * Follows a user through joining a group on the direct-buy page, in both personalities, with the
 * outcomes that can end it: success, a full group, a cancelled payment, an unreadable detail, a
 * refusal and an ended group. Other users' moves are made through direct sandbox calls, while the
 * user under test goes through the strip, the list, the join popup and the payment on screen. The
 * page's message is then compared with the sandbox's log and group state. Groups are prepared
 * before the page opens, except where a test wants the page to show an outdated count.
 */
import type { Page } from 'playwright-core'
import type { LogEntry, OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { CREATE_DIRECT, GROUP_PATH, GROUP_SELL_MODE, groupState, holdPlace, LAO, LAO_GROUP, QING, SUIT, takePlace, XIAOMAN } from './group-buy-steering'
import { expectToast, pairClocks, PERSONALITIES, signInAs, test, visibleToast } from './harness'
import { bottomButton, cashAccount, itemSuitStock, payButton } from './item-page-steering'

// The lists reach this item from the index page (see the walk in item-page-walks); these tests
// open it by its route, and an invitation by the link a group's detail page shares.
const DONE_GROUP = 'GB20241120113002'
const DETAIL_FAILED = '活动查询失败，请在个人-活动列表中查看详细信息~'

/**
 * The sign-in comes before the page opens, so that it loads as this user. It returns when the
 * strip offers a join button, which openGroupList taps next.
 */
async function openPage(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality, userId: string): Promise<void> {
  await signInAs(page, sandbox, personality, userId)
  await openApp(personality, `/pages/item/direct-buy?code=${SUIT}`)
  await page.locator('.group-strip__join').first().waitFor()
}

/**
 * Needs the strip that openPage waits for. The visible filter matters for popups: one that is in
 * the page but hidden must not count as opened.
 */
async function openGroupList(page: Page): Promise<void> {
  await page.locator('.group-strip__join').first().click()
  await page.locator('.group-list__title:visible').waitFor()
}

describe.each(PERSONALITIES)('group buying on the direct-buy page (%s personality)', (personality) => {
  test('a 2/3 group ending in 90 s counts down in the list; joining it buys at the group price and lands on its detail page', async ({ page, sandbox, openApp }) => {
    await takePlace(sandbox, QING)
    // Both clocks are set to 90 s before the group's end, and before the page opens, so its
    // countdown starts near 01分 30秒. QING has joined by then, which makes the group 2 of 3.
    const clock = await pairClocks(page, sandbox, (await groupState(sandbox)).endTime - 90000)
    await openPage(page, sandbox, openApp, personality, XIAOMAN)
    await expect(page.locator('.frame-button--group').textContent()).resolves.toContain('拼团购买 ¥199起')
    await openGroupList(page)
    const status = page.locator('.group-list__status:visible').first()
    // the page's server clock comes from a reply a moment after the test set it: a second either way
    await status.filter({ hasText: /^\s*00时 01分 (31|30|29|28)秒后拼团结束\s*$/ }).waitFor()
    // Reads the seconds while the minute shows 01, and gives NaN for any other text. The start is
    // between 28 and 31, so three seconds later the minute is still the same.
    const secondsLeft = async () => Number(/01分 (\d\d)秒/.exec((await status.textContent()) ?? '')?.[1])
    const first = await secondsLeft()
    // Moves the clock on by three seconds instead of waiting for them: a first reading of 30 has
    // to become 27.
    await clock.runFor(3000)
    await expect.poll(secondsLeft).toBe(first - 3)
    expect((await page.locator('.group-list__count:visible').first().textContent())?.trim()).toBe('当前2/3人')

    await page.locator('.group-list__join:visible').first().click()
    await page.locator('.join-group__count:visible', { hasText: '已有2/3人' }).waitFor()
    await page.locator('.join-group__join:visible').click()
    await page.locator('.payment-popup__name:visible', { hasText: '【加入拼团】- 晨星' }).waitFor()
    // Someone joining a group gets no choice of sell mode; the group's own mode is the one sent
    // with the trade below.
    expect(await page.locator('.payment-popup__mode:visible').count()).toBe(0)
    await payButton(page).click()
    await page.waitForURL(/pages\/activity\/grouping-detail\?.*sheetCode=GB20241208200105/, { timeout: 20000 })
    // QING's join and trade, made by takePlace, are in the same log, so the entries are narrowed
    // to this user.
    const own = (entry: LogEntry) => entry.userId === XIAOMAN
    const [joined] = (await sandbox.control.log(`${GROUP_PATH}/joinGroupBuying`)).filter(own)
    expect(joined.envelope.reqParam).toMatchObject({ sheetCode: LAO_GROUP })
    const [created] = (await sandbox.control.log(CREATE_DIRECT)).filter(own)
    // the join first, then its trade
    expect(joined.time <= created.time).toBe(true)
    expect(created.envelope.reqParam).toMatchObject({
      tradeType: 'DIRECT_BUY',
      tradeSubType: 'GROUP_BUYING',
      activityReqs: [{ sheetCode: LAO_GROUP, activityCode: 'group_buying' }],
      tradeItemUnitReqs: [{ sellMode: GROUP_SELL_MODE, buyQuantity: 1, skuCode: 'SK2411040401' }],
    })
    // the paid trade makes the third member, which completes the group
    expect(await groupState(sandbox)).toMatchObject({ members: [LAO, QING, XIAOMAN], held: 0, status: 'COMPLETED' })
  })

  test('a group whose last place another buyer holds says "此拼团人数已满，试试其他拼团吧～" and buys nothing', async ({ page, sandbox, openApp }) => {
    await takePlace(sandbox, QING)
    await openPage(page, sandbox, openApp, personality, XIAOMAN)
    await openGroupList(page)
    expect((await page.locator('.group-list__count:visible').first().textContent())?.trim()).toBe('当前2/3人')
    // the last place goes to another phone while this one looks at the list
    await holdPlace(sandbox, '20500101')
    // Preparing the group has already logged trades by two other users. The number is noted here
    // and must be unchanged at the end, as an empty log cannot be expected.
    const trades = (await sandbox.control.log(CREATE_DIRECT)).length
    await page.locator('.group-list__join:visible').first().click()
    await page.locator('.join-group__join:visible').click()
    await payButton(page).click()
    await expectToast(page, '此拼团人数已满，试试其他拼团吧～')
    expect(await sandbox.control.log(CREATE_DIRECT)).toHaveLength(trades)
    // A place held by an unpaid trade counts towards the size: two members and one held place fill
    // the three, though the group is not complete.
    expect(await groupState(sandbox)).toMatchObject({ members: [LAO, QING], held: 1 })
  })

  test('a cancelled payment of a join says "支付未能完成", reports the trade failed and leaves the group, stock and balance', async ({ page, sandbox, openApp }) => {
    // Stock and balance are recorded before anything happens, so the end can be compared for
    // equality without knowing the seeded amounts.
    const stock = await itemSuitStock(sandbox, SUIT)
    const cash = await cashAccount(sandbox, XIAOMAN)
    // Set before the user gets to the payment, so that the payment ends as cancelled.
    await sandbox.control.pay('cancel')
    await openPage(page, sandbox, openApp, personality, XIAOMAN)
    await openGroupList(page)
    await page.locator('.group-list__join:visible').first().click()
    await page.locator('.join-group__join:visible').click()
    await payButton(page).click()
    await expectToast(page, '支付未能完成', 15000)
    // The failure report is awaited before the group and stock are read; any earlier, the unpaid
    // trade could still be holding its place.
    const [report] = await sandbox.control.waitForRequest('/vennr/trade/tradeFail.json')
    expect(report.envelope.reqParam).toMatchObject({ tradeType: 'DIRECT_BUY' })
    expect(await groupState(sandbox)).toMatchObject({ members: [LAO], held: 0 })
    expect(await itemSuitStock(sandbox, SUIT)).toEqual(stock)
    expect(await cashAccount(sandbox, XIAOMAN)).toEqual(cash)
    expect(page.url()).toContain('pages/item/direct-buy')
  })

  test('a paid join whose group detail cannot be read stays on the page and says so a second later', async ({ page, sandbox, openApp }) => {
    // The detail request fails while the join and the payment still work. groupState reads the
    // same path, so this test judges by the page alone.
    await sandbox.control.scenario({ path: `${GROUP_PATH}/getUserActivityDetail`, body: { success: false, code: '500', message: '系统繁忙' } })
    await openPage(page, sandbox, openApp, personality, XIAOMAN)
    await openGroupList(page)
    await page.locator('.group-list__join:visible').first().click()
    await page.locator('.join-group__join:visible').click()
    await payButton(page).click()
    await sandbox.control.waitForRequest(`${GROUP_PATH}/getUserActivityDetail`, { timeoutMs: 20000 })
    // The message is checked from both sides: it must not be up after 600 ms, and must show at
    // least 900 ms after the request was noticed. The limit is a little under a second because the
    // request is noticed slightly after it was made.
    const asked = Date.now()
    await page.waitForTimeout(600)
    expect(await visibleToast(page)).not.toBe(DETAIL_FAILED)
    await expectToast(page, DETAIL_FAILED, 3000)
    expect(Date.now() - asked).toBeGreaterThanOrEqual(900)
    // Half a second more gives a late change of page the chance to show before the address is
    // checked.
    await page.waitForTimeout(500)
    expect(page.url()).toContain('pages/item/direct-buy')
  })

  test('the starter is told the group is theirs and buys nothing', async ({ page, sandbox, openApp }) => {
    // LAO leads the seeded group, so this user opens a group of their own from the list.
    await openPage(page, sandbox, openApp, personality, LAO)
    await openGroupList(page)
    await page.locator('.group-list__join:visible').first().click()
    await page.locator('.join-group__owner:visible', { hasText: '（我）' }).waitFor()
    await page.locator('.join-group__join:visible').click()
    await expectToast(page, '您是拼团发起者，无须加入拼团哦～')
    // The starter is turned away at the join button, so the payment popup must not have opened at
    // all.
    expect(await payButton(page).count()).toBe(0)
  })

  // A row holds the test's title part, the reply to the join and the toast expected. The second
  // reply has no message, which makes the page fall back on its own text.
  test.for([
    ['the server\'s message', { success: false, code: '500', message: '拼团名额已被抢完' }, '拼团名额已被抢完'],
    ['the fixed text when it gives none', { success: false, code: '500' }, '拼团购买失败，请稍后重试！'],
  ] as const)('a refused join toasts %s and buys nothing', async ([, body, text], { page, sandbox, openApp }) => {
    await sandbox.control.scenario({ path: `${GROUP_PATH}/joinGroupBuying`, body })
    await openPage(page, sandbox, openApp, personality, XIAOMAN)
    await openGroupList(page)
    await page.locator('.group-list__join:visible').first().click()
    await page.locator('.join-group__join:visible').click()
    await payButton(page).click()
    await expectToast(page, text)
    // No other user has made a trade in this test, so the log can be expected to be empty. It
    // shows that a refused join stops before a trade is created.
    expect(await sandbox.control.log(CREATE_DIRECT)).toEqual([])
  })

  test('an ended group\'s invitation link shows "此拼团已结束，看看其他人发起的团吧~"', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, XIAOMAN)
    // The link is like the one a group's detail page shares, but names a group that has already
    // ended.
    await openApp(personality, `/pages/item/direct-buy?code=${SUIT}&sourceChannel=MP_SHARE&inviterId=${QING}&sheetCode=${DONE_GROUP}&activityCode=group_buying&activityType=GROUP_BUY`)
    await page.locator('.uni-modal .uni-modal__bd', { hasText: '此拼团已结束，看看其他人发起的团吧~' }).waitFor()
    // The message is there to be acknowledged, so the modal must not show its cancel button.
    expect(await page.locator('.uni-modal .uni-modal__btn_default:visible').count()).toBe(0)
  })

  test('a running group\'s invitation link opens its join popup', async ({ page, sandbox, openApp }) => {
    await signInAs(page, sandbox, personality, XIAOMAN)
    await openApp(personality, `/pages/item/direct-buy?code=${SUIT}&sourceChannel=MP_SHARE&inviterId=${LAO}&sheetCode=${LAO_GROUP}&activityCode=group_buying&activityType=GROUP_BUY`)
    await page.locator('.join-group__title:visible', { hasText: '邀请你加入拼团队伍' }).waitFor()
    // The popup names the inviter from the link, which shows that it opened for this group and not
    // for another from the list.
    await page.locator('.join-group__owner:visible', { hasText: `用户${LAO}正在拼团` }).waitFor()
    await bottomButton(page, '拼团购买').waitFor()
  })
})
