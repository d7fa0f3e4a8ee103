/*
 * Drives the ichibansho room page in a browser against the sandbox, checking both what a visitor
 * reads on it and what the page sends. Nearly all tests enter through openRoom, which signs a user
 * in unless it is given null, and returns once the set number is rendered. Sandbox answers that
 * must differ from the seed are set before the step that asks for them. After a tap, a test waits
 * for a visible effect or a logged request before it asserts, since the log holds only what has
 * arrived so far. Cases that must hold in both personalities run in a loop over PERSONALITIES.
 */
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, test, visibleToast } from './harness'
import { JOIN, openRoom, prize, result, ROOM, ROOM_DETAIL, sheet, textOf, XIAOMAN } from './ichibansho-room'

describe('the ichibansho room page', () => {
  for (const personality of PERSONALITIES) {
    test(`${personality}: the set's bar, tickets left, odds, sold-out prize and level badges`, async ({ page, sandbox, openApp }) => {
      await openRoom(page, sandbox, openApp, personality)
      expect(await textOf(page, '.set-row__number')).toBe('第1/2套')
      expect(await textOf(page, '.set-row__left')).toBe('本套剩余 20 / 80')
      // The bar is filled by what is left, not by what is sold: 20 of 80 tickets give 25%, where
      // the sold share would give 75%.
      expect(await page.locator('.set-row__fill').getAttribute('style')).toContain('width: 25%')
      expect(await textOf(page, '.prize-grid__prize[data-level="b"] .prize-grid__odds')).toBe('概率25.00%')
      // The badge is upper case while data-level keeps the "b" of the data, so selectors have to
      // use the lower-case letter.
      expect(await textOf(page, '.prize-grid__prize[data-level="b"] .prize-grid__badge')).toBe('B')
      expect(await textOf(page, '.prize-grid__prize[data-level="A"] .prize-grid__odds')).toBe('概率0%')
      expect(await prize(page, 'A').locator('.prize-grid__sold-out', { hasText: '已售罄' }).isVisible()).toBe(true)
      expect(await prize(page, 'b').locator('.prize-grid__sold-out').count()).toBe(0)
      expect(await textOf(page, '.prize-grid__prize[data-level="DOUBLE"] .prize-grid__badge')).toBe('终')
      // textOf waits for its element, so an empty string means the odds element is there without
      // text. A missing element would time out instead.
      expect(await textOf(page, '.prize-grid__prize[data-level="DOUBLE"] .prize-grid__odds')).toBe('')
      // Each button shows the ticket price times its count: at 10.00 a ticket, ten come to 100.00
      // and five to 50.00.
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
    // Polled, because the page may still be scrolling when the click returns.
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY)), { timeout: 3000 }).toBeGreaterThan(600)

    await prize(page, 'b').locator('.prize-grid__picture').click()
    // The path alone does not tell which report this is, so the filter searches the whole
    // serialized envelope for the event name. The checks below use the same string form and so do
    // not depend on where the fields are nested.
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
      // The request names the set on screen, 1, and type 1 asks for the one after it, so the
      // number awaited next is 2.
      expect(next.envelope).toMatchObject({ seriesCode: ROOM, seriesCurrent: 1, type: 1 })
      await page.locator('.set-row__number', { hasText: '第2/2套' }).waitFor()
      expect(await textOf(page, '.set-row__left')).toBe('本套剩余 80 / 80')

      // Cleared here so that the requests of opening the room and changing the set do not count in
      // the check at the end of the test.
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

  test('app: signed out, the try still plays, and a buy button opens the sign-in page and takes no place', async ({ page, sandbox, openApp }) => {
    await openRoom(page, sandbox, openApp, 'app', null)
    expect(await page.locator('.subscribe-row').count()).toBe(0)
    // the try needs no session
    await page.locator('.room-intro__try').click()
    await result(page).locator('.buy-result__button--real').click()
    await result(page).waitFor({ state: 'hidden' })

    await page.locator('.room-buy-bar__one').click()
    await page.waitForURL(/#\/pages\/home\/sign-in/)
    // JOIN is the request that takes a place in the queue. The log is read after the route change,
    // when the tap has been handled as far as the sign-in page.
    expect(await sandbox.control.log(JOIN)).toEqual([])
  })

  test('wechat: signed out, a buy tap signs in under the mask and opens the sheet; the notice row shows once signed in', async ({ page, sandbox, openApp }) => {
    // the sign-in as the app starts fails once
    await sandbox.control.scenario({ path: '/tavik/bindingUser.json', body: { success: false, message: '系统繁忙' }, times: 1 })
    await openRoom(page, sandbox, openApp, 'wechat', null)
    await sandbox.control.waitForRequest('/tavik/bindingUser.json')
    // Waits until no toast is on screen, so that nothing the failed start put up is left when the
    // buy button is tapped.
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    expect(await page.locator('.subscribe-row').count()).toBe(0)

    await page.locator('.room-buy-bar__five').click()
    await sheet(page).locator('.series-payment__pay').waitFor()
    // One call came from the start and used up the scenario's single failure; the other came from
    // the tap and got through.
    expect(await sandbox.control.log('/tavik/bindingUser.json')).toHaveLength(2)
    expect(await textOf(page, '.series-payment__amount')).toBe('￥50.00')
    await page.locator('.subscribe-row__button', { hasText: '订阅提醒' }).waitFor()
  })

  test('wechat: a failed sign-in says so and frees the buttons at once', async ({ page, sandbox, openApp }) => {
    // With no times limit, the sign-in at the start and both taps below meet the same failure.
    await sandbox.control.scenario({ path: '/tavik/bindingUser.json', body: { success: false, message: '系统繁忙' } })
    await openRoom(page, sandbox, openApp, 'wechat', null)
    await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    // The number is the total of sign-in calls after each tap. The start made the first, so the
    // first tap brings it to 2 and the second to 3; a button still locked after a failure would
    // leave the second round at 2.
    for (const attempt of [2, 3]) {
      await page.locator('.room-buy-bar__one').click()
      await expectToast(page, '登录失败')
      expect(await sandbox.control.log('/tavik/bindingUser.json')).toHaveLength(attempt)
      // A toast left over from this round would satisfy expectToast in the next one before the new
      // tap had failed.
      await expect.poll(() => visibleToast(page), { timeout: 5000 }).toBeNull()
    }
    expect(await sheet(page).isVisible()).toBe(false)
  })

  test('a room page opened without its code says so and goes back', async ({ page, openApp }) => {
    await openApp('app', '/pages/index/index')
    // Changing the hash moves the route inside the running app, so the index page is there to go
    // back to.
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

    // This answer has no entry for the template, neither accept nor reject, which is how the test
    // plays a closed prompt.
    await sandbox.control.subscribeAnswers({ errCode: 20001 })
    await button.click()
    await sandbox.control.waitForRequest('/platform-h5/wechat/subscribe')
    // The absence of a toast cannot be waited for, so one gets 300 ms to appear after the request
    // before the check that none did.
    await page.waitForTimeout(300)
    expect(await visibleToast(page)).toBeNull()

    await sandbox.control.subscribeAnswers({ [template]: 'reject' })
    await button.click()
    await expectToast(page, '取消授权')
    // A rejection leaves the label as it was, and the same button is tapped again below.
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

  test('leaving by the back button lets the room go from the store', async ({ page, sandbox, openApp }) => {
    // Reads the room from the store through the app instance that Vue leaves on its root element.
    // The function runs in the page, so it can use nothing from the test's scope, and its result
    // has to be serializable.
    const roomInfo = () => page.evaluate(() => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__
      return app.config.globalProperties.$store.state.ichibansho.roomInfo as Record<string, unknown>
    })
    await openRoom(page, sandbox, openApp, 'app')
    // Checked first, because the empty object expected at the end would also be found if the room
    // had never been stored.
    expect(await roomInfo()).toMatchObject({ seriesCode: ROOM })
    // opened alone, the room goes back to the index page
    await page.locator('.navi-bar__back').click()
    await page.locator('uni-page[data-page="pages/index/index"]').waitFor({ state: 'attached' })
    await expect.poll(roomInfo, { timeout: 3000 }).toEqual({})
  })
})
