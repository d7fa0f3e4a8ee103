/*
 * Buys a virtual item through its page in each personality and compares the sandbox's account,
 * stock and trade requests with what the page says. Sandbox settings such as sell modes, the
 * payment outcome and the tips entry are made before the page opens. The purchase tests read the
 * cash account before they start and require the same account at the end. The last two tests only
 * look at the page, so they do not sign in.
 */
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, signInAs, test } from './harness'
import { bottomButton, cashAccount, itemSuitStock, payButton, setBesideConfig, setItemSuit, storeState } from './item-page-steering'

// The home page does not list virtual goods yet: the page is opened by its route, as the router opens it.
const QING = '20481037'
const SUIT = 'IS24120606'
const CREATE_VIRTUAL = '/vennr/trade/virtualTrade/createTrade.json'
const TIPS = 'MP_TAVIK_BOX_VIRTUAL_TRADE_TIPS'

describe.each(PERSONALITIES)('the virtual-goods page (%s personality)', (personality) => {
  test('with a cash balance nothing is taken from it; the result list shows each item with its count and goes 300 ms after "我收下了"', async ({ page, sandbox, openApp }) => {
    const before = await cashAccount(sandbox, QING)
    // With an empty balance, an unchanged account at the end would prove nothing.
    expect(before.balance).toBeGreaterThan(0)
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, `/pages/item/virtual-trade?code=${SUIT}`)
    await bottomButton(page, '立即购买').click()
    // Only visible rows are counted, so a balance row that is present but hidden is accepted.
    expect(await page.locator('.payment-popup__row--balance:visible').count()).toBe(0)
    await payButton(page).click()
    await expectToast(page, '购买成功', 15000)
    await page.locator('.list-buy-result__count', { hasText: 'x1' }).waitFor()
    expect((await page.locator('.list-buy-result__badge').textContent())?.trim()).toBe('1')
    const [created] = await sandbox.control.log(CREATE_VIRTUAL)
    expect(created.envelope.reqParam).toMatchObject({ tradeType: 'VIRTUAL_TRADE', itemSuitCode: SUIT, tradeItemUnitReqs: [{ sellMode: '9060601', buyQuantity: 1 }] })
    // The balance staying equal is not enough by itself; the request must not even ask for a
    // payment from the inner account.
    expect((created.envelope.reqParam as { orderCreatePayRequest: object }).orderCreatePayRequest).not.toHaveProperty('innerAccountPayRequest')
    expect(await cashAccount(sandbox, QING)).toEqual(before)

    await page.locator('.list-buy-result__confirm').click()
    // 150 ms is half of the 300 ms delay, so the result must still be in the store. The poll after
    // it then waits for the list to become empty.
    await page.waitForTimeout(150)
    expect(await storeState<unknown[]>(page, 'ichibansho.buyResults')).toHaveLength(1)
    await expect.poll(() => storeState<unknown[]>(page, 'ichibansho.buyResults')).toEqual([])
    expect(await page.locator('.list-buy-result').count()).toBe(0)
  })

  test('a cancelled payment says "支付未能完成", reports the trade failed and leaves stock, balance and ledger', async ({ page, sandbox, openApp }) => {
    // A single sell mode with a stock of 5 gives known numbers: after the cancel all 5 are left,
    // with none held or sold. The id is a number here and a string key in the stock.
    await setItemSuit(sandbox, SUIT, { sellModes: [{ id: 9060601, code: 'monthCard', name: '月卡', price: 30, quantity: 1, skuCode: 'SK2412060601', stock: 5 }] })
    const before = await cashAccount(sandbox, QING)
    await sandbox.control.pay('cancel')
    await signInAs(page, sandbox, personality, QING)
    await openApp(personality, `/pages/item/virtual-trade?code=${SUIT}`)
    await bottomButton(page, '立即购买').click()
    await payButton(page).click()
    await expectToast(page, '支付未能完成', 15000)
    // Waiting for the report comes before the stock check, which must see the tickets let go
    // again.
    const [report] = await sandbox.control.waitForRequest('/vennr/trade/tradeFail.json')
    expect(report.envelope.reqParam).toMatchObject({ tradeType: 'VIRTUAL_TRADE' })
    expect((await itemSuitStock(sandbox, SUIT))['9060601']).toEqual({ left: 5, held: 0, sold: 0 })
    expect(await cashAccount(sandbox, QING)).toEqual(before)
    expect(await page.locator('.list-buy-result').count()).toBe(0)
  })

  test('the tips row shows only while the configuration answer carries the tips entry, and opens its rule', async ({ page, sandbox, openApp }) => {
    await setBesideConfig(sandbox, TIPS, { title: '充值说明', desc: '查看', rules: '<p>月卡购买后即时到账</p>' })
    await openApp(personality, `/pages/item/virtual-trade?code=${SUIT}`)
    await page.locator('.virtual-trade__tips', { hasText: '充值说明' }).click()
    await page.locator('.common-popup', { hasText: '月卡购买后即时到账' }).waitFor()
  })

  test('without the tips entry no row shows; without sell modes the price reads "--" and no button shows', async ({ page, sandbox, openApp }) => {
    await setItemSuit(sandbox, SUIT, { sellModes: [] })
    await openApp(personality, `/pages/item/virtual-trade?code=${SUIT}`)
    // With no sell mode there is no price to start from. Waiting for this text also shows that the
    // page has rendered, without which the zero counts below would hold on a blank page.
    await page.locator('.item-frame__price', { hasText: '￥--起' }).waitFor()
    expect(await page.locator('.virtual-trade__tips').count()).toBe(0)
    expect(await bottomButton(page, '立即购买').count()).toBe(0)
  })
})
