/*
 * Drives the direct-buy page in a browser against the sandbox, once per personality, and checks
 * prices, sell windows, payment and free-take activities. Tests that need a certain clock, suit or
 * payment outcome set it before openDirectBuy, so the page's first load already meets it. The sell
 * windows are reckoned from the coming day, so the cases can name fixed hours whatever day they
 * run. What the page shows is then set beside the requests, stock and balance the sandbox reports.
 */
import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, pairClocks, PERSONALITIES, signInAs, test } from './harness'
import { bottomButton, cashAccount, freezeServerClock, itemSuitStock, payButton, setItemSuit } from './item-page-steering'

// item-page-walks reaches this item from the index page; these tests open it by its route, as
// the router's "DIRECT_BUY" jump and the group invitation link open it.
const QING = '20481037'
const XIAOMAN = '20493368'
const SUIT = 'IS24110404'
const CREATE_DIRECT = '/vennr/trade/directBuy/createTrade.json'
const HOUR = 3600000
/** the next day's midnight in the phone's time zone (Asia/Shanghai), close to the seeded coupons' time */
const SHANGHAI = 8 * HOUR
/**
 * Adding eight hours makes the UTC day count break at Shanghai's midnight; the last term shifts
 * back. At 20:00 UTC on a Monday it is 04:00 on Tuesday in Shanghai, so the result is Wednesday
 * 00:00 there, which is 16:00 UTC on Tuesday.
 */
const DAY_START = (Math.floor((Date.now() + SHANGHAI) / (24 * HOUR)) + 1) * 24 * HOUR - SHANGHAI
/**
 * toISOString prints UTC, so the offset goes back on to get the Shanghai calendar date; without it
 * the text would name the day before.
 */
const DATE = new Date(DAY_START + SHANGHAI).toISOString().slice(0, 10)
/**
 * The later window stands first, so a page that trusted the list's order would pick the wrong
 * line: at 17:00 the last end is 16:00, and it comes from the first entry.
 */
const WINDOWS = [
  { timeBegin: DAY_START + 14 * HOUR, timeEnd: DAY_START + 16 * HOUR },
  { timeBegin: DAY_START + 10 * HOUR, timeEnd: DAY_START + 12 * HOUR },
]

async function openDirectBuy(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality, userId = QING): Promise<void> {
  await signInAs(page, sandbox, personality, userId)
  await openApp(personality, `/pages/item/direct-buy?code=${SUIT}`)
  await page.locator('.item-frame__name', { hasText: '晨星' }).waitFor()
}

function windowLine(page: Page) {
  return page.locator('.direct-buy__window')
}

function freeTake(skuCode: string, id: number, tasks: string[]) {
  return {
    id,
    activityCode: `free_take_${id}`,
    rewardConfig: { skuCode },
    ruleConfig: { taskList: tasks.map(name => ({ name, desc: '完成即可' })) },
  }
}

describe.each(PERSONALITIES)('the direct-buy page (%s personality)', (personality) => {
  test('shows the lowest price with "起", the sell-mode row and the buy button', async ({ page, sandbox, openApp }) => {
    await openDirectBuy(page, sandbox, openApp, personality)
    expect((await page.locator('.item-frame__price').textContent())?.trim()).toBe('￥259起')
    expect((await page.locator('.sell-mode-row__count').textContent())?.trim()).toBe('共2套可选 〉')
    await bottomButton(page, '立即购买 ¥259起').waitFor()
  })

  test('at 11:00 in 10:00–12:00 the end counts down and buying works', async ({ page, sandbox, openApp }) => {
    const clock = await pairClocks(page, sandbox, DAY_START + 11 * HOUR)
    await setItemSuit(sandbox, SUIT, { sellTimeConfig: { dateRanges: WINDOWS } })
    await openDirectBuy(page, sandbox, openApp, personality)
    // the page takes the server clock from a reply, a moment after the test set it
    await windowLine(page).filter({ hasText: /^\s*(01时 00分 00秒|00时 59分 59秒)后结束\s*$/ }).waitFor()
    // Three seconds on from 01:00:00 or 00:59:59 leave 59:57 or 59:56, hence the two digits the
    // next pattern allows.
    await clock.runFor(3000)
    await windowLine(page).filter({ hasText: /^\s*00时 59分 5[67]秒后结束\s*$/ }).waitFor()
    await bottomButton(page, '立即购买').click()
    await page.locator('.payment-popup__mode', { hasText: '直接购买' }).waitFor()
    await payButton(page).click()
    await sandbox.control.waitForRequest(CREATE_DIRECT)
    await expectToast(page, '购买成功', 15000)
    await page.locator('.buy-result__body:visible').waitFor()
    const [created] = await sandbox.control.log(CREATE_DIRECT)
    expect(created.envelope.reqParam).toMatchObject({ tradeType: 'DIRECT_BUY', itemSuitCode: SUIT, isGroupBuy: false, tradeItemUnitReqs: [{ sellMode: '9040401', buyQuantity: 1, skuCode: 'SK2411040401' }] })
  })

  const closedCases = [
    { at: '13:00', hour: 13, line: `${DATE} 14:00:00开放购买` },
    { at: '17:00', hour: 17, line: `${DATE} 16:00:00购买结束` },
  ]
  for (const { at, hour, line } of closedCases) {
    test(`at ${at} the line reads "${line}" and buying says "暂未开放购买～"`, async ({ page, sandbox, openApp }) => {
      await pairClocks(page, sandbox, DAY_START + hour * HOUR)
      await setItemSuit(sandbox, SUIT, { sellTimeConfig: { dateRanges: WINDOWS } })
      await openDirectBuy(page, sandbox, openApp, personality)
      await windowLine(page).filter({ hasText: line }).waitFor()
      await bottomButton(page, '立即购买').click()
      await expectToast(page, '暂未开放购买～')
      // count() reads at once without waiting, so it follows the toast, which shows that the press
      // has been dealt with.
      expect(await payButton(page).count()).toBe(0)
    })
  }

  test('at a window\'s begin no line shows and buying passes', async ({ page, sandbox, openApp }) => {
    // Exactly 10:00:00 is the edge: the window already counts as open for buying, yet neither an
    // opening time nor a countdown is drawn.
    await freezeServerClock(page, sandbox, DAY_START + 10 * HOUR)
    await setItemSuit(sandbox, SUIT, { sellTimeConfig: { dateRanges: WINDOWS } })
    await openDirectBuy(page, sandbox, openApp, personality)
    // Gives a wrongly drawn line time to appear; an immediate count of zero would prove little.
    await page.waitForTimeout(300)
    expect(await windowLine(page).count()).toBe(0)
    await bottomButton(page, '立即购买').click()
    // past the buy button's short wait
    await page.clock.runFor(150)
    await page.locator('.payment-popup__mode', { hasText: '直接购买' }).waitFor()
    // With ignoreErrors, route handlers still running are not waited for and what they throw is
    // swallowed, so a request in flight can't fail the test as the page closes.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
  })

  test('two days and three hours left read "02天03时 00分 00秒后结束"', async ({ page, sandbox, openApp }) => {
    const now = DAY_START + 11 * HOUR
    await pairClocks(page, sandbox, now)
    // 51 hours are 2 × 24 + 3, so the days part appears; the begin an hour back puts now inside
    // the window.
    await setItemSuit(sandbox, SUIT, { sellTimeConfig: { dateRanges: [{ timeBegin: now - HOUR, timeEnd: now + 51 * HOUR }] } })
    await openDirectBuy(page, sandbox, openApp, personality)
    await windowLine(page).filter({ hasText: /^\s*02天(03时 00分 00秒|02时 59分 59秒)后结束\s*$/ }).waitFor()
  })

  test('a cancelled payment says "支付未能完成", reports the trade failed and leaves the stock and balance', async ({ page, sandbox, openApp }) => {
    await setItemSuit(sandbox, SUIT, { sellModes: [{ id: 9040401, code: 'directBuy', name: '直接购买', price: 259, quantity: 1, skuCode: 'SK2411040401', stock: 3 }] })
    const cash = await cashAccount(sandbox, XIAOMAN)
    await sandbox.control.pay('cancel')
    await openDirectBuy(page, sandbox, openApp, personality, XIAOMAN)
    await bottomButton(page, '立即购买').click()
    await payButton(page).click()
    await expectToast(page, '支付未能完成', 15000)
    // The stock is read only after the failure report has arrived; before it, the unit could still
    // be held by the open trade.
    await sandbox.control.waitForRequest('/vennr/trade/tradeFail.json')
    expect((await itemSuitStock(sandbox, SUIT))['9040401']).toEqual({ left: 3, held: 0, sold: 0 })
    expect(await cashAccount(sandbox, XIAOMAN)).toEqual(cash)
  })
})

describe.each(PERSONALITIES)('free take on the direct-buy page (%s personality)', (personality) => {
  test('one activity: "去优惠拿" opens the join popup with its tasks', async ({ page, sandbox, openApp }) => {
    await setItemSuit(sandbox, SUIT, { ACTIVITY_CONFIG: [freeTake('SK2411040401', 7001, ['邀请1位好友'])] })
    await openDirectBuy(page, sandbox, openApp, personality)
    await bottomButton(page, '去优惠拿').click()
    await page.locator('.join-activity__task', { hasText: '邀请1位好友' }).waitFor()
    // A single activity leaves nothing to choose, so the selection popup must stay out.
    expect(await page.locator('.bottom-select__confirm:visible').count()).toBe(0)
  })

  test('two activities: the choice first; "优惠拿" unchosen toasts, chosen it opens that SKU\'s tasks', async ({ page, sandbox, openApp }) => {
    // The activities differ in SKU and in task text, and the second one is chosen below, so
    // opening the first by default would show 1位 instead of 3位 and time out.
    await setItemSuit(sandbox, SUIT, { ACTIVITY_CONFIG: [freeTake('SK2411040401', 7001, ['邀请1位好友']), freeTake('SK2411040402', 7002, ['邀请3位好友'])] })
    await openDirectBuy(page, sandbox, openApp, personality)
    await page.locator('.sell-mode-row').click()
    const confirm = page.locator('.bottom-select__confirm:visible')
    await confirm.click()
    await expectToast(page, '请选择规格哦~')
    await page.locator('.bottom-select__mode', { hasText: '豪华版' }).click()
    // The choice must have reached the popup before the second confirm, or the toast path would
    // run again.
    await page.locator('.bottom-select__chosen', { hasText: '豪华版' }).waitFor()
    await confirm.click()
    await page.locator('.join-activity__task', { hasText: '邀请3位好友' }).waitFor()
    await confirm.waitFor({ state: 'hidden' })
  })
})
