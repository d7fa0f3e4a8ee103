/*
 * Drives the order centre in a browser against a sandbox backend and checks both what the page
 * shows and what the backend logged or stored. The first suite runs once per personality; the
 * later two cover behaviour tied to the app or the mini-program. Apart from the coupon test, every
 * test starts with openOrderCenter, which signs in and waits for the tabs, and then finds cards by
 * name. Scenarios that delay a reply are registered before the page opens, because they apply to
 * the requests that follow.
 */
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'
import { BACKPACK, barText, card, cards, inventory, openOrderCenter, tab, waitForCards } from './order-page'

describe.each(PERSONALITIES)('the order centre (%s personality)', (personality) => {
  test('"tab" POST opens "待收货"; SALE or none opens "预售款"', async ({ page, sandbox, openApp }) => {
    await openOrderCenter(page, sandbox, openApp, personality, { query: '?tab=POST' })
    // The and() needs one element to match both locators, so this waits for the named tab itself
    // to be active, not merely for some active tab.
    await tab(page, '待收货').and(page.locator('.is-active')).waitFor()
    await page.locator('.delivery-card').first().waitFor()
    for (const query of ['?tab=SALE', '']) {
      await openApp(personality, `/pages/order/order-center${query}`)
      // Routes live in the URL hash, and a change of hash alone does not load a document again.
      // The reload makes the page read the new query from a fresh start instead of keeping the tab
      // it already shows.
      await page.reload()
      await tab(page, '预售款').and(page.locator('.is-active')).waitFor()
      await card(page, '流星信使').waitFor()
    }
  })

  test('the dates: presale ends 2024-03-01, delivery until 2024-05-30; a paid 0 shows "实付 ￥0"', async ({ page, sandbox, openApp }) => {
    await openOrderCenter(page, sandbox, openApp, personality)
    const presale = card(page, '毕方')
    // Whitespace is stripped before comparing because the label, date and suffix may be laid out
    // with spaces or line breaks between them. The expected strings are therefore written without
    // any.
    expect((await presale.locator('.inventory-card__date').textContent())?.replace(/\s+/g, '')).toBe('预售期2024-03-01结束预售')
    await tab(page, '待发货').click()
    expect((await card(page, '烛龙').locator('.inventory-card__date').textContent())?.replace(/\s+/g, '')).toBe('可发货2024-05-30前提交发货')
    expect((await card(page, '九尾狐').locator('.inventory-card__paid').textContent())?.replace(/\s+/g, '')).toBe('实付￥0')
    // count() answers at once and would also give 0 on a list that is still empty. The textContent
    // reads above do wait, so cards of this tab are on screen by now.
    expect(await card(page, '白泽').locator('.inventory-card__paid').count()).toBe(0)
    expect(await card(page, '白泽').locator('.inventory-card__date').count()).toBe(0)
  })

  test('postage: 99.5 and 100.5 are free from 200, 50 and 60 pay 8, an item without a paid amount switches to pieces', async ({ page, sandbox, openApp }) => {
    await openOrderCenter(page, sandbox, openApp, personality, { query: '?tab=UNSEND' })
    await card(page, '小熊领航员').click()
    await card(page, '月球邮差').click()
    // 99.5 + 100.5 gives exactly 200.00, which shows that the free-postage threshold includes 200
    // itself. The text is polled because the bar updates after the tap.
    await expect.poll(() => barText(page)).toBe('已选2件实付￥200.00已包邮(满200包邮)')
    // A second tap deselects a card. Without these two taps the next sum would be 310 instead of
    // 50 + 60 = 110, and postage would stay free.
    await card(page, '小熊领航员').click()
    await card(page, '月球邮差').click()
    await card(page, '草莓奶冻兔').click()
    await card(page, '抹茶团子猫').click()
    await expect.poll(() => barText(page)).toBe('已选2件实付￥110.00邮费8元(满200包邮)')
    // This card has no paid amount, so the sum stays at 110.00 while the count rises to 3. The bar
    // now judges by pieces, and 3 of 3 makes postage free although 110 is below 200.
    await card(page, '白泽').click()
    await page.locator('.text-rule-popup__title', { hasText: '温馨提示' }).waitFor()
    await page.getByText('您的商品属于满3件包邮方式，已自动切换').waitFor()
    await expect.poll(() => barText(page)).toBe('已选3件实付￥110.00已包邮(满3件包邮)')
  })

  test('"全选" and a scroll to page 2 keep every item selected; a card tap ends it', async ({ page, sandbox, openApp }) => {
    await openOrderCenter(page, sandbox, openApp, personality, { query: '?tab=UNSEND' })
    await waitForCards(page, 20)
    await page.locator('.post-bar__all').click()
    // Only the first page of 20 cards is loaded here, so "全选" can count no more than those.
    await expect.poll(() => barText(page)).toMatch(/^已选20件/)
    // one of them has no paid amount: the piece rule's tip comes first
    await page.locator('.center-popup__button:visible', { hasText: '我知道了' }).click()
    // Bringing the last card of page 1 into view comes first; the scroll below then pushes the
    // inner scroll view to its very end.
    await cards(page).nth(19).scrollIntoViewIfNeeded()
    // The page scrolls inside its own scroll view, not the window. 100000 is more than the list's
    // height, and the browser clamps it to the bottom, which triggers the next page.
    await page.locator('.order-center__list').evaluate(list => list.querySelector('.uni-scroll-view')?.scrollBy(0, 100000))
    await waitForCards(page, 24)
    // Page 2 adds 4 cards, and they arrive selected: 20 + 4 = 24. If select-all were applied only
    // once, the bar would still say 20.
    await expect.poll(() => barText(page)).toMatch(/^已选24件/)
    // The log also holds the request for page 1, so the check asks only that some entry has pageNo
    // 2.
    expect(await sandbox.control.log(BACKPACK)).toEqual(expect.arrayContaining([expect.objectContaining({ envelope: expect.objectContaining({ pageNo: 2 }) })]))
    await card(page, '小熊领航员').click()
    await expect.poll(() => barText(page)).toMatch(/^已选23件/)
    // Deselecting one card leaves 23 selected and clears the "全选" mark, so the mark stands for
    // "everything", not for "something".
    expect(await page.locator('.post-bar__mark.is-selected').count()).toBe(0)
  })

  test('"确认发货" with nothing selected toasts and opens nothing', async ({ page, sandbox, openApp }) => {
    await openOrderCenter(page, sandbox, openApp, personality, { query: '?tab=UNSEND' })
    // Waiting for a card first makes sure the toast comes from an empty selection and not from a
    // list that has yet to load.
    await card(page, '小熊领航员').waitFor()
    await page.locator('.post-bar__button').click()
    await expectToast(page, '请选择要发货的物品哦~')
    expect(new URL(page.url()).hash).toContain('/pages/order/order-center')
  })

  test('"转赠" cancelled sends nothing and keeps the selection; confirmed opens the poster and the item leaves the backpack', async ({ page, sandbox, openApp }) => {
    await openOrderCenter(page, sandbox, openApp, personality, { query: '?tab=UNSEND' })
    const item = card(page, '草莓奶冻兔')
    await item.locator('.inventory-card__button', { hasText: '转赠' }).click()
    const modal = page.locator('.uni-modal')
    await modal.locator('.uni-modal__bd', { hasText: '确认转赠该商品吗？' }).waitFor()
    await modal.locator('.uni-modal__btn_default').click()
    expect(await sandbox.control.log('/vennr/community/user/resend')).toEqual([])
    // The button sits inside a card whose own tap selects it. No selected mark means that the
    // button's tap was not also taken as a tap on the card.
    expect(await item.locator('.inventory-card__mark.is-selected').count()).toBe(0)

    await item.locator('.inventory-card__button', { hasText: '转赠' }).click()
    await modal.locator('.uni-modal__btn_primary').click()
    // The cancelled attempt logged nothing, so the first entry belongs to the confirmed one.
    const [sent] = await sandbox.control.waitForRequest('/vennr/community/user/resend')
    expect(sent.envelope.reqParam).toEqual({ orderNo: 'OR26122703', orderItemCode: 'OI26122703', publishSource: 'ORDER' })
    await page.waitForURL(/#\/pages\/exchange\/exchange-share/)
    // The sandbox record still lists the item after the transfer starts; what changes is its
    // status, which becomes SENDING.
    const held = (await inventory(sandbox)).items.find(entry => entry.code === 'OI26122703')
    expect(held?.status).toBe('SENDING')
  })

  test('"查看规则" opens the tab\'s rules; the notice bar opens its notice with the line that previews its pictures', async ({ page, sandbox, openApp }) => {
    await openOrderCenter(page, sandbox, openApp, personality, { query: '?tab=UNSEND' })
    await page.locator('.order-center__rule').click()
    await page.getByText('中的商品可申请发货、转赠或上架塔维屋。').waitFor()
    await page.locator('.center-popup__button:visible', { hasText: '我知道了' }).click()
    await page.locator('.order-notice').click()
    const notice = page.locator('.common-popup:visible')
    await notice.locator('.common-popup__title', { hasText: '发货公告' }).waitFor()
    await notice.getByText('年底快递繁忙').waitFor()
    await notice.locator('.order-notice__extend', { hasText: '查看发货流程 >>' }).click()
    // The picture only has to be in the DOM; waiting for "attached" does not require it to be
    // visible.
    await page.locator('img[src*="post_flow_1.png"]').first().waitFor({ state: 'attached' })
  })

  test('a slow "预售款" page answered after a switch to "待发货" stays in its own tab', async ({ page, sandbox, openApp }) => {
    // Only the first backpack request is delayed, which is the one for "预售款". The request made by
    // the tab switch is answered normally and overtakes it.
    await sandbox.control.scenario({ path: BACKPACK, delayMs: 1500, times: 1 })
    await openOrderCenter(page, sandbox, openApp, personality)
    await tab(page, '待发货').click()
    await card(page, '小熊领航员').waitFor()
    // 1800 ms outlasts the 1500 ms delay, so the late reply has had time to arrive before the
    // count. Checking sooner would pass without testing anything.
    await page.waitForTimeout(1800)
    expect(await card(page, '流星信使').count()).toBe(0)
    await tab(page, '预售款').click()
    await card(page, '流星信使').waitFor()
  })
})

describe('the order centre (app personality only)', () => {
  test('a postage coupon\'s "去使用" in the coupon centre opens "待发货"; an empty backpack says so', async ({ page, sandbox, openApp }) => {
    // This account differs from the helpers' default one and has an empty backpack, which the last
    // steps rely on.
    await signInAs(page, sandbox, 'app', '20500545')
    await openApp('app', '/pages/coupon/coupon-center')
    await page.locator('.coupon-center .coupon-card', { hasText: '邮费抵扣券' }).locator('.coupon-center__use').click()
    await page.waitForURL(/#\/pages\/order\/order-center\?tab=UNSEND$/)
    await tab(page, '待发货').and(page.locator('.is-active')).waitFor()
    await page.getByText('这里空空如也～').waitFor()
    await page.locator('.post-bar__button').waitFor()
  })

  test('the first "待发货" shows the rule-change notice once; a later run does not', async ({ page, sandbox, openApp }) => {
    // Leaving the flag unset lets the notice appear; the helper's default would suppress it before
    // the page starts.
    await openOrderCenter(page, sandbox, openApp, 'app', { noticeRead: false })
    await tab(page, '待发货').click()
    await page.getByText('由于运营需求调整').waitFor()
    await page.locator('.center-popup__button:visible', { hasText: '我知道了' }).first().click()
    // The reload stands for a later run: localStorage survives it, so the stored "read" flag must
    // keep the notice away.
    await page.reload()
    await tab(page, '待发货').click()
    await card(page, '小熊领航员').waitFor()
    // The pause gives a notice time to open; without it the check could run before one had the
    // chance to show.
    await page.waitForTimeout(500)
    expect(await page.getByText('由于运营需求调整').isVisible()).toBe(false)
  })
})

describe('the order centre (mini-program personality only)', () => {
  test('"发布交易" opens the community notice, not the publish popup', async ({ page, sandbox, openApp }) => {
    await openOrderCenter(page, sandbox, openApp, 'wechat', { query: '?tab=UNSEND' })
    await card(page, '小熊领航员').locator('.inventory-card__button', { hasText: '发布交易' }).click()
    await page.getByText('塔维屋交易须知').waitFor()
    // The publish popup may be mounted while hidden, so only visible ones are counted, and only
    // after the notice is up.
    expect(await page.locator('.publish-trade:visible').count()).toBe(0)
  })
})
