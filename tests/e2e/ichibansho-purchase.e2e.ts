/*
 * Buys tickets in ichibansho rooms and follows each purchase from the queue through order and
 * payment to the release of the buyer's place. The tests steer the sandbox's payment, queue or
 * price replies, tap through the sheet, and then compare three things: what the page shows, which
 * requests were logged, and how many tickets and places the sandbox still holds. A recurring rule
 * is that no place may stay behind, whether the purchase succeeds, is cancelled or loses its sheet
 * midway. The final test sends several buyers at one set to check that it is not oversold.
 */
import { describe, expect } from 'vitest'
import { expectToast, newPhoneContext, signInAs, test, visibleToast } from './harness'
import { ALL_PRICE, BUSY, BUY_RESULT, buyAndPay, expectOrderCentre, FREE_BUY, JOIN, LAO, LAST_TICKETS_ROOM, LEAVE, openRoom, paths, PAY_ORDER, PHONE_PAY, PRESELL_ROOM, QING, result, ROOM, roomState, sheet, swipeLeft, textOf, ticketsLeft, XIAOMAN } from './ichibansho-room'

describe('ichibansho room purchases', () => {
  test('wechat: five paid on the phone go queue, pay order, payment, buy result, then give the place back; the popup counts them and delivers from "我的"', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN)
    await buyAndPay(page, 'five')
    await expectToast(page, '购买成功', 15000)
    // The release is the last step of a purchase, so once it is logged the whole sequence can be
    // compared.
    const [left] = await sandbox.control.waitForRequest(LEAVE)
    expect(left.envelope.reqParam).toMatchObject({ partyId: ROOM, cancelQueueStatus: 'success_queue', uuid: expect.stringMatching(/^[\da-f-]{36}$/) })
    // The log is narrowed to these five paths and compared in order, so a swapped, missing or
    // repeated step fails.
    expect(paths(await sandbox.control.log(), [JOIN, PAY_ORDER.wechat, PHONE_PAY, BUY_RESULT, LEAVE])).toEqual([JOIN, PAY_ORDER.wechat, PHONE_PAY, BUY_RESULT, LEAVE])
    // the release named the place the purchase held: none is left behind
    expect((await roomState(sandbox)).places).toEqual([])
    expect(await ticketsLeft(sandbox)).toBe(15)
    await page.locator('.set-row__left', { hasText: '本套剩余 15 / 80' }).waitFor()

    await result(page).locator('.buy-result__counter').waitFor()
    // the toast's mask takes every touch while it shows
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    // The number of pages is read from the popup because the test does not fix what is drawn. With
    // 3 pages, the loop swipes twice and expects 2/3, then 3/3; with one page it does not run.
    const entries = await result(page).locator('.buy-result__page').count()
    expect(await textOf(page, '.buy-result__counter')).toBe(`1/${entries}`)
    for (let shown = 2; shown <= entries; shown++) {
      await swipeLeft(page, result(page).locator('.buy-result__swiper'))
      // Each swipe waits for the counter to move, so the next one does not start during the
      // previous slide.
      await expect.poll(() => textOf(page, '.buy-result__counter')).toBe(`${shown}/${entries}`)
    }
    await result(page).locator('.buy-result__button--keep').click()
    await result(page).waitFor({ state: 'hidden' })

    // a second purchase opens the popup at its first prize again
    await buyAndPay(page, 'one')
    await expect.poll(() => textOf(page, '.buy-result__counter'), { timeout: 15000 }).toBe('1/1')
    // Five and then one ticket from a set of 20 leave 14.
    expect(await ticketsLeft(sandbox)).toBe(14)
    await result(page).locator('.buy-result__button--deliver').click()
    await page.waitForURL(/#\/pages\/tabbar\/home/)
    await expectOrderCentre(page, 'UNSEND')
    expect((await roomState(sandbox)).places).toEqual([])
  })

  test('wechat: a pre-sale room delivers from the order centre\'s pre-sale tab', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN, PRESELL_ROOM)
    expect(await textOf(page, '.room-intro__presell')).toBe('该商品为预售商品，预计2030-06-30可提交发货')
    await buyAndPay(page, 'one')
    // No toast is awaited here, so the click's own timeout has to cover the payment and the draw.
    await result(page).locator('.buy-result__button--deliver').click({ timeout: 15000 })
    await page.waitForURL(/#\/pages\/tabbar\/home/)
    await expectOrderCentre(page, 'PRESELL')
  })

  test('app: a ticket the coupon covers shows what it drew; a paid one only says it was bought', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'app', LAO)
    await page.locator('.room-buy-bar__one').click()
    // The amount is read once without waiting, so the coupon must be on the sheet first; before
    // that, the price would not yet be reduced.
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
    // Two releases, one for each purchase: the ticket covered by the coupon also took a place and
    // has to give it back.
    await sandbox.control.waitForRequest(LEAVE, { count: 2 })
    // Only the paid ticket created a pay order; the covered one went through the free purchase
    // counted above.
    expect(await sandbox.control.log(PAY_ORDER.app)).toHaveLength(1)
    await page.waitForTimeout(500)
    expect(await result(page).isVisible()).toBe(false)
    expect(await ticketsLeft(sandbox)).toBe(18)
    expect((await roomState(sandbox)).places).toEqual([])
  })

  test('app: "全收" opens the sheet at the server\'s price for the tickets left; a price that does not come toasts and the next tap works', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'app', XIAOMAN)
    // Only the first price request fails, so the second tap gets the sandbox's real price.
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
    // The second request is the one that succeeded. It must name the room, the set and the buy-all
    // choice, as the price depends on the tickets left.
    expect(asked[1].envelope).toMatchObject({ roomId: 32010, seriesCurrent: 1, buyAll: 1 })
  })

  test('wechat: a refused queue toasts its alert, gives back no place, closes the sheet and buys nothing', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN)
    // The request itself succeeds; the refusal lies in queueUpResult, and alertMessage is the text
    // the page must show. Code that looked only at success would go on to pay.
    await sandbox.control.scenario({ path: JOIN, body: { success: true, data: { queueUpResult: 1, alertMessage: '前方有人正在支付，请稍后再试~' } } })
    await buyAndPay(page, 'one')
    await expectToast(page, '前方有人正在支付，请稍后再试~')
    const [left] = await sandbox.control.waitForRequest(LEAVE)
    // A release is sent even after a refusal, but it reports fail_queue and not success_queue.
    expect(left.envelope.reqParam).toMatchObject({ partyId: ROOM, cancelQueueStatus: 'fail_queue', uuid: '' })
    await sheet(page).waitFor({ state: 'hidden' })
    // None of the later steps may appear in the log: no order, no free purchase and no question
    // about the result.
    expect(paths(await sandbox.control.log(), [PAY_ORDER.wechat, FREE_BUY, BUY_RESULT])).toEqual([])
    expect(await ticketsLeft(sandbox)).toBe(20)
  })

  test('wechat: a cancelled payment gives its place back and leaves tickets and coupon; paying again takes a new place', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'wechat', QING)
    // This answer stays in force until it is set back to ok below, just before the second attempt.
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
    // The sheet stays open after a cancelled payment, so the buyer can pay again without choosing
    // tickets and coupon anew.
    expect(await sheet(page).isVisible()).toBe(true)

    await sandbox.control.pay('ok')
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    await sheet(page).locator('.series-payment__pay').click()
    await expectToast(page, '购买成功', 15000)
    // Asking for two entries returns the earlier release as well, so index 1 is the one of the
    // second attempt.
    const leaves = await sandbox.control.waitForRequest(LEAVE, { count: 2 })
    expect(leaves[1].envelope.reqParam).toMatchObject({ cancelQueueStatus: 'success_queue', uuid: expect.stringMatching(/^[\da-f-]{36}$/) })
    // The first place was given back, so reusing its uuid would mean paying on a place no longer
    // held.
    expect((leaves[1].envelope.reqParam as { uuid: string }).uuid).not.toBe((first.envelope.reqParam as { uuid: string }).uuid)
    // the coupon the cancelled payment named went with the paid one
    const orders = await sandbox.control.log(PAY_ORDER.wechat)
    expect(orders.map(order => order.envelope.couponCode)).toEqual(['BC202612150101', 'BC202612150101'])
    expect(await ticketsLeft(sandbox)).toBe(10)
    expect((await roomState(sandbox)).places).toEqual([])
  })

  test('wechat: a sheet closed while the phone pays still gives back the place that purchase held', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'wechat', XIAOMAN)
    // The slow payment leaves 2.5 seconds to read the held place and close the sheet while the
    // purchase is still running.
    await sandbox.control.scenario({ path: PHONE_PAY, delayMs: 2500 })
    await buyAndPay(page, 'one')
    await sandbox.control.waitForRequest(PHONE_PAY)
    // By the payment step the queue has been joined, so exactly now the place can be read. If
    // there were none, held would be undefined and the next check would fail.
    const [held] = (await roomState(sandbox)).places
    expect(held).toMatchObject({ userId: XIAOMAN })
    await sheet(page).locator('.series-payment__close').click()
    await sheet(page).waitFor({ state: 'hidden' })

    const [left] = await sandbox.control.waitForRequest(LEAVE, { timeoutMs: 15000 })
    // The uuid must be the one seen before closing: the running purchase has to remember its place
    // without the sheet.
    expect(left.envelope.reqParam).toMatchObject({ cancelQueueStatus: 'success_queue', uuid: held.uuid })
    expect((await roomState(sandbox)).places).toEqual([])
    expect(await ticketsLeft(sandbox)).toBe(19)
  })

  test('app: buyers tapping at once on the last tickets of a set are served one at a time and never sold more than the set held', async ({ browser, sandbox }) => {
    // Together they ask for 5 + 6 + 5 = 16 tickets, while the set has 6 left, so not all of them
    // can be served.
    const buyers: Array<{ userId: string, button: 'all' | 'five' }> = [
      { userId: QING, button: 'five' },
      { userId: LAO, button: 'all' },
      { userId: XIAOMAN, button: 'five' },
    ]
    const pages = await Promise.all(buyers.map(async ({ userId }) => {
      // Each buyer gets a separate browser context, because pages in one context share storage and
      // the sign-ins would overwrite each other.
      const context = await newPhoneContext(browser)
      const buyer = await context.newPage()
      await signInAs(buyer, sandbox, 'app', userId)
      await buyer.goto(`${sandbox.url}/#/pages/item/ichibansho?seriesCode=${LAST_TICKETS_ROOM}`)
      await buyer.locator('.set-row__left', { hasText: '本套剩余 6 / 20' }).waitFor()
      return buyer
    }))
    try {
      // All sheets are opened before anyone pays, so the buyers meet at the pay button and not
      // while their pages are still loading.
      await Promise.all(pages.map(async (buyer, index) => {
        await buyer.locator(`.room-buy-bar__${buyers[index].button}`).click()
        await buyer.locator('.series-payment__pay').waitFor()
      }))
      const toasts: string[][] = pages.map(() => [])
      await Promise.all(pages.map(async (buyer, index) => {
        await buyer.locator('.series-payment__pay').click()
        // Toasts vanish by themselves, so each page is sampled 40 times at 100 ms, about 4
        // seconds. Each distinct text is kept once, which lets a busy message and a later success
        // both count.
        for (let look = 0; look < 40; look++) {
          const shown = await visibleToast(buyer)
          if (shown && !toasts[index].includes(shown))
            toasts[index].push(shown)
          await buyer.waitForTimeout(100)
        }
      }))
      const tickets = { five: 5, all: 6 }
      const served = buyers.filter((_, index) => toasts[index].includes('购买成功'))
      // Who wins the race is open, so the test asks for at least one winner and names none.
      expect(served.length).toBeGreaterThanOrEqual(1)
      // everyone else heard why: the room was busy, or the sandbox refused what was left
      buyers.forEach((_, index) => expect(toasts[index].length).toBeGreaterThan(0))
      expect(toasts.some(seen => seen.includes(BUSY))).toBe(true)
      const sold = served.reduce((sum, buyer) => sum + tickets[buyer.button], 0)
      // Since the smallest request is 5, two winners would need at least 10 tickets; a total
      // within 6 therefore means exactly one was served.
      expect(sold).toBeLessThanOrEqual(6)
      const state = await roomState(sandbox, LAST_TICKETS_ROOM)
      // One ticket is left if a buyer of five won, none if the buyer of all six did.
      expect(state.sets[0].ticketsLeft).toBe(6 - sold)
      expect(state.places).toEqual([])
    }
    finally {
      // These contexts were opened by hand, so they are closed here even when a check above fails.
      await Promise.all(pages.map(buyer => buyer.context().close()))
    }
  })
})
