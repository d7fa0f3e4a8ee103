import type { Locator, Page } from 'playwright-core'
import type { LogEntry, OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, newPhoneContext, PERSONALITIES, signInAs, test, visibleToast } from './harness'

// The ichibansho room "潮汐守望者" (YFS3201): ten a ticket, its first set 80 tickets with 20
// left. Until the home page lists rooms, tests reach a room by its route, as the router
// opens it from a sell area.
const QING = '20481037'
/** holds the room coupon worth 35 */
const LAO = '20481152'
/** holds no coupon */
const XIAOMAN = '20493368'
const ROOM = 'YFS3201'
const PRESELL_ROOM = 'YFS3202'
/** one set, 6 of its 20 tickets left */
const LAST_TICKETS_ROOM = 'YFS3203'
const ROOM_DETAIL = '/yifanshang/roomDetails.json'
const ALL_PRICE = '/yifanshang/allPrice.json'
const JOIN = '/vennr/trade/queueUp/getOrAddQueueByUid'
const LEAVE = '/vennr/trade/queueUp/cancelQueueUp'
const PAY_ORDER: Record<Personality, string> = { wechat: '/tavik/getJumpWePayH5Order.json', app: '/tavik/queryWepayOrderInfo.json' }
const PHONE_PAY = '/platform-h5/pay/request'
const BUY_RESULT = '/tavik/buyResult.json'
const FREE_BUY = '/tavik/buy.json'
const BUSY = '有人正在支付，剩余赏品可能会改变，请稍后再试~'

interface RoomState {
  sets: Array<{ seriesCurrent: number, ticketsLeft: number, levels: Record<string, number> }>
  places: Array<{ uuid: string, userId: string }>
}

async function roomState(sandbox: TestSandbox, code = ROOM): Promise<RoomState> {
  return (await fetch(`${sandbox.url}/__sandbox/ichibansho/${code}`)).json() as Promise<RoomState>
}

async function ticketsLeft(sandbox: TestSandbox, code = ROOM, seriesCurrent = 1): Promise<number> {
  return (await roomState(sandbox, code)).sets.find(set => set.seriesCurrent === seriesCurrent)!.ticketsLeft
}

async function phoneAnswers(sandbox: TestSandbox, answer: 'ok' | 'cancel' | 'fail'): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ answer }) })
}

async function subscribeAnswers(sandbox: TestSandbox, answers: Record<string, unknown>): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/wechat/subscribe`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ answers }) })
}

/** What the "我的" tab is left to open, as the store holds it. */
function homeTabParam(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
    return app.config.globalProperties.$store.state.bottomTabBar.openParam.HOME
  })
}

function paths(entries: LogEntry[], wanted: string[]): string[] {
  return entries.map(entry => entry.path).filter(path => wanted.includes(path))
}

const sheet = (page: Page) => page.locator('.series-payment')
const result = (page: Page) => page.locator('.buy-result')

/** A drag from right to left across the element, which the swiper takes as a swipe. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  await page.mouse.move(box.x + 20, y, { steps: 8 })
  await page.mouse.up()
}

/** Taps a buy button and pays once the sheet shows. */
async function buyAndPay(page: Page, button: 'all' | 'ten' | 'five' | 'one'): Promise<void> {
  await page.locator(`.room-buy-bar__${button}`).click()
  await sheet(page).locator('.series-payment__pay').waitFor()
  await page.waitForTimeout(100)
  await sheet(page).locator('.series-payment__pay').click()
}

async function openRoom(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality, userId: string | null = QING, code = ROOM): Promise<void> {
  if (userId)
    await signInAs(page, sandbox, personality, userId)
  await openApp(personality, `/pages/item/ichibansho?seriesCode=${code}`)
  await page.locator('.set-row__number', { hasText: /^第\d+\/\d+套$/ }).waitFor()
  // the mini program signs in as the app starts; the page is ready to buy once it has
  if (userId)
    await sandbox.control.waitForRequest('/vennr/pedestal/subscribe/getUserSubscribeInfo')
}

function prize(page: Page, level: string) {
  return page.locator(`.prize-grid__prize[data-level="${level}"]`)
}

async function textOf(page: Page, selector: string): Promise<string> {
  return ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim()
}

describe('the ichibansho room page', () => {
  for (const personality of PERSONALITIES) {
    test(`${personality}: the set's bar, tickets left, odds, sold-out prize and level badges`, async ({ page, sandbox, openApp }) => {
      await openRoom(page, sandbox, openApp, personality)
      expect(await textOf(page, '.set-row__number')).toBe('第1/2套')
      expect(await textOf(page, '.set-row__left')).toBe('本套剩余 20 / 80')
      expect(await page.locator('.set-row__fill').getAttribute('style')).toContain('width: 25%')
      expect(await textOf(page, '.prize-grid__prize[data-level="b"] .prize-grid__odds')).toBe('概率25.00%')
      expect(await textOf(page, '.prize-grid__prize[data-level="b"] .prize-grid__badge')).toBe('B')
      expect(await textOf(page, '.prize-grid__prize[data-level="A"] .prize-grid__odds')).toBe('概率0%')
      expect(await prize(page, 'A').locator('.prize-grid__sold-out', { hasText: '已售罄' }).isVisible()).toBe(true)
      expect(await prize(page, 'b').locator('.prize-grid__sold-out').count()).toBe(0)
      expect(await textOf(page, '.prize-grid__prize[data-level="DOUBLE"] .prize-grid__badge')).toBe('终')
      expect(await textOf(page, '.prize-grid__prize[data-level="DOUBLE"] .prize-grid__odds')).toBe('')
      expect(await textOf(page, '.room-buy-bar__ten')).toBe('买十个 ￥100.00')
      expect(await textOf(page, '.room-buy-bar__five')).toBe('买五个 ￥50.00')
      expect(await textOf(page, '.room-buy-bar__one')).toBe('买一个 ￥10.00')
      expect(await textOf(page, '.room-intro__presell')).toBe('该商品为现货商品')
      expect(await textOf(page, '.room-intro__last-name')).toBe('LAST赏：LAST赏 潮汐守望者 灯塔场景')
    })
  }

  for (const personality of PERSONALITIES) {
    test(`${personality}: the next-set icon loads the set after the one shown; the try shows a prize that is not LAST and asks nothing`, async ({ page, sandbox, openApp }) => {
      await openRoom(page, sandbox, openApp, personality)
      await page.locator('.set-row__next').click()
      const [next] = await sandbox.control.waitForRequest(ROOM_DETAIL, { where: entry => entry.envelope.type === 1 })
      expect(next.envelope).toMatchObject({ seriesCode: ROOM, seriesCurrent: 1, type: 1 })
      await page.locator('.set-row__number', { hasText: '第2/2套' }).waitFor()
      expect(await textOf(page, '.set-row__left')).toBe('本套剩余 80 / 80')

      await sandbox.control.clearLog()
      await page.locator('.room-intro__try').click()
      await result(page).locator('.buy-result__name').first().waitFor()
      expect(await textOf(page, '.buy-result__counter')).toBe('1/1')
      expect(await textOf(page, '.buy-result__name')).not.toContain('LAST')
      expect(await textOf(page, '.buy-result__try-note')).toBe('（试玩结果不会发货哦~）')
      expect((await result(page).locator('.buy-result__button').allTextContents()).map(text => text.trim())).toEqual(['来发真的！'])
      await result(page).locator('.buy-result__button--real').click()
      await result(page).waitFor({ state: 'hidden' })
      // only the statistics report went out
      expect((await sandbox.control.log()).filter(entry => !entry.path.startsWith('/quarnel/'))).toEqual([])
    })
  }

  test('wechat: five paid on the phone go queue, pay order, payment, buy result, then give the place back; the popup counts them and delivers from "我的"', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN)
    await buyAndPay(page, 'five')
    await expectToast(page, '购买成功', 15000)
    const [left] = await sandbox.control.waitForRequest(LEAVE)
    expect(left.envelope.reqParam).toMatchObject({ partyId: ROOM, cancelQueueStatus: 'success_queue', uuid: expect.stringMatching(/^[\da-f-]{36}$/) })
    expect(paths(await sandbox.control.log(), [JOIN, PAY_ORDER.wechat, PHONE_PAY, BUY_RESULT, LEAVE])).toEqual([JOIN, PAY_ORDER.wechat, PHONE_PAY, BUY_RESULT, LEAVE])
    // the release named the place the purchase held: none is left behind
    expect((await roomState(sandbox)).places).toEqual([])
    expect(await ticketsLeft(sandbox)).toBe(15)
    await page.locator('.set-row__left', { hasText: '本套剩余 15 / 80' }).waitFor()

    await result(page).locator('.buy-result__counter').waitFor()
    // the toast's mask takes every touch while it shows
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    const entries = await result(page).locator('.buy-result__page').count()
    expect(await textOf(page, '.buy-result__counter')).toBe(`1/${entries}`)
    for (let shown = 2; shown <= entries; shown++) {
      await swipeLeft(page, result(page).locator('.buy-result__swiper'))
      await expect.poll(() => textOf(page, '.buy-result__counter')).toBe(`${shown}/${entries}`)
    }
    await result(page).locator('.buy-result__button--keep').click()
    await result(page).waitFor({ state: 'hidden' })

    // a second purchase opens the popup at its first prize again
    await buyAndPay(page, 'one')
    await expect.poll(() => textOf(page, '.buy-result__counter'), { timeout: 15000 }).toBe('1/1')
    expect(await ticketsLeft(sandbox)).toBe(14)
    await result(page).locator('.buy-result__button--deliver').click()
    await page.waitForURL(/#\/pages\/tabbar\/home/)
    expect(await homeTabParam(page)).toEqual({ actionType: 'SOME_PAGE', foreign: 'ORDER_CENTER', activityType: { tab: 'UNSEND' } })
    expect((await roomState(sandbox)).places).toEqual([])
  })

  test('wechat: a pre-sale room delivers from the order centre\'s pre-sale tab', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN, PRESELL_ROOM)
    expect(await textOf(page, '.room-intro__presell')).toBe('该商品为预售商品，预计2030-06-30可提交发货')
    await buyAndPay(page, 'one')
    await result(page).locator('.buy-result__button--deliver').click({ timeout: 15000 })
    await page.waitForURL(/#\/pages\/tabbar\/home/)
    expect(await homeTabParam(page)).toEqual({ actionType: 'SOME_PAGE', foreign: 'ORDER_CENTER', activityType: { tab: 'PRESELL' } })
  })

  test('app: a ticket the coupon covers shows what it drew; a paid one only says it was bought', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'app', LAO)
    await page.locator('.room-buy-bar__one').click()
    await sheet(page).locator('.series-payment__row--coupon', { hasText: '一番赏立减35' }).waitFor()
    expect(await textOf(page, '.series-payment__amount')).toBe('￥0.00')
    await sheet(page).locator('.series-payment__pay').click()
    await expectToast(page, '购买成功')
    await result(page).locator('.buy-result__counter', { hasText: '1/1' }).waitFor()
    expect(await sandbox.control.log(FREE_BUY)).toHaveLength(1)
    await result(page).locator('.buy-result__button--keep').click()
    await result(page).waitFor({ state: 'hidden' })

    await buyAndPay(page, 'one')
    await expectToast(page, '购买成功', 15000)
    await sandbox.control.waitForRequest(LEAVE, { count: 2 })
    expect(await sandbox.control.log(PAY_ORDER.app)).toHaveLength(1)
    await page.waitForTimeout(500)
    expect(await result(page).isVisible()).toBe(false)
    expect(await ticketsLeft(sandbox)).toBe(18)
    expect((await roomState(sandbox)).places).toEqual([])
  })
})
