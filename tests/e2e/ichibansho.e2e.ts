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

function roomState(sandbox: TestSandbox, code = ROOM): Promise<RoomState> {
  return sandbox.control.record<RoomState>('ichibansho', code)
}

async function ticketsLeft(sandbox: TestSandbox, code = ROOM, seriesCurrent = 1): Promise<number> {
  return (await roomState(sandbox, code)).sets.find(set => set.seriesCurrent === seriesCurrent)!.ticketsLeft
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

  test('wechat: the rules open in their popup and close with "我知道了"; the guide scrolls down to the tutorial; a prize\'s picture opens the preview', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'wechat')
    // the configuration's switch turns the "回血" badge on
    expect(await page.locator('.ichibansho__blood').isVisible()).toBe(true)
    await page.locator('.room-intro__rules').click()
    const rules = page.locator('.common-popup')
    await rules.getByText('一番赏为线上抽赏，每张赏券对应一个赏品，售完即止。').waitFor()
    await rules.getByText('我知道了').click()
    await rules.waitFor({ state: 'hidden' })

    await page.locator('.room-intro__guide').click()
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY)), { timeout: 3000 }).toBeGreaterThan(600)

    await prize(page, 'b').locator('.prize-grid__picture').click()
    const [event] = await sandbox.control.waitForRequest('/quarnel/data/reportEvent.json', { where: entry => JSON.stringify(entry.envelope).includes('CLICK_PREVIEW_IMAGE') })
    expect(JSON.stringify(event.envelope)).toContain('PREVIEW_IMAGE_B')
    expect(JSON.stringify(event.envelope)).toContain('GM_box_yfs3201_b.png?v=2')
    // the kit mounts its image preview on a root of its own
    await page.locator('#u-a-p img').first().waitFor({ state: 'attached' })
  })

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

  test('app: "全收" opens the sheet at the server\'s price for the tickets left; a price that does not come toasts and the next tap works', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'app', XIAOMAN)
    await sandbox.control.scenario({ path: ALL_PRICE, body: { code: 500, message: '系统繁忙' }, times: 1 })
    await page.locator('.room-buy-bar__all').click()
    await expectToast(page, '获取全收价格失败，请稍后再试哦~')
    expect(await sheet(page).isVisible()).toBe(false)
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()

    await page.locator('.room-buy-bar__all').click()
    await sheet(page).locator('.series-payment__pay').waitFor()
    expect(await textOf(page, '.series-payment__amount')).toBe('￥200.00')
    const asked = await sandbox.control.log(ALL_PRICE)
    expect(asked).toHaveLength(2)
    expect(asked[1].envelope).toMatchObject({ roomId: 32010, seriesCurrent: 1, buyAll: 1 })
  })

  test('wechat: a refused queue toasts its alert, gives back no place, closes the sheet and buys nothing', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN)
    await sandbox.control.scenario({ path: JOIN, body: { success: true, data: { queueUpResult: 1, alertMessage: '前方有人正在支付，请稍后再试~' } } })
    await buyAndPay(page, 'one')
    await expectToast(page, '前方有人正在支付，请稍后再试~')
    const [left] = await sandbox.control.waitForRequest(LEAVE)
    expect(left.envelope.reqParam).toMatchObject({ partyId: ROOM, cancelQueueStatus: 'fail_queue', uuid: '' })
    await sheet(page).waitFor({ state: 'hidden' })
    expect(paths(await sandbox.control.log(), [PAY_ORDER.wechat, FREE_BUY, BUY_RESULT])).toEqual([])
    expect(await ticketsLeft(sandbox)).toBe(20)
  })

  test('wechat: a cancelled payment gives its place back and leaves tickets and coupon; paying again takes a new place', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'wechat', QING)
    await sandbox.control.pay('cancel')
    await page.locator('.room-buy-bar__ten').click()
    await sheet(page).locator('.series-payment__row--coupon', { hasText: '新人盲盒抵扣券' }).waitFor()
    expect(await textOf(page, '.series-payment__amount')).toBe('￥31.00')
    await sheet(page).locator('.series-payment__pay').click()
    await expectToast(page, '支付未能完成', 15000)
    const [first] = await sandbox.control.waitForRequest(LEAVE)
    expect(first.envelope.reqParam).toMatchObject({ cancelQueueStatus: 'fail_queue', uuid: expect.stringMatching(/^[\da-f-]{36}$/) })
    expect(await roomState(sandbox)).toMatchObject({ places: [] })
    expect(await ticketsLeft(sandbox)).toBe(20)
    expect(await sheet(page).isVisible()).toBe(true)

    await sandbox.control.pay('ok')
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    await sheet(page).locator('.series-payment__pay').click()
    await expectToast(page, '购买成功', 15000)
    const leaves = await sandbox.control.waitForRequest(LEAVE, { count: 2 })
    expect(leaves[1].envelope.reqParam).toMatchObject({ cancelQueueStatus: 'success_queue', uuid: expect.stringMatching(/^[\da-f-]{36}$/) })
    expect((leaves[1].envelope.reqParam as { uuid: string }).uuid).not.toBe((first.envelope.reqParam as { uuid: string }).uuid)
    // the coupon the cancelled payment named went with the paid one
    const orders = await sandbox.control.log(PAY_ORDER.wechat)
    expect(orders.map(order => order.envelope.couponCode)).toEqual(['BC202612150101', 'BC202612150101'])
    expect(await ticketsLeft(sandbox)).toBe(10)
    expect((await roomState(sandbox)).places).toEqual([])
  })

  test('wechat: a sheet closed while the phone pays still gives back the place that purchase held', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN)
    await sandbox.control.scenario({ path: PHONE_PAY, delayMs: 2500 })
    await buyAndPay(page, 'one')
    await sandbox.control.waitForRequest(PHONE_PAY)
    const [held] = (await roomState(sandbox)).places
    expect(held).toMatchObject({ userId: XIAOMAN })
    await sheet(page).locator('.series-payment__close').click()
    await sheet(page).waitFor({ state: 'hidden' })

    const [left] = await sandbox.control.waitForRequest(LEAVE, { timeoutMs: 15000 })
    expect(left.envelope.reqParam).toMatchObject({ cancelQueueStatus: 'success_queue', uuid: held.uuid })
    expect((await roomState(sandbox)).places).toEqual([])
    expect(await ticketsLeft(sandbox)).toBe(19)
  })

  test('app: signed out, the try still plays, and a buy button opens the sign-in page and takes no place', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'app', null)
    expect(await page.locator('.subscribe-row').count()).toBe(0)
    // the try needs no session
    await page.locator('.room-intro__try').click()
    await result(page).locator('.buy-result__button--real').click()
    await result(page).waitFor({ state: 'hidden' })

    await page.locator('.room-buy-bar__one').click()
    await page.waitForURL(/#\/pages\/home\/sign-in/)
    expect(await sandbox.control.log(JOIN)).toEqual([])
  })

  test('wechat: signed out, a buy tap signs in under the mask and opens the sheet; the notice row shows once signed in', async ({ page, sandbox, openApp }) => {
    // the sign-in as the app starts fails once
    await sandbox.control.scenario({ path: '/tavik/bindingUser.json', body: { success: false, message: '系统繁忙' }, times: 1 })
    await openRoom(page, sandbox, openApp, 'wechat', null)
    await sandbox.control.waitForRequest('/tavik/bindingUser.json')
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    expect(await page.locator('.subscribe-row').count()).toBe(0)

    await page.locator('.room-buy-bar__five').click()
    await sheet(page).locator('.series-payment__pay').waitFor()
    expect(await sandbox.control.log('/tavik/bindingUser.json')).toHaveLength(2)
    expect(await textOf(page, '.series-payment__amount')).toBe('￥50.00')
    await page.locator('.subscribe-row__button', { hasText: '订阅提醒' }).waitFor()
  })

  test('wechat: a failed sign-in says so and frees the buttons at once', async ({ page, sandbox, openApp }) => {
    await sandbox.control.scenario({ path: '/tavik/bindingUser.json', body: { success: false, message: '系统繁忙' } })
    await openRoom(page, sandbox, openApp, 'wechat', null)
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    for (const attempt of [2, 3]) {
      await page.locator('.room-buy-bar__one').click()
      await expectToast(page, '登录失败')
      expect(await sandbox.control.log('/tavik/bindingUser.json')).toHaveLength(attempt)
      await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    }
    expect(await sheet(page).isVisible()).toBe(false)
  })

  test('a room page opened without its code says so and goes back', async ({ page, openApp }) => {
    await openApp('app', '/pages/index/index')
    await page.evaluate(() => {
      location.hash = '#/pages/item/ichibansho'
    })
    await expectToast(page, '房间信息获取失败')
    await page.waitForURL(/#\/pages\/index\/index/)
  })

  test('wechat: the notice row subscribes on accept, says so on reject, and stays quiet when the prompt is closed', async ({ page, sandbox, openApp }) => {
    const template = 'Lm4RtZ8wq1VcK7xP3nBs0GhY9dEaJ6fU2iNo5kQrT8C'
    await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN)
    const button = page.locator('.subscribe-row__button')
    expect((await button.textContent())?.trim()).toBe('订阅提醒')

    await sandbox.control.subscribeAnswers({ errCode: 20001 })
    await button.click()
    await sandbox.control.waitForRequest('/platform-h5/wechat/subscribe')
    await page.waitForTimeout(300)
    expect(await visibleToast(page)).toBeNull()

    await sandbox.control.subscribeAnswers({ [template]: 'reject' })
    await button.click()
    await expectToast(page, '取消授权')
    expect((await button.textContent())?.trim()).toBe('订阅提醒')
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()

    await sandbox.control.subscribeAnswers({ [template]: 'accept' })
    await button.click()
    await expectToast(page, '授权成功')
    await page.locator('.subscribe-row__button', { hasText: '已订阅' }).waitFor()
    const [saved] = await sandbox.control.waitForRequest('/vennr/pedestal/subscribe/addSubscribe')
    expect(saved.envelope.reqParam).toEqual({ type: 'WECHAT_PUSH_SUBSCRIBE', partyType: 'ICHIBANSHO_SURPLUS_NUMBER', partyId: ROOM })

    // the sandbox keeps it: the room opened again reads it back
    await page.reload()
    await page.locator('.subscribe-row__button', { hasText: '已订阅' }).waitFor()
  })

  test('app: the notice row has its text but no button', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'app', XIAOMAN)
    await page.locator('.subscribe-row__text').waitFor()
    expect(await page.locator('.subscribe-row__button').count()).toBe(0)
  })

  test('app: buyers tapping at once on the last tickets of a set are served one at a time and never sold more than the set held', async ({ browser, sandbox }) => {
    const buyers: Array<{ userId: string, button: 'all' | 'five' }> = [
      { userId: QING, button: 'five' },
      { userId: LAO, button: 'all' },
      { userId: XIAOMAN, button: 'five' },
    ]
    const pages = await Promise.all(buyers.map(async ({ userId }) => {
      const context = await newPhoneContext(browser)
      const buyer = await context.newPage()
      await signInAs(buyer, sandbox, 'app', userId)
      await buyer.goto(`${sandbox.url}/#/pages/item/ichibansho?seriesCode=${LAST_TICKETS_ROOM}`)
      await buyer.locator('.set-row__left', { hasText: '本套剩余 6 / 20' }).waitFor()
      return buyer
    }))
    try {
      await Promise.all(pages.map(async (buyer, index) => {
        await buyer.locator(`.room-buy-bar__${buyers[index].button}`).click()
        await buyer.locator('.series-payment__pay').waitFor()
      }))
      const toasts: string[][] = pages.map(() => [])
      await Promise.all(pages.map(async (buyer, index) => {
        await buyer.locator('.series-payment__pay').click()
        for (let look = 0; look < 40; look++) {
          const shown = await visibleToast(buyer)
          if (shown && !toasts[index].includes(shown))
            toasts[index].push(shown)
          await buyer.waitForTimeout(100)
        }
      }))
      const tickets = { five: 5, all: 6 }
      const served = buyers.filter((_, index) => toasts[index].includes('购买成功'))
      expect(served.length).toBeGreaterThanOrEqual(1)
      // everyone else heard why: the room was busy, or the sandbox refused what was left
      buyers.forEach((_, index) => expect(toasts[index].length).toBeGreaterThan(0))
      expect(toasts.some(seen => seen.includes(BUSY))).toBe(true)
      const sold = served.reduce((sum, buyer) => sum + tickets[buyer.button], 0)
      expect(sold).toBeLessThanOrEqual(6)
      const state = await roomState(sandbox, LAST_TICKETS_ROOM)
      expect(state.sets[0].ticketsLeft).toBe(6 - sold)
      expect(state.places).toEqual([])
    }
    finally {
      await Promise.all(pages.map(buyer => buyer.context().close()))
    }
  })
})
