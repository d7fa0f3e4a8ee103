/*
 * Plays the Lucky draw of the icb-yfs room end to end: buying a ticket for a code, reading the
 * results, cancelling a payment and sharing an invite. State is prepared at the sandbox before
 * openRoom, the page is then driven by taps, and the outcome is checked both on screen and in the
 * sandbox's log or stored state. The first group runs in each personality, while the later tests
 * pick the one whose payment, sharing or sign-in they are about. Toasts and popups are waited out
 * before the next tap, because they lie over the room.
 */
import { describe, expect } from 'vitest'
import { expectNoLoadingMask, expectToast, pairClocks, PERSONALITIES, test, visibleToast } from './harness'
import { cashAccount } from './item-page-steering'
import { CREATE, giveLuckyResults, helpSheet, LUCKY_INSTANCE, MOON_SET, MOON_SHADOW, openRoom, payButton, pullDown, QING, result, setState, sharedCards, SHEET_READ, SHEET_SAVE, textOf, texts, TRADE_FAIL, XIAOMAN } from './yifanshang-room'

const area = '.lucky-area'
const DETAIL = '/vennr/activity/sheet/detail'

describe.each(PERSONALITIES)('the Lucky draw of the icb-yfs room in the %s personality', (personality) => {
  test('"抽赏得抽奖码" buys one ticket for the draw, and the counts and the code log show its code', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, personality, XIAOMAN, MOON_SHADOW, 'icb-yfs')
    await page.locator('.lucky-area__issued', { hasText: '已发放码数：0' }).waitFor()
    expect(await textOf(page, '.lucky-area__held')).toBe('我拥有码数：0')
    // The list is compared in order, so this also fixes the Lucky prize ahead of Last and A.
    expect(await page.locator('.top-prizes__item').evaluateAll(items => items.map(item => item.getAttribute('data-level')))).toEqual(['Lucky', 'Last', 'A'])
    await page.locator('.lucky-area__codes').click()
    await page.locator('.lucky-codes__empty', { hasText: '购买一番赏或完成分享任务可获得抽奖码~' }).waitFor()
    await page.locator('.lucky-codes__close').click()
    await page.locator('.lucky-codes').waitFor({ state: 'hidden' })

    await page.locator('.lucky-area__buy').click()
    await payButton(page).click()
    await expectToast(page, '购买成功', 15000)
    const [created] = await sandbox.control.waitForRequest(CREATE)
    // the single ticket, not the whole set listed before it
    expect(created.envelope.reqParam).toMatchObject({ tradeItemUnitReqs: [{ sellMode: '9090901', buyQuantity: 1 }], activityReqs: [{ activityInstanceCode: LUCKY_INSTANCE }] })
    // No reload or pull-down comes between the purchase and this check, so the room must refresh
    // its counts by itself.
    await page.locator('.lucky-area__issued', { hasText: '已发放码数：1' }).waitFor()
    expect(await textOf(page, '.lucky-area__held')).toBe('我拥有码数：1')
    await result(page).locator('.buy-result__button--keep').click()
    await result(page).waitFor({ state: 'hidden' })
    // A toast still on screen would take the tap meant for the code log.
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    await page.locator('.lucky-area__codes').click()
    await page.locator('.lucky-codes__amount', { hasText: '+1张' }).waitFor()
    expect(await texts(page, '.lucky-codes__title')).toEqual(['抽赏获得抽奖码'])
  })

  test('unread results show one after another on "我知道了", each marked read as it shows; read ones never show', async ({ page, sandbox, openApp }) => {
    // The returned codes follow the order of this list: three unread results, then one already
    // read. The popups are expected in the same order, which is why the read requests are compared
    // with the first three codes.
    const codes = await giveLuckyResults(sandbox, XIAOMAN, [
      { isLucky: true, luckyCodeCount: 5, ranking: 1, rewardList: [{ type: 'SKU', name: 'VIROVu 月影 隐藏款', imageCode: 'yueying_lucky' }] },
      { isLucky: false, luckyCodeCount: 3, ranking: 2, rewardList: [] },
      { isLucky: false, luckyCodeCount: 3, rewardList: [{ title: '5', name: '无门槛券', desc: '全场可用', count: 1 }] },
      { isLucky: false, isRead: true, luckyCodeCount: 1, rewardList: [] },
    ])
    await openRoom(page, sandbox, openApp, personality, XIAOMAN, MOON_SHADOW, 'icb-yfs')
    const popup = page.locator('.lucky-result')
    // Scoped to the dialog that holds the Lucky result, so a button of another popup with the same
    // label is not pressed.
    const confirm = page.locator('.common-popup__dialog:has(.lucky-result) .common-popup__button', { hasText: '我知道了' })

    await popup.locator('.lucky-result__main', { hasText: '您中奖了！恭喜获得此房间VIROVu品！' }).waitFor()
    expect(await textOf(page, '.lucky-result__sub')).toBe('VIROVu 月影 隐藏款')
    await confirm.click()
    await popup.locator('.lucky-result__main', { hasText: '您拥有抽奖码3张，排名第2名' }).waitFor()
    expect(await textOf(page, '.lucky-result__sub')).toBe('您与LUCKY擦肩而过')
    // The losing result with an empty reward list draws the not-won block; the next one also lost
    // but has a coupon, which is shown as a card.
    expect(await popup.locator('.lucky-result__not-won').count()).toBe(1)
    await confirm.click()
    await popup.locator('.coupon-card__name', { hasText: '无门槛券' }).waitFor()
    // no place without a ranking
    expect(await textOf(page, '.lucky-result__main')).toBe('您拥有抽奖码3张')
    expect(await textOf(page, '.coupon-card__title')).toBe('￥ 5')
    await confirm.click()
    await popup.waitFor({ state: 'hidden' })
    // The next result opens 350 ms after a tap, so 800 ms is enough for a wrongly queued fourth
    // one to have appeared.
    await page.waitForTimeout(800)
    expect(await popup.isVisible()).toBe(false)
    // Three reads in list order, and none for the fourth code, show that a result is marked once
    // and only when it is shown.
    expect((await sandbox.control.log(SHEET_READ)).map(entry => entry.envelope.reqParam)).toEqual(codes.slice(0, 3))
  })
})

test('app: the next result opens 350 ms after "我知道了" on the page clock, not before', async ({ page, sandbox, openApp }) => {
  const codes = await giveLuckyResults(sandbox, XIAOMAN, [
    { isLucky: false, luckyCodeCount: 2, ranking: 4, rewardList: [] },
    { isLucky: false, luckyCodeCount: 6, ranking: 3, rewardList: [] },
  ])
  // The clock is taken over before the room opens, so the timers the room starts can be held and
  // stepped.
  const clock = await pairClocks(page, sandbox)
  await openRoom(page, sandbox, openApp, 'app', XIAOMAN, MOON_SHADOW, 'icb-yfs')
  const main = page.locator('.lucky-result__main:visible')
  await main.filter({ hasText: '您拥有抽奖码2张，排名第4名' }).waitFor()
  // the room's loads are over before the page clock stops
  await expectNoLoadingMask(page)
  // pauseAt can only move the clock forward, so the target is the page's own current time plus 100
  // ms.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
  await page.locator('.common-popup__dialog:has(.lucky-result) .common-popup__button', { hasText: '我知道了' }).click()
  // One millisecond short of the 350 ms gap, to prove the next result does not open early.
  await clock.runFor(349)
  // This wait passes in real time and leaves the paused page clock where it is. It gives a request
  // or a redraw that came too early the chance to show up.
  await page.waitForTimeout(300)
  expect(await main.filter({ hasText: '您拥有抽奖码6张，排名第3名' }).count()).toBe(0)
  // The single entry belongs to the first result, which was marked read when it opened.
  expect(await sandbox.control.log(SHEET_READ)).toHaveLength(1)
  // the next result is read as it opens, at the 350th ms
  await clock.runFor(1)
  await expect.poll(async () => (await sandbox.control.log(SHEET_READ)).map(entry => entry.envelope.reqParam)).toEqual(codes)
  // The page clock is still paused, so any timer behind the popup's appearance has to be run by
  // hand.
  await clock.runFor(500)
  await main.filter({ hasText: '您拥有抽奖码6张，排名第3名' }).waitFor()
})

test('wechat: a cancelled payment says "支付未能完成", reports the trade failed, and leaves tickets, balance, ledger and codes', async ({ page, sandbox, openApp }) => {
  // Tickets and balance are recorded before the payment, so the comparison afterwards needs no
  // fixed amounts.
  const tickets = await setState(sandbox, MOON_SHADOW)
  const cash = await cashAccount(sandbox, XIAOMAN)
  await sandbox.control.pay('cancel')
  await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN, MOON_SHADOW, 'icb-yfs')
  await page.locator('.lucky-area__issued', { hasText: '已发放码数：0' }).waitFor()
  await page.locator('.lucky-area__buy').click()
  await payButton(page).click()
  await expectToast(page, '支付未能完成', 15000)
  // Waiting for the failure report before reading the state again makes sure the cancelled trade
  // has been reported by then.
  const [report] = await sandbox.control.waitForRequest(TRADE_FAIL)
  expect(report.envelope.reqParam).toMatchObject({ tradeType: 'YI_FAN_SHANG' })
  expect(await setState(sandbox, MOON_SHADOW)).toEqual(tickets)
  expect(await cashAccount(sandbox, XIAOMAN)).toEqual(cash)
  await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
  // A click lands on the centre by default, where the sheet may lie over its mask; the corner
  // offset hits the mask itself and closes the sheet.
  await page.locator('.payment-popup__mask:visible').click({ position: { x: 10, y: 10 } })
  await page.locator('.payment-popup__sheet').waitFor({ state: 'hidden' })
  await page.evaluate(() => window.scrollTo(0, 0))
  // Zero was already on screen before the payment, so the room is refreshed first; otherwise the
  // old text alone would satisfy the next check.
  await pullDown(page)
  await page.locator('.lucky-area__issued', { hasText: '已发放码数：0' }).waitFor()
  expect(await textOf(page, '.lucky-area__held')).toBe('我拥有码数：0')
  await page.locator('.lucky-area__codes').click()
  await page.locator('.lucky-codes__empty', { hasText: '购买一番赏或完成分享任务可获得抽奖码~' }).waitFor()
})

test('app: "立即分享" joins once and shares the invite link with the new sheet; a friend\'s help counts after a pull-down', async ({ page, sandbox, openApp }) => {
  await openRoom(page, sandbox, openApp, 'app', XIAOMAN, MOON_SHADOW, 'icb-yfs')
  await page.locator('.lucky-area__share').click()
  await page.locator('.lucky-share__invited', { hasText: '已成功邀请0人' }).waitFor()
  // the server's task text is drawn without its script
  expect(await page.locator('.lucky-share__desc img[onerror]').count()).toBe(0)
  expect(await texts(page, '.lucky-share__reward-count')).toEqual(['1张', '2张'])
  await page.locator('.lucky-share__button').click()
  await expect.poll(async () => (await sharedCards(sandbox)).length).toBe(1)
  const [card] = await sharedCards(sandbox)
  // The pattern is anchored at both ends, so an added, missing or reordered parameter fails. Only
  // timeKey and the part of the sheet code after LS are free to vary.
  expect(card.path).toMatch(new RegExp(`^/pages/index/index\\?&sourceChannel=APP_SHARE&sourceIdentity=icb-yfs_boost&inviter=${XIAOMAN}&page=icb-yfs&func=boost&timeKey=\\d+&inviterId=${XIAOMAN}&sheetCode=LS\\w+&activityType=LUCKY_SHANG_INVITE$`))
  // The match stops at the next ampersand, so "sheetCode=LS12&activityType=" yields "LS12". The
  // check above has already proved that the parameter is there.
  const sheetCode = /sheetCode=(\w+)/.exec(card.path)![1]
  // the sheet the link names is the user's own, made by the one join
  expect(await (await fetch(`${sandbox.url}/__sandbox/lucky/${sheetCode}`)).json()).toMatchObject({ userId: XIAOMAN, planOrderCode: MOON_SET })

  await page.locator('.lucky-share__button').click()
  await expect.poll(async () => (await sharedCards(sandbox)).length).toBe(2)
  // The second tap must reuse the sheet of the first: the link carries the same code, and the log
  // still holds a single save.
  expect((await sharedCards(sandbox))[1].path).toContain(`&sheetCode=${sheetCode}&`)
  expect(await sandbox.control.log(SHEET_SAVE)).toHaveLength(1)

  // The friend's help is entered at the sandbox and not through this page, so the page can learn
  // of it only by asking again.
  await helpSheet(sandbox, sheetCode, QING)
  await page.locator('.bottom-popup__mask:visible').click({ position: { x: 10, y: 10 } })
  await page.locator('.lucky-share').waitFor({ state: 'hidden' })
  // Detail requests made so far are counted so that the wait after the pull-down needs a new one.
  // With 3 already logged, it waits for the 4th.
  const asked = (await sandbox.control.log(DETAIL)).length
  // a pull-down starts from the top of the page
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.waitForTimeout(100)
  await pullDown(page)
  await sandbox.control.waitForRequest(DETAIL, { count: asked + 1 })
  await page.locator('.lucky-area__held', { hasText: '我拥有码数：1' }).waitFor()
  await page.locator('.lucky-area__share').click()
  await page.locator('.lucky-share__invited', { hasText: '已成功邀请1人' }).waitFor()
})

test('app: a failed join says why and shares nothing', async ({ page, sandbox, openApp }) => {
  await sandbox.control.scenario({ path: SHEET_SAVE, body: { success: false, message: '活动太火爆了' }, times: 1 })
  await openRoom(page, sandbox, openApp, 'app', XIAOMAN, MOON_SHADOW, 'icb-yfs')
  await page.locator('.lucky-area__share').click()
  await page.locator('.lucky-share__button').click()
  await expectToast(page, '活动太火爆了')
  // Time for a share that should not happen; the list of cards is read once and would be empty
  // right after the toast anyway.
  await page.waitForTimeout(500)
  expect(await sharedCards(sandbox)).toEqual([])
})

test('wechat: the share button joins and shares the invite card; a failed join shares the room card', async ({ page, sandbox, openApp }) => {
  // The failure is used up by the first tap, so the second tap joins normally and one test covers
  // both cards.
  await sandbox.control.scenario({ path: SHEET_SAVE, body: { success: false, message: '活动太火爆了' }, times: 1 })
  // the same tap asks for the notices: the user closes that prompt, which says nothing
  await sandbox.control.subscribeAnswers({ errCode: 20001 })
  await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN, MOON_SHADOW, 'icb-yfs')
  await page.locator('.lucky-area__share').click()
  await page.locator('.lucky-share__button').click()
  await expectToast(page, '活动太火爆了')
  await expect.poll(async () => (await sharedCards(sandbox)).length).toBe(1)
  // Without a joined sheet there is no invite to name, so the card leads to the room by its suit
  // code. The later card leads to the index page with a sheet code instead.
  expect((await sharedCards(sandbox))[0].path).toMatch(/^\/pages\/item\/icb-yfs\?&sourceChannel=MP_SHARE&.*&code=IS24120909$/)

  await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
  await page.locator('.lucky-share__button').click()
  await expect.poll(async () => (await sharedCards(sandbox)).length).toBe(2)
  expect((await sharedCards(sandbox))[1].path).toMatch(/^\/pages\/index\/index\?&sourceChannel=MP_SHARE&.*&sheetCode=LS\w+&activityType=LUCKY_SHANG_INVITE$/)
})

test('signed out, the room shows no Lucky area and no Lucky prize', async ({ page, sandbox, openApp }) => {
  await openRoom(page, sandbox, openApp, 'app', null, MOON_SHADOW, 'icb-yfs')
  // The level groups show that the room is drawn; without this wait, the zero count below could
  // come from a page still loading.
  await page.locator('.level-groups__group').first().waitFor()
  expect(await page.locator(area).count()).toBe(0)
  // The same list as for a signed-in user, with only the Lucky entry gone.
  expect(await page.locator('.top-prizes__item').evaluateAll(items => items.map(item => item.getAttribute('data-level')))).toEqual(['Last', 'A'])
})
