/*
 * Follows a shipment from selecting two cards through the address form and payment to the new
 * delivery, including refused fields, failed payment and the subscription prompt. toDelivery seeds
 * a stored address if given, opens "待发货" and hands over to selectAndPost, which ends on the
 * address page. From there a test fills the form or pays, then compares the page with the
 * sandbox's log and inventory record. Scenarios and the payment outcome are set before toDelivery,
 * so they are in place when the page asks.
 */
import type { Page } from 'playwright-core'
import type { OpenApp, Personality, TestSandbox } from './harness'
import { describe, expect } from 'vitest'
import { expectToast, PERSONALITIES, test } from './harness'
import { card, CREATE_POST, inventory, openOrderCenter, tab } from './order-page'

/**
 * The two cards cost 50 + 60 = 110, below the 200 needed for free postage, so the address page
 * must open with postage 8.
 */
const POST_ADDRESS = /#\/pages\/order\/post-address\?postPrice=8/
// without coupons or a cash balance the phone pays the whole postage
const NO_COUPONS = { path: '/vennr/user/equity/coupon/list', body: { success: true, data: [], totalCount: 0, pageSize: 7 } }
const NO_BALANCE = { path: '/vennr/account/queryMyAccountBalance', body: { success: true, data: [] } }
const STORED = { receiver: '青禾', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 90 号' }

/**
 * Expects "待发货" to be open with neither card selected, because a tap on a selected card would
 * deselect it. It is separate from toDelivery so that a test can go back and post again.
 */
async function selectAndPost(page: Page): Promise<void> {
  await card(page, '草莓奶冻兔').click()
  await card(page, '抹茶团子猫').click()
  await page.locator('.post-bar__button').click()
  await page.waitForURL(POST_ADDRESS)
  await page.locator('.post-address__button').waitFor()
}

/** From the order centre: 50 and 60 selected, postage 8, on to the address page. */
async function toDelivery(page: Page, sandbox: TestSandbox, openApp: OpenApp, personality: Personality, stored?: typeof STORED): Promise<void> {
  // Storage has to be seeded before the page opens, because the init script applies from the next
  // load onwards.
  if (stored)
    await page.addInitScript(address => localStorage.setItem('user_address', JSON.stringify({ type: 'object', data: address })), stored)
  await openOrderCenter(page, sandbox, openApp, personality, { query: '?tab=UNSEND' })
  await selectAndPost(page)
}

function input(page: Page, field: string) {
  return page.locator(`.post-address__${field} input`)
}

/**
 * Confirms the picker without moving it, so it yields the first region only while the form has no
 * region yet.
 */
async function pickFirstRegion(page: Page): Promise<void> {
  await page.locator('.post-address__region').click()
  await page.locator('.uni-picker-action-confirm:visible').click()
  await page.locator('.post-address__region-text', { hasText: '北京市 市辖区 东城区' }).waitFor()
}

function payButton(page: Page) {
  return page.locator('.payment-popup__pay:visible')
}

describe.each(PERSONALITIES)('the delivery address page (%s personality)', (personality) => {
  test('each bad field toasts in turn; a double tap on "立即发货" opens one sheet', async ({ page, sandbox, openApp }) => {
    await toDelivery(page, sandbox, openApp, personality)
    const post = page.locator('.post-address__button')
    // The steps build on one another: each change is kept, and the check stops at the first bad
    // field. " 青禾 " with spaces passes as a name and moves the toast on to the phone; 1380013800
    // has ten digits and is refused; one character is too short for the detailed address.
    // Reordering the steps would change which toast appears.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => input(page, 'receiver').fill('_青禾'), '请输入正确的收货人姓名~'],
      [async () => input(page, 'receiver').fill(' 青禾 '), '请输入正确的手机号码哦~'],
      [async () => input(page, 'phone').fill('1380013800'), '请输入正确的手机号码哦~'],
      [async () => input(page, 'phone').fill('13800138000'), '请选地地区~'],
      [async () => pickFirstRegion(page), '请填写详细地址哦~'],
      [async () => input(page, 'detail').fill('东'), '请填写详细地址哦~'],
    ]
    for (const [change, toast] of steps) {
      await change()
      await post.click()
      await expectToast(page, toast)
    }
    await input(page, 'detail').fill('东四 1 号')
    // Both clicks land before the sheet can cover the button, or at least may do so, which is the
    // case that could open two sheets.
    await post.dblclick()
    await payButton(page).waitFor()
    expect(await payButton(page).count()).toBe(1)
    // the sheet's coupon list loads with the sheet's own code, a moment after it shows
    await sandbox.control.waitForRequest('/vennr/user/equity/coupon/list')
    // The pause leaves room for a second coupon request, which a second sheet would send; the
    // count of 1 below then means something.
    await page.waitForTimeout(300)
    expect(await sandbox.control.log('/vennr/user/equity/coupon/list')).toHaveLength(1)
  })

  test('a stored address refills the form and the picker opens at its region', async ({ page, sandbox, openApp }) => {
    await toDelivery(page, sandbox, openApp, personality, STORED)
    expect(await input(page, 'receiver').inputValue()).toBe('青禾')
    expect(await input(page, 'phone').inputValue()).toBe('13800138000')
    expect(await input(page, 'detail').inputValue()).toBe('文三路 90 号')
    await page.locator('.post-address__region-text', { hasText: '浙江省 杭州市 西湖区' }).waitFor()
    await page.locator('.post-address__region').click()
    // Confirming without moving the wheels writes back whatever region the picker opened at, so an
    // unchanged text shows that it opened at the stored one.
    await page.locator('.uni-picker-action-confirm:visible').click()
    await page.locator('.post-address__region-text', { hasText: '浙江省 杭州市 西湖区' }).waitFor()
  })

  test('a failed region table toasts on the picker and is asked again on the next visit', async ({ page, sandbox, openApp }) => {
    // Only the city table fails, and only once, so the second visit can succeed.
    await sandbox.control.scenario({ path: '/constants/map/city.min.js', status: 500, body: { error: 'down' }, times: 1 })
    await toDelivery(page, sandbox, openApp, personality)
    await page.locator('.post-address__region').click()
    await expectToast(page, '地址数据获取失败，请退出重试~')
    await page.goBack()
    // Selecting the same cards again works because the order centre comes back with nothing
    // selected.
    await selectAndPost(page)
    await pickFirstRegion(page)
    // The city table is fetched twice, once failing and once succeeding. The province table is
    // fetched once, so a table that loaded is kept between visits while a failed one is not.
    expect(await sandbox.control.log('/constants/map/city.min.js')).toHaveLength(2)
    expect(await sandbox.control.log('/constants/map/province.min.js')).toHaveLength(1)
  })

  test('paid: "提交发货成功", back once to "待收货" with the new delivery, the items gone from "待发货"', async ({ page, sandbox, openApp }) => {
    await toDelivery(page, sandbox, openApp, personality, STORED)
    await page.locator('.post-address__button').click()
    await payButton(page).click()
    await expectToast(page, '提交发货成功', 15000)
    // The mini-program asks about a subscription after payment, and the prompt has to be answered
    // before the page goes back.
    if (personality === 'wechat') {
      await page.getByText('是否订阅此订单的发货提醒服务？').waitFor()
      await page.locator('.common-popup__button--cancel', { hasText: '不了谢谢~' }).click()
    }
    await page.waitForURL(/#\/pages\/order\/order-center/)
    await tab(page, '待收货').and(page.locator('.is-active')).waitFor()
    const newest = page.locator('.delivery-card').first()
    await newest.getByText('草莓奶冻兔').waitFor()
    await newest.getByText('抹茶团子猫').waitFor()
    // Each of the two items has its own express line, and neither has a number yet.
    expect((await newest.locator('.delivery-card__express').allTextContents()).map(text => text.trim())).toEqual(['物流单号 暂未回传', '物流单号 暂未回传'])

    const record = await inventory(sandbox)
    // A delivery without a tradeNo is left out, so what remains must be the single one made by
    // this payment.
    const made = record.deliveries.filter(delivery => delivery.tradeNo)
    expect(made).toHaveLength(1)
    expect(made[0].lines.map(line => line.code)).toHaveLength(2)
    expect(record.items.filter(item => ['OI26122703', 'OI26122704'].includes(item.code)).map(item => item.status)).toEqual(['POSTED', 'POSTED'])
    const [created] = await sandbox.control.log(CREATE_POST)
    // Only the listed fields are compared; the request may carry more. The stored address must
    // arrive split into its separate parts.
    expect(created.envelope.reqParam).toMatchObject({ classify: 'POST', tradeType: 'POST_TRADE', itemCodes: ['OI26122703', 'OI26122704'], receiver: '青禾', recvPhone: '13800138000', recvProvince: '浙江省', recvCity: '杭州市', recvArea: '西湖区', recvAddress: '文三路 90 号', buyerMemo: '' })
    if (personality === 'wechat')
      expect(await sandbox.control.log('/platform-h5/wechat/subscribe')).toEqual([])

    await tab(page, '待发货').click()
    await card(page, '小熊领航员').waitFor()
    expect(await card(page, '草莓奶冻兔').count()).toBe(0)
  })

  test('an edited "postPrice" changes nothing paid: the sheet and the trade keep the selection\'s postage', async ({ page, sandbox, openApp }) => {
    await sandbox.control.scenario(NO_COUPONS)
    await sandbox.control.scenario(NO_BALANCE)
    await toDelivery(page, sandbox, openApp, personality, STORED)
    // Changing the hash in place keeps the running app and its selection. Reopening the page would
    // lose the state that the postage is meant to come from.
    await page.evaluate(() => {
      location.hash = location.hash.replace('postPrice=8', 'postPrice=0.01')
    })
    await page.waitForURL(/postPrice=0\.01/)
    // If the changed hash leaves an earlier address page in the DOM, last() picks the newest
    // button instead of failing on two matches.
    await page.locator('.post-address__button').last().click()
    await payButton(page).click()
    await expectToast(page, '提交发货成功', 15000)
    const [created] = await sandbox.control.log(CREATE_POST)
    const request = created.envelope.reqParam as { orderCreatePayRequest: Record<string, { payAmount?: number }> }
    // The payment request is split into parts, and the total is what counts: parts without an
    // amount add 0, and the sum must be 8, not the 0.01 from the URL.
    const paid = Object.values(request.orderCreatePayRequest).reduce((sum, part) => sum + Number(part?.payAmount ?? 0), 0)
    expect(paid).toBeCloseTo(8, 2)
    expect(await sandbox.control.payments()).toHaveLength(1)
  })

  test('a failed payment keeps the items in the backpack and makes no delivery', async ({ page, sandbox, openApp }) => {
    await sandbox.control.pay('cancel')
    await sandbox.control.scenario(NO_COUPONS)
    await sandbox.control.scenario(NO_BALANCE)
    await toDelivery(page, sandbox, openApp, personality, STORED)
    await page.locator('.post-address__button').click()
    await payButton(page).click()
    await expectToast(page, '支付未能完成', 15000)
    // Waiting for the failure report first means the record is read after the backend has heard of
    // it, not while the trade is still open.
    await sandbox.control.waitForRequest('/vennr/trade/tradeFail.json')
    const record = await inventory(sandbox)
    expect(record.deliveries.filter(delivery => delivery.tradeNo)).toEqual([])
    // Both items must read HELD, in contrast to POSTED after a successful payment.
    expect(record.items.filter(item => ['OI26122703', 'OI26122704'].includes(item.code)).map(item => item.status)).toEqual(['HELD', 'HELD'])
  })
})

describe('the delivery address page (mini-program personality only)', () => {
  test('"我要订阅！" prompts, saves the acceptance and goes back once', async ({ page, sandbox, openApp }) => {
    await toDelivery(page, sandbox, openApp, 'wechat', STORED)
    await page.locator('.post-address__button').click()
    await payButton(page).click()
    await page.getByText('是否订阅此订单的发货提醒服务？').waitFor()
    await page.locator('.common-popup__button--confirm', { hasText: '我要订阅！' }).click()
    await sandbox.control.waitForRequest('/platform-h5/wechat/subscribe')
    await expectToast(page, '授权成功')
    // Accepting leads to two requests: the subscription details first, then the saving of the
    // user's consent.
    const [saved] = await sandbox.control.waitForRequest('/vennr/pedestal/subscribe/addSubscribe')
    expect(saved.envelope.reqParam).toMatchObject({ partyType: 'DELIVERY_NOTICE', partyId: null })
    await page.waitForURL(/#\/pages\/order\/order-center/)
    await tab(page, '待收货').and(page.locator('.is-active')).waitFor()
    // A second step back would happen shortly after the first and leave the order centre; the
    // pause lets it show before the URL is checked again.
    await page.waitForTimeout(1000)
    expect(new URL(page.url()).hash).toContain('/pages/order/order-center')
    expect(await sandbox.control.log('/tavik/getBlindBoxPostList.json')).not.toHaveLength(0)
  })
})
