/*
 * Walks the yifanshang room through its odds, buying one ticket or the whole set, a pre-sale set,
 * the try and the signed-out case. Each test enters with `openRoom`, which returns once the set
 * has been requested, and then waits for the level odds or another text before it reads the page.
 * Purchases are checked on three sides: the result shown, the trade request and the set's state in
 * the sandbox. Where a scenario replaces a reply, it is in place before the room opens.
 */
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, test, visibleToast } from './harness'
import { expectOrderCentre } from './ichibansho-room'
import { CREATE, FOG_HARBOUR, FOG_SET, INVENTORY, openRoom, payButton, result, setState, sheet, STAR_HARBOUR, SUBSCRIBE_STATUS, textOf, texts, XIAOMAN } from './yifanshang-room'

describe.each(PERSONALITIES)('the yifanshang room in the %s personality', (personality) => {
  test('shows the set\'s odds, sold-out and closing levels; one ticket is bought, shown and taken from the set', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, personality, XIAOMAN, FOG_HARBOUR)
    // A has 1 of the 7 tickets left: 1 / 7 is 14.29%, and C's 6 / 7 is 85.71%.
    await page.locator('.level-grid__odds', { hasText: '概率14.29%' }).waitFor()
    expect(await textOf(page, '.yifanshang__title')).toBe('「雾港」一番赏')
    expect(await textOf(page, '.yifanshang__sale')).toBe('该商品为现货商品')
    // The empty last text belongs to the closing level, whose cell carries no odds.
    expect(await texts(page, '.level-grid__odds')).toEqual(['概率14.29%', '概率0%', '概率85.71%', ''])
    expect(await texts(page, '.level-grid__badge')).toEqual(['A', 'B', 'C', '终'])
    // B is sold out, and so is the closing level, which the set holds no tickets of
    expect(await page.locator('.level-grid__cell:has(.level-grid__sold-out)').evaluateAll(cells => cells.map(cell => cell.getAttribute('data-level')))).toEqual(['B', 'Last'])
    // no Last prize: no Last block and no notice row
    expect(await page.locator('.last-prize, .subscribe-row').count()).toBe(0)
    expect(await texts(page, '.sell-mode-bar__price')).toEqual(['￥19.9', '全收'])

    await page.locator('.sell-mode-bar__price', { hasText: '￥19.9' }).click()
    expect(await textOf(page, '.payment-popup__amount')).toContain('19.90')
    await payButton(page).click()
    await expectToast(page, '购买成功', 15000)
    const [created] = await sandbox.control.waitForRequest(CREATE)
    expect(created.envelope.reqParam).toMatchObject({ tradeType: 'YI_FAN_SHANG', itemSuitCode: FOG_HARBOUR, planOrderCode: FOG_SET, tradeItemUnitReqs: [{ sellMode: '9070701', buyQuantity: 1 }] })
    await result(page).locator('.buy-result__name').first().waitFor()
    // Only A and C have tickets left, so the draw may give either, but not B.
    expect(await textOf(page, '.buy-result__name')).toMatch(/^[AC]赏/)
    // the page reloads its set after the purchase
    await sandbox.control.waitForRequest(INVENTORY, { count: 2 })
    // The set started with 7 tickets and one was sold: 7 - 1 = 6.
    expect(await setState(sandbox, FOG_HARBOUR)).toMatchObject({ ticketsLeft: 6, held: 0 })
  })

  test('"全收" buys the fresh count of the set, not the older one shown; with none left it says "剩余库存不足"', async ({ page, sandbox, openApp }) => {
    // the page's set says 9 left while it loads; the set itself holds 7
    await sandbox.control.scenario({
      path: INVENTORY,
      body: { success: true, data: { itemSuitCode: FOG_HARBOUR, planOrderCode: FOG_SET, pageNo: 1, totalCount: 1, leftCount: 9, levelInventorys: { A: { ratio: 11.11, leftCount: 1 }, C: { ratio: 88.89, leftCount: 8 } } } },
    })
    await openRoom(page, sandbox, openApp, personality, XIAOMAN, FOG_HARBOUR)
    // These odds come from the replaced reply, 1 / 9 and 8 / 9, and so prove that the page holds
    // the older count of 9.
    await page.locator('.level-grid__odds', { hasText: '概率11.11%' }).waitFor()
    // the mini program may load again once its sign-in at start is through
    await sandbox.control.waitForRequest(SUBSCRIBE_STATUS)
    await page.waitForTimeout(500)
    // Cleared only after the loads at start have settled, so they all got the 9 and the next
    // request gets the real 7.
    await sandbox.control.clearScenarios()
    // Taken after the pause, so that any request beyond this number comes from the tap.
    const asked = (await sandbox.control.log(INVENTORY)).length

    // a second tap before the sheet is up does nothing
    await page.locator('.sell-mode-bar__price', { hasText: '全收' }).dblclick()
    await payButton(page).waitFor()
    // Exactly one more request: the first tap asked for the count again, and the second added
    // none.
    expect(await sandbox.control.log(INVENTORY)).toHaveLength(asked + 1)
    // 7 tickets at 19.90 make 139.30; the older count of 9 would have made 179.10.
    expect(await textOf(page, '.payment-popup__amount')).toContain('139.30')
    await payButton(page).click()
    await expectToast(page, '购买成功', 15000)
    const [created] = await sandbox.control.waitForRequest(CREATE)
    expect(created.envelope.reqParam).toMatchObject({ planOrderCode: FOG_SET, tradeItemUnitReqs: [{ sellMode: '9070702', buyQuantity: 7 }] })
    await result(page).locator('.buy-result__counter', { hasText: '1/7' }).waitFor()
    expect(await setState(sandbox, FOG_HARBOUR)).toMatchObject({ ticketsLeft: 0, held: 0 })
    await result(page).locator('.buy-result__button--keep').click()
    await result(page).waitFor({ state: 'hidden' })
    // The purchase toast must be gone first, so that the next check reads the message of the new
    // tap.
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()

    await page.locator('.sell-mode-bar__price', { hasText: '全收' }).click()
    await expectToast(page, '剩余库存不足')
    // The refusal comes before the sheet, and the single entry in the trade log is still the
    // purchase above.
    expect(await sheet(page).isVisible()).toBe(false)
    expect(await sandbox.control.log(CREATE)).toHaveLength(1)
  })

  test('a pre-sale set says when it ships, shows its Last prize, and delivers from the pre-sale tab', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, personality, XIAOMAN, STAR_HARBOUR)
    await page.locator('.yifanshang__sale', { hasText: '该商品为预售商品，预计2030-06-30可提交发货' }).waitFor()
    expect(await textOf(page, '.last-prize__name')).toBe('LAST赏：LAST赏 星港 金色涂装版')
    await page.locator('.subscribe-row').waitFor()
    await page.locator('.sell-mode-bar__price', { hasText: '￥29' }).click()
    await payButton(page).click()
    // The result appears only once the payment is through, so the click may wait up to 15 seconds
    // for its button.
    await result(page).locator('.buy-result__button--deliver').click({ timeout: 15000 })
    await page.waitForURL(/#\/pages\/tabbar\/home/)
    await expectOrderCentre(page, 'PRESELL')
  })

  test('the try shows one of the levels as a try and sends nothing', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, personality, XIAOMAN, STAR_HARBOUR)
    await page.locator('.last-prize__try').click()
    await result(page).locator('.buy-result__try-note').waitFor()
    // The try may pick either level, so the list of both names is searched for the one shown.
    expect(['A赏 星港 限定雕像', 'B赏 星舰 模型']).toContain(await textOf(page, '.buy-result__name'))
    expect(await sandbox.control.log(CREATE)).toEqual([])
  })
})

describe('signed out in the yifanshang room', () => {
  test('app: a ticket tap opens the sign-in page and buys nothing', async ({ page, sandbox, openApp }) => {
    // With null for the user, `openRoom` skips the sign-in and opens the room as a visitor.
    await openRoom(page, sandbox, openApp, 'app', null, FOG_HARBOUR)
    await page.locator('.sell-mode-bar__price', { hasText: '￥19.9' }).click()
    await page.waitForURL(/#\/pages\/home\/sign-in/)
    expect(await sandbox.control.log(CREATE)).toEqual([])
  })

  test('wechat: a ticket tap signs in and then opens the sheet', async ({ page, sandbox, openApp }) => {
    // the sign-in as the app starts fails once
    await sandbox.control.scenario({ path: '/tavik/bindingUser.json', body: { success: false, message: '系统繁忙' }, times: 1 })
    await openRoom(page, sandbox, openApp, 'wechat', null, FOG_HARBOUR)
    // The tap waits until no toast is up, so one left from the failed sign-in is out of the way.
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    await page.locator('.sell-mode-bar__price', { hasText: '￥19.9' }).click()
    await payButton(page).waitFor()
    // One request failed at the start and one came from the tap, after which the sheet opened
    // without a second tap.
    expect(await sandbox.control.log('/tavik/bindingUser.json')).toHaveLength(2)
  })
})
