/*
 * Publishes backpack items for sale from the app's order centre and checks the toasts, the request
 * sent and the item's stored status. openPublish opens the sheet from a card, and press then types
 * on the price editor's own digit keyboard. The sheet and the editor are separate elements, so a
 * price typed in the editor reaches the sheet only after "ok".
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { expectToast, test } from './harness'
import { card, inventory, openOrderCenter } from './order-page'

const PUBLISH = '/vennr/community/user/publish'

function sheet(page: Page) {
  return page.locator('.publish-trade')
}

function editor(page: Page) {
  return page.locator('.edit-price')
}

/**
 * Takes "del" and "ok" as named keys and anything else as the label on a key. The editor must
 * already be open.
 */
async function press(page: Page, keys: string[]): Promise<void> {
  for (const key of keys) {
    if (key === 'del')
      await editor(page).locator('.digit-keyboard__key--delete').click()
    else if (key === 'ok')
      await editor(page).locator('.digit-keyboard__key--confirm').click()
    else
      await editor(page).locator('.digit-keyboard__key').filter({ hasText: new RegExp(`^\\s*${key === '.' ? '\\.' : key}\\s*$`) }).click()
  }
}

async function openPublish(page: Page, name: string): Promise<void> {
  await card(page, name).locator('.inventory-card__button', { hasText: '发布交易' }).click()
  await sheet(page).getByText('发布交易', { exact: true }).waitFor()
}

describe('publishing an inventory item (app personality)', () => {
  test('no price is refused; an empty price is refused by the editor; ".", 5, 0 show "0.50" and publish 0.5', async ({ page, sandbox, openApp }) => {
    await openOrderCenter(page, sandbox, openApp, 'app', { query: '?tab=UNSEND' })
    await openPublish(page, '抹茶团子猫')
    await sheet(page).getByText('现货商品').waitFor()
    await sheet(page).locator('.publish-trade__button--publish').click()
    await expectToast(page, '请输入合理的发布价格')
    // The empty log shows that the missing price was refused in the page, before any request went
    // out.
    expect(await sandbox.control.log(PUBLISH)).toEqual([])

    await sheet(page).locator('.publish-trade__price').click()
    await press(page, ['del', 'ok'])
    await expectToast(page, '请输入正确的金额')
    // The third decimal is ignored: 0, ., 5, 0 gives "0.50" and the final 1 changes nothing.
    await press(page, ['0', '.', '5', '0', '1'])
    expect((await editor(page).locator('.edit-price__value').textContent())?.trim()).toBe('￥ 0.50')
    await press(page, ['ok'])
    // The editor keeps the typed "0.50", while the sheet shows ￥0.5 and the request below carries
    // the number 0.5.
    await expect.poll(async () => (await sheet(page).locator('.publish-trade__amount').textContent())?.trim()).toBe('￥0.5')

    await sheet(page).locator('.publish-trade__button--publish').click()
    const [sent] = await sandbox.control.waitForRequest(PUBLISH)
    expect(sent.envelope.reqParam).toEqual({ orderNo: 'OR26122704', amount: 0.5, orderItemCode: 'OI26122704', publishSource: 'ORDER' })
    await expectToast(page, '发布成功～')
    await page.waitForURL(/#\/pages\/order\/order-exchange\?code=OI26122704/)
    const item = (await inventory(sandbox)).items.find(entry => entry.code === 'OI26122704')
    expect(item?.status).toBe('LISTED')
  })

  test('a presale item says when it can be delivered; a refusal keeps the popup open', async ({ page, sandbox, openApp }) => {
    await sandbox.control.scenario({ path: PUBLISH, body: { success: false, message: '该商品暂不支持发布' }, times: 1 })
    await openOrderCenter(page, sandbox, openApp, 'app')
    await openPublish(page, '流星信使')
    // The date is checked by its shape alone, so the test does not depend on a particular day.
    await sheet(page).getByText(/^预售商品，预计\d{4}-\d{2}-\d{2}可提交发货$/).waitFor()
    // The sheet already holds a price of ￥88, so publishing passes the price check and gets as far
    // as the refusing reply.
    expect((await sheet(page).locator('.publish-trade__amount').textContent())?.trim()).toBe('￥88')
    await sheet(page).locator('.publish-trade__button--publish').click()
    await expectToast(page, '该商品暂不支持发布')
    // A popup that was going to close needs a moment to do so; checking straight after the toast
    // could miss it.
    await page.waitForTimeout(400)
    expect(await sheet(page).isVisible()).toBe(true)
    expect(new URL(page.url()).hash).toContain('/pages/order/order-center')
  })
})
