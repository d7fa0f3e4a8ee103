// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import type { SellModeRecord } from '@/components/pages/payment/sell-mode'
import type { SellMode } from '@/service/item/records'
import type { BuyCall } from '@/store/modules/payment/buy-call'
import type { CouponRecord } from '@/store/modules/payment/records'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { providePageHost } from '@/components/page-host'
import PaymentPopup from '@/components/pages/payment/PaymentPopup.vue'
import { VennarActivityService } from '@/service/activity/vennar-activity-service'
import { appStore } from '@/store'
import { useShellContext } from './shell-context'
import { advance, useFakePopupTimers } from './support'
import './popup-kit'

/**
 * vi.mock is moved above the imports, so its factory can only use values made by vi.hoisted. The
 * array sits inside an object so that beforeEach can swap it while the mock keeps writing to the
 * current one.
 */
const wx = vi.hoisted(() => ({ reports: [] as Array<{ reportId: string, reportData: Record<string, unknown> }> }))
vi.mock('@/platform/wechat-analytics', () => ({
  reportWechatAnalytics: (reportId: string, reportData: Record<string, unknown>) => void wx.reports.push({ reportId, reportData }),
}))

const ctx = useShellContext('wechat')

type Sheet = VueWrapper<InstanceType<typeof PaymentPopup>>
type Buy = (call: BuyCall) => void

/**
 * Its price and name appear joined in the coupon row as "5元满30减5".
 */
const FIVE_OFF: CouponRecord = { code: 'CP-5', couponPrice: 5, name: '满30减5', couponStatus: 'UNUSED' }
/**
 * The cheapest mode, 29.9, comes last, so "first chosen" (39.9) and "lowest price" cannot be
 * mistaken for each other. The images cover the three cases of a path, an empty string and no
 * field.
 */
const MODES: SellModeRecord[] = [
  { id: 'SM-1', code: 'SINGLE', skuCode: 'SKU-1', name: '单抽', price: 39.9, image: '/cdn/rezurova/sell/single.png' },
  { id: 'SM-5', code: 'FIVE', skuCode: 'SKU-5', name: '五连抽', price: 189, image: '' },
  { id: 'SM-12', code: 'BOX', skuCode: 'SKU-12', name: '端盒', price: 29.9 },
]
/**
 * The code and tradeMode here come back as spu_id and spu_standard_catg_id in the WeChat purchase
 * report.
 */
const ITEM_SUIT = { itemDetail: { code: 'IS-HUAJIN', name: '花烬系列', tradeMode: 'DRAW_BOX' } }

let dispatched: MockInstance
/**
 * Tests assign buy and coupon to choose the server's answer; both are read at the moment of the
 * call, so an assignment must come before the step that triggers it.
 */
let buy: Buy
let coupon: CouponRecord | undefined
let buyCalls: BuyCall[]

/**
 * Builds a new object on every call, so changes made to one purchase cannot leak into another
 * test. The zero coupon and cash amount 30 are starting values that the sheet replaces when
 * paying.
 */
function drawBuyParameter(): Record<string, unknown> {
  return { tradeType: 'DRAW_BOX', itemSuitCode: 'IS-HUAJIN', planOrderCode: 'PO-001', couponAmount: 0, cashAmount: 30, tradeItemUnitReqs: [{ sellMode: 'SM-1', buyQuantity: 1 }] }
}

// The store and services are exercised against the sandbox elsewhere; here the server
// calls of the sheet answer at once as a test sets them.
beforeEach(() => {
  useFakePopupTimers()
  buyCalls = []
  wx.reports = []
  coupon = FIVE_OFF
  // A purchase succeeds unless a test says otherwise.
  buy = call => call.success?.({ orderNo: 'T20261228001', isSuccess: true, items: [] })
  Object.assign(ctx.uni.uni, { previewImage: vi.fn() })
  // The real dispatch is taken before the spy goes on; bound afterwards it would be the mock, and
  // the fallback below would call itself without end.
  const real = appStore.dispatch.bind(appStore)
  dispatched = vi.spyOn(appStore, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
    if (type === 'queryCanUseCouponList') {
      // Mirrors a room without coupons: the answer is false and the coupon in the store stays
      // untouched.
      if (!appStore.state.payment.canUseCoupon)
        return Promise.resolve(false)
      // The coupon is committed before the promise resolves, so it is in the store as soon as the
      // sheet gets its answer. An undefined coupon becomes an empty object with the text for none
      // available.
      appStore.commit('setCoupon', coupon ?? {})
      appStore.commit('setDiscountText', coupon ? `${coupon.couponPrice}元${coupon.name}` : '暂无可用优惠券')
      return Promise.resolve()
    }
    if (type === 'queryUserAccount')
      return Promise.resolve()
    if (type === 'buy')
      return answerBuy(payload as BuyCall)
    // Any other action runs for real, so the sheet still works against the store's own logic.
    return real(type, payload)
  }) as typeof appStore.dispatch)
})

afterEach(() => {
  vi.useRealTimers()
})

/** Records the call and resolves with the outcome the test's `buy` answers through its callbacks. */
function answerBuy(call: BuyCall): Promise<unknown> {
  // The copy keeps the call as it was at this moment, because the purchase parameters are cleared
  // later. JSON also drops the callbacks and undefined fields.
  buyCalls.push(JSON.parse(JSON.stringify(call)) as BuyCall)
  // The callbacks in the incoming call are replaced, not called, so the sheet learns the outcome
  // from the resolved value alone. A buy that calls neither would leave the promise pending.
  return new Promise(resolve => buy({ ...call, success: result => resolve({ result }), fail: failure => resolve({ failure }) }))
}

function setBalance(balance: number): void {
  // The whole account list is set to this one cash entry, so a test's balance is exactly the
  // number given.
  appStore.commit('setAccount', [{ bizType: 'CASH_ACCOUNT', balance }])
}

function mountSheet(props: Record<string, unknown> = {}): Sheet {
  return mount(PaymentPopup, { props, global: { plugins: [appStore] } })
}

async function openSheet(props: Record<string, unknown> = {}, options: Record<string, unknown> = {}): Promise<Sheet> {
  const sheet = mountSheet(props)
  // The options are spread last, so a test can override any field. Passing price: undefined counts
  // too: it removes the 30 and lets the sell modes set the price.
  sheet.vm.open({ price: 30, buyParameter: drawBuyParameter(), payInfo: { goodsImage: '/cdn/rezurova/goods/huajin.png', goodsName: '花烬系列盲盒', goodsTips: '拆盒不退换' }, itemSuit: ITEM_SUIT, ...options })
  // Sixteen milliseconds is when the sheet has slid in, so tests start from a fully opened sheet.
  await advance(16)
  return sheet
}

/** The texts of a line, one space between its parts as a person reads them. */
function text(sheet: Sheet, selector: string): string {
  const line = sheet.find(selector)
  const parts = line.findAll('text')
  // Empty parts are dropped before joining, and a line without text elements falls back to its
  // whole text. Runs of whitespace shrink to one space, so template indentation does not matter.
  return (parts.length ? parts.map(part => part.text()).filter(Boolean).join(' ') : line.text()).replace(/\s+/g, ' ').trim()
}

function isShown(sheet: Sheet): boolean {
  // The sheet stays in the DOM when closed, so being shown is read from its display style.
  return (sheet.find('.payment-popup').element as HTMLElement).style.display !== 'none'
}

function events(sheet: Sheet): string[] {
  // Keys stand in the order of each event's first emission, so comparing the list checks the order
  // as well. A name appears once however often it was emitted, which is why counts are checked
  // separately.
  return Object.keys(sheet.emitted()).filter(name => ['startPay', 'buySuccess', 'buyFail', 'close'].includes(name))
}

function reportsOf(type: string): Array<Record<string, unknown>> {
  return ctx.reports().filter(event => event.eventType === type)
}

describe('payment sheet: the price table', () => {
  // The coupon comes off first, leaving 30 - 5 = 25. A balance of 10 leaves 15.00 to pay; a
  // balance of 40 is used only up to the 25 that remain, so the price stops at 0.00.
  it.each([
    ['a balance below the rest', 10, '15.00', '已使用余额抵扣 ¥ - 10.00'],
    ['a balance above the rest', 40, '0.00', '已使用余额抵扣 ¥ - 25.00'],
    ['no balance', 0, '25.00', '可用余额为0'],
  ])('price 30, a 5 yuan coupon and %s', async (_, balance, toPay, balanceRow) => {
    setBalance(balance)
    const sheet = await openSheet()
    // The discount named at the end is the coupon's 5.00 in each row; the balance is a way of
    // paying and does not add to it.
    expect(text(sheet, '.payment-popup__price')).toBe(`￥ ${toPay} 共优惠￥5.00`)
    expect(text(sheet, '.payment-popup__row--goods')).toBe('商品金额 ￥ 30.00')
    expect(text(sheet, '.payment-popup__row--coupon')).toBe('选择优惠 5元满30减5 ›')
    expect(text(sheet, '.payment-popup__row--balance')).toBe(`余额 ${balanceRow}`)
  })

  it('takes points chosen on the coupon page off before the balance', async () => {
    setBalance(10)
    const sheet = await openSheet()
    appStore.commit('setUsedAssets', 8)
    // Taking the coupon away isolates the points: 30 - 8 = 22, less the balance of 10, gives
    // 12.00, and the discount shown is the 8.00 of points.
    appStore.commit('setCoupon', {})
    await flushPromises()
    expect(text(sheet, '.payment-popup__price')).toBe('￥ 12.00 共优惠￥8.00')
  })

  it('without balance use hides the balance row and deducts nothing', async () => {
    setBalance(40)
    // A balance of 40 would cover the rest, so 25.00 proves that it is ignored and not merely
    // hidden.
    const sheet = await openSheet({ canUseAccount: false })
    expect(sheet.find('.payment-popup__row--balance').exists()).toBe(false)
    expect(text(sheet, '.payment-popup__price')).toBe('￥ 25.00 共优惠￥5.00')
  })

  it('without coupons says so, asks for none and deducts none', async () => {
    const sheet = await openSheet({ canUseCoupon: false })
    expect(text(sheet, '.payment-popup__row--coupon')).toBe('选择优惠 该房间不可使用优惠券')
    // The coupon query must not even be dispatched, as the mock would answer it without a trace in
    // the row.
    expect(dispatched.mock.calls.filter(([type]) => type === 'queryCanUseCouponList')).toHaveLength(0)
    expect(text(sheet, '.payment-popup__price')).toBe('￥ 30.00 共优惠￥0.00')
  })

  it('a used coupon is not deducted but is still sent with its code', async () => {
    // Set before opening, because the mocked coupon query reads it while the sheet opens.
    coupon = { ...FIVE_OFF, couponStatus: 'USED' }
    const sheet = await openSheet()
    expect(text(sheet, '.payment-popup__price')).toBe('￥ 30.00 共优惠￥0.00')
    await sheet.find('.payment-popup__pay').trigger('tap')
    await flushPromises()
    // The two amounts part ways here: couponAmount still carries the coupon's 5.00, while
    // cashAmount is the full 30.00.
    expect(buyCalls[0].buyParameter).toMatchObject({ couponCodes: ['CP-5'], couponAmount: '5.00', cashAmount: '30.00' })
  })

  // Without a count the quantity is used, and without either the text says one.
  it.each([
    ['count', { count: 3 }, '总计（运费另计）共3件'],
    ['quantity only', { quantity: 2 }, '总计（运费另计）共2件'],
    ['neither', {}, '总计（运费另计）共1件'],
  ])('the count text with %s', async (_, fields, expected) => {
    // This buyParameter replaces the default one whole, so only the fields of the row can supply
    // the number.
    const sheet = await openSheet({}, { buyParameter: { tradeType: 'COMMUNITY_DIRECT_BUY', goodsCode: 'G-1', ...fields } })
    expect(text(sheet, '.payment-popup__count')).toBe(expected)
  })

  it('without the count text shows only the postage note, and the delivery date of a presale', async () => {
    const sheet = await openSheet({ isNeedCountTxt: false, expectedDeliveryDate: '2027-03-15' })
    expect(text(sheet, '.payment-popup__count')).toBe('（运费另计）')
    expect(text(sheet, '.payment-popup__delivery')).toBe('预计2027-03-15可提交发货')
  })
})

describe('payment sheet: sell modes', () => {
  it('opens with the first chosen and its price, and unchoosing shows the lowest price and asks for a choice', async () => {
    setBalance(0)
    // With no price given, the amount comes from the chosen mode: 39.90, less the coupon's 5,
    // makes 34.90.
    const sheet = await openSheet({ sellModes: MODES }, { price: undefined })
    expect(text(sheet, '.payment-popup__row--spec')).toBe('选择规格 单抽')
    expect(text(sheet, '.payment-popup__row--goods')).toBe('商品金额 ￥ 39.90')
    expect(text(sheet, '.payment-popup__price')).toBe('￥ 34.90 共优惠￥5.00')
    expect(sheet.findAll('.payment-popup__mode-mark')).toHaveLength(1)
    // No card has been tapped yet, so the choice made on opening is reported like one made by
    // hand.
    expect(reportsOf('CLICK_SELECT_SELL_MODE')[0]).toMatchObject({ functionPoint: 'COMPONENT_PAY', eventSubPartyIdName: '单抽', eventSubPartyId: 'SKU-1' })

    // Tapping the chosen card again takes the choice back. The goods row then shows the lowest
    // price, 29.90 from the last mode, with "起" for "from", and the coupon row returns to its
    // prompt.
    await sheet.findAll('.payment-popup__mode')[0].trigger('tap')
    expect(text(sheet, '.payment-popup__row--spec')).toBe('选择规格 暂未选择')
    expect(text(sheet, '.payment-popup__row--goods')).toBe('商品金额 ￥ 29.90起')
    expect(text(sheet, '.payment-popup__price')).toMatch(/^￥ 29.90起/)
    expect(text(sheet, '.payment-popup__row--coupon')).toBe('选择优惠 选择优惠 ›')

    await sheet.find('.payment-popup__row--coupon').trigger('tap')
    await sheet.find('.payment-popup__pay').trigger('tap')
    await flushPromises()
    // One toast comes from the coupon row and one from the pay button; both need a chosen mode
    // first.
    expect(ctx.uni.toasts).toEqual(['请选择规格哦~', '请选择规格哦~'])
    expect(buyCalls).toHaveLength(0)
    // The refusal comes before startPay, so the page never sees a payment begin.
    expect(sheet.emitted('startPay')).toBeUndefined()
  })

  it('pays for the chosen card with its unit in both lists', async () => {
    setBalance(0)
    const sheet = await openSheet({ sellModes: MODES }, { price: undefined })
    await sheet.findAll('.payment-popup__mode')[1].trigger('tap')
    await sheet.find('.payment-popup__pay').trigger('tap')
    await flushPromises()
    // The same unit has to appear in sellModeList and in tradeItemUnitReqs, where it replaces the
    // SM-1 entry of the default parameters. The price is 189 - 5 = 184.00.
    const unit = { sellMode: 'SM-5', buyQuantity: 1, skuCode: 'SKU-5' }
    expect(buyCalls[0]).toMatchObject({ price: '184.00', buyParameter: { sellModeList: [unit], tradeItemUnitReqs: [unit], cashAmount: '184.00' } })
  })

  it('shows the box picture of a card with a sku, and previews every mode from the chosen one', async () => {
    const sheet = await openSheet({ sellModes: MODES }, { price: undefined })
    // The second mode has an empty image, so its picture is built from the skuCode.
    expect(sheet.findAll('.payment-popup__mode-image')[1].attributes('src')).toMatch(/GM_box_SKU-5\.png$/)
    await sheet.findAll('.payment-popup__mode')[1].trigger('tap')
    await sheet.find('.payment-popup__goods-image').trigger('tap')
    const preview = (ctx.uni.uni as unknown as { previewImage: MockInstance }).previewImage.mock.calls[0][0] as { urls: string[], current: string }
    expect(preview.urls[0]).toBe('/cdn/rezurova/sell/single.png')
    // A mode with its own image is previewed by that path, while the built one gains "?v=1" that
    // the card's address does not have.
    expect(preview.urls[1]).toMatch(/GM_box_SKU-5\.png\?v=1$/)
    expect(preview.current).toBe(preview.urls[1])
    expect(reportsOf('CLICK_PREVIEW_IMAGE')[0]).toMatchObject({ eventSubPartyType: 'PREVIEW_IMAGE', eventSubPartyIdName: '五连抽' })
  })
})

describe('payment sheet: paying', () => {
  it('emits startPay, hands buy the breakdown, then closes, emits buySuccess and close and toasts', async () => {
    setBalance(10)
    const sheet = await openSheet()
    await sheet.find('.payment-popup__pay').trigger('tap')
    await flushPromises()
    // The breakdown for 30 with a 5 yuan coupon and a balance of 10: 30 - 5 - 10 = 15.00. Amounts
    // at the top level are strings with two decimals, while couponPrice and usedAccount in
    // paymentInfo stay numbers.
    expect(buyCalls[0]).toMatchObject({
      price: '15.00',
      buyParameter: {
        tradeType: 'DRAW_BOX',
        orderCreatePayRequest: {},
        cashAmount: '15.00',
        couponAmount: '5.00',
        couponCodes: ['CP-5'],
        paymentInfo: { couponPrice: 5, usedAssets: 0, usedAccount: 10, realPayPrice: '15.00', coupon: { couponCode: 'CP-5', couponPrice: '5.00' } },
      },
    })
    // No fake time has passed yet, so close is still missing although buySuccess is out.
    expect(events(sheet)).toEqual(['startPay', 'buySuccess'])
    // The event still carries the purchase parameters, though the store's copy is already empty
    // two lines on.
    expect(sheet.emitted('buySuccess')?.[0][0]).toMatchObject({ orderNo: 'T20261228001', buyParameter: { tradeType: 'DRAW_BOX' } })
    expect(ctx.uni.toasts).toEqual(['购买成功'])
    expect(appStore.state.payment.buyParameter).toEqual({})
    // 299 and 1 pin the delay to exactly 300 ms: close must not come earlier, nor later.
    await advance(299)
    expect(sheet.emitted('close')).toBeUndefined()
    await advance(1)
    expect(sheet.emitted('close')).toHaveLength(1)
    expect(isShown(sheet)).toBe(false)
  })

  it('ignores a second tap within 1500 ms, and takes one after', async () => {
    // A failed purchase leaves the sheet open, so only the time guard can stop the second tap.
    buy = call => call.fail?.({ message: '支付未能完成' })
    const sheet = await openSheet()
    await sheet.find('.payment-popup__pay').trigger('tap')
    await advance(1499)
    await sheet.find('.payment-popup__pay').trigger('tap')
    await flushPromises()
    expect(buyCalls).toHaveLength(1)
    // This brings the time since the first tap to exactly 1500 ms, the first moment at which a tap
    // counts again.
    await advance(1)
    await sheet.find('.payment-popup__pay').trigger('tap')
    await flushPromises()
    expect(buyCalls).toHaveLength(2)
  })

  it.each([
    ['its message', '支付未能完成', '支付未能完成'],
    ['支付失败 when empty', '', '支付失败'],
  ])('a failed purchase toasts %s, emits buyFail and stays open for another try', async (_, message, toast) => {
    buy = call => call.fail?.({ message })
    const sheet = await openSheet()
    await sheet.find('.payment-popup__pay').trigger('tap')
    // A second is well past the 300 ms a closing takes, so a sheet still shown was not just slow
    // to close.
    await advance(1000)
    expect(ctx.uni.toasts).toEqual([toast])
    expect(events(sheet)).toEqual(['startPay', 'buyFail'])
    expect(isShown(sheet)).toBe(true)
    // The parameters stay in the store, unlike after a success, because the next try needs them.
    expect(appStore.state.payment.buyParameter).toMatchObject({ tradeType: 'DRAW_BOX' })
  })

  it('a failure after the phone paid closes the sheet instead of offering a retry', async () => {
    // The paid flag is the only thing that tells this failure from the ones above; with it the
    // sheet closes, so the user cannot pay for the same order twice.
    buy = call => call.fail?.({ message: '订单处理中，请稍后在订单中查看', paid: true })
    const sheet = await openSheet()
    await sheet.find('.payment-popup__pay').trigger('tap')
    await advance(300)
    expect(ctx.uni.toasts).toEqual(['订单处理中，请稍后在订单中查看'])
    expect(events(sheet)).toEqual(['startPay', 'buyFail', 'close'])
    expect(isShown(sheet)).toBe(false)
  })

  it('skips the WeChat reports without an item suit and still pays', async () => {
    // The undefined value overrides the default ITEM_SUIT, leaving the reports without their
    // goods.
    const sheet = await openSheet({}, { itemSuit: undefined })
    await sheet.find('.payment-popup__pay').trigger('tap')
    await flushPromises()
    expect(wx.reports).toEqual([])
    expect(sheet.emitted('buySuccess')).toHaveLength(1)
  })

  it('refuses an amount that is not a number', async () => {
    // A text price cannot be turned into an amount, so the tap ends in a toast before anything is
    // sent.
    const sheet = await openSheet({}, { price: '价格待定' })
    await sheet.find('.payment-popup__pay').trigger('tap')
    await flushPromises()
    expect(ctx.uni.toasts).toEqual(['获取支付价格失败，请退出重试哦~'])
    expect(buyCalls).toHaveLength(0)
  })

  it('reports the purchase and its order to WeChat in whole cents', async () => {
    setBalance(0)
    const sheet = await openSheet({ sellModes: MODES }, { price: undefined })
    await sheet.find('.payment-popup__pay').trigger('tap')
    await flushPromises()
    // The purchase is reported first and its order second.
    expect(wx.reports.map(entry => entry.reportId)).toEqual(['wxdata_purchase_goods', 'wxdata_order_status'])
    // Cents are compared exactly, so a fraction left over from multiplying 39.9 or 34.9 by 100
    // would fail. Here price_current is the 3490 after the coupon.
    expect(wx.reports[0].reportData).toMatchObject({ spu_id: 'IS-HUAJIN', sku_id: 'SKU-1', sku_name: '单抽', price_original: 3990, price_current: 3490, action_num: 1, spu_standard_catg_id: 'DRAW_BOX' })
    // In the order report the same name, price_current, holds the goods price of 3990, and pay_amt
    // holds the 3490 paid.
    expect(wx.reports[1].reportData).toMatchObject({ order_id: 'T20261228001', order_status: 11, pay_amt: 3490, price_current: 3990 })
  })
})

describe('payment sheet: group buying', () => {
  const GROUP = { activityCode: 'GROUP_BUYING', id: 77 }

  it('a join sends only the operation, activity and sheet, and the purchase joins that sheet', async () => {
    const join = vi.spyOn(VennarActivityService, 'createOrJoinGroupBuy').mockResolvedValue({ success: true, data: 'GS-EXIST' })
    const sheet = await openSheet({ sellModes: MODES }, { buyParameter: { ...drawBuyParameter(), tradeType: 'DIRECT_BUY', isGroupBuy: true, operationType: 'JOIN', sheetCode: 'GS-EXIST', groupBuy: GROUP } })
    await sheet.find('.payment-popup__pay').trigger('tap')
    await flushPromises()
    // toEqual fails on any further field with a value, so a join must not send prices or item
    // codes; those belong to starting a group.
    expect(join.mock.calls[0][0]).toEqual({ operationType: 'JOIN', activityCode: 'GROUP_BUYING', sheetCode: 'GS-EXIST' })
    expect(buyCalls[0].buyParameter).toMatchObject({ activityReqs: [{ sheetCode: 'GS-EXIST', activityCode: 'GROUP_BUYING' }], tradeSubType: 'GROUP_BUYING' })
  })

  it('a start names the group price and the normal price, and a retry after a failed payment reuses the group it started', async () => {
    buy = call => call.fail?.({ message: '支付未能完成' })
    const create = vi.spyOn(VennarActivityService, 'createOrJoinGroupBuy').mockResolvedValue({ success: true, data: 'GS-NEW' })
    // The sheet gets the mode at the group price of 29.9, while the page host below offers the
    // same mode at the normal 39.9.
    const groupModes = [{ ...MODES[0], price: 29.9 }]
    const Host = {
      components: { PaymentPopup },
      setup: () => {
        // The sheet looks up its page host through its ancestors, so a parent component has to
        // provide one in its setup; mountSheet alone would leave the normal price unknown.
        providePageHost({ sellModes: ref(MODES as unknown as SellMode[]) })
        return { groupModes }
      },
      template: '<PaymentPopup ref="sheet" :sell-modes="groupModes" />',
    }
    const page = mount(Host, { global: { plugins: [appStore] } })
    const sheet = page.findComponent(PaymentPopup) as Sheet
    sheet.vm.open({ buyParameter: { ...drawBuyParameter(), tradeType: 'DIRECT_BUY', isGroupBuy: true, groupBuy: GROUP } })
    await advance(16)
    await sheet.find('.payment-popup__pay').trigger('tap')
    // Waiting out the 1500 ms tap guard is essential: otherwise the second tap would be ignored
    // and a single create call would prove nothing.
    await advance(1500)
    await sheet.find('.payment-popup__pay').trigger('tap')
    await flushPromises()
    expect(create).toHaveBeenCalledTimes(1)
    // The two prices come from different places: 29.9 from the sheet's own modes and 39.9 from the
    // page host. An undefined operationType counts as absent for toEqual.
    expect(create.mock.calls[0][0]).toEqual({ operationType: undefined, activityCode: 'GROUP_BUYING', itemSuitCode: 'IS-HUAJIN', itemSkuCode: 'SKU-1', groupBuyingPrice: 29.9, originalSellPrice: 39.9, activityConfigId: 77 })
    // Both payments name GS-NEW, the data of the one create reply, so the retry does not leave a
    // second group behind.
    expect(buyCalls.map(call => call.buyParameter.activityReqs)).toEqual([[{ sheetCode: 'GS-NEW', activityCode: 'GROUP_BUYING' }], [{ sheetCode: 'GS-NEW', activityCode: 'GROUP_BUYING' }]])
  })

  // A reply marked as a success still counts as a failure when it has no data, since there is then
  // no sheet to join.
  it.each([
    ['its message', { success: false, message: '该团已满员' }, '该团已满员'],
    ['the fixed text without data', { success: true }, '拼团购买失败，请稍后重试！'],
  ])('a group that cannot be joined toasts %s and buys nothing', async (_, reply, toast) => {
    vi.spyOn(VennarActivityService, 'createOrJoinGroupBuy').mockResolvedValue(reply)
    const sheet = await openSheet({ sellModes: MODES }, { buyParameter: { tradeType: 'DIRECT_BUY', isGroupBuy: true, operationType: 'JOIN', sheetCode: 'GS-1', groupBuy: GROUP } })
    await sheet.find('.payment-popup__pay').trigger('tap')
    await flushPromises()
    expect(ctx.uni.toasts).toEqual([toast])
    expect(buyCalls).toHaveLength(0)
    // The group is settled before startPay, so a refused group looks to the page as if paying
    // never began.
    expect(sheet.emitted('startPay')).toBeUndefined()
  })
})

describe('payment sheet: opening, closing and the coupon row', () => {
  it('shows at once, slides in and raises the mask 16 ms later', async () => {
    // Mounted without openSheet, which would already advance the 16 ms this test looks at.
    const sheet = mountSheet()
    sheet.vm.open({ price: 30, buyParameter: drawBuyParameter() })
    await flushPromises()
    expect(isShown(sheet)).toBe(true)
    const look = () => [(sheet.find('.payment-popup__sheet').element as HTMLElement).style.transform, (sheet.find('.payment-popup__mask').element as HTMLElement).style.opacity]
    // The sheet is displayed while still below the screen with a clear mask. This first state
    // gives the slide and the fade something to start from 16 ms later.
    expect(look()).toEqual(['translate(0, 100%)', '0'])
    await advance(16)
    expect(look()).toEqual(['translate(0, 0)', '0.3'])
    expect(appStore.state.payment).toMatchObject({ price: 30, canUseCoupon: true, useCoupon: FIVE_OFF })
    expect(dispatched.mock.calls.map(([type]) => type)).toContain('queryUserAccount')
  })

  // Both ways out differ only in their report; the clearing and the delay are the same.
  it.each([
    ['close button', '.payment-popup__close', 'CLICK_CLOSE', '点击关闭按钮'],
    ['mask', '.payment-popup__mask', 'CLICK_MASK', '点击蒙版层'],
  ])('the %s reports, clears the purchase and emits close 300 ms later', async (_, selector, eventType, eventName) => {
    const sheet = await openSheet()
    await sheet.find(selector).trigger('tap')
    // The report still carries the tradeType that closing takes out of the store.
    expect(reportsOf(eventType)[0]).toMatchObject({ eventName, functionPointName: '支付组件', extend: { tradeType: 'DRAW_BOX' } })
    // The store is emptied at the tap and not at the end of the 300 ms, so nothing of the purchase
    // remains during the slide out.
    expect(appStore.state.payment).toMatchObject({ buyParameter: {}, price: '', discountText: '选择优惠' })
    await advance(299)
    expect(sheet.emitted('close')).toBeUndefined()
    await advance(1)
    expect(sheet.emitted('close')).toHaveLength(1)
  })

  it('close() from the page emits close once, and the next opening starts without the last sell mode', async () => {
    const sheet = await openSheet({ sellModes: MODES }, { price: undefined })
    await sheet.findAll('.payment-popup__mode')[2].trigger('tap')
    sheet.vm.close()
    // A full second leaves room for a second close event to show up, if there were one.
    await advance(1000)
    expect(sheet.emitted('close')).toHaveLength(1)
    sheet.vm.open({ buyParameter: drawBuyParameter() })
    await advance(16)
    // The third mode was chosen before closing; reopening the same instance has to start again
    // from the first.
    expect(text(sheet, '.payment-popup__row--spec')).toBe('选择规格 单抽')
  })

  it('the coupon row opens the coupon page with the goods amount', async () => {
    const push = vi.spyOn(ctx.uni.uni, 'navigateTo')
    const sheet = await openSheet()
    await sheet.find('.payment-popup__row--coupon').trigger('tap')
    // The coupon page gets the 30.00 of the goods, not the 25.00 left after the current coupon.
    expect(push.mock.calls[0][0]).toMatchObject({ url: '/pages/coupon/select-coupon?price=30.00' })
    expect(reportsOf('CLICK_SELECT_COUPON')).toHaveLength(1)
  })
})

describe('payment sheet: pay tips', () => {
  // The three rules cover text with a script after it, a link with an image address in single
  // quotes, and a link without an address.
  const TIPS = { blindbox: { title: '购买须知', rules: ['<p class="red">未满18岁请在监护人陪同下购买</p><script>alert(1)</script>', '<a url=\'/cdn/rezurova/tips/probability.png\'>查看概率公示</a>', '<a>无图</a>'] } }

  it.each([
    ['android', 2],
    ['wechat', 0],
  ])('on %s shows the rules sanitised and %i probability lines', async (platform, lines) => {
    // Overrides the wechat platform of the context, and has to happen before the sheet is mounted
    // and opened.
    appStore.commit('setPlatform', platform)
    appStore.commit('setConfig', { configId: 'MP_TAVIK_BOX_PAY_TIPS', configContent: TIPS })
    const sheet = await openSheet()
    expect(text(sheet, '.payment-popup__pay-tips-title')).toBe('购买须知')
    const first = sheet.findAll('.payment-popup__rule .rich-text')[0].attributes('data-nodes')
    // The two checks go together: the script has to go, but the paragraph before it must survive.
    expect(first).toContain('未满18岁')
    expect(first).not.toContain('script')
    expect(sheet.findAll('.payment-popup__probability')).toHaveLength(lines)
  })

  it('a link rule previews its image with its report; one without an image does nothing', async () => {
    appStore.commit('setConfig', { configId: 'MP_TAVIK_BOX_PAY_TIPS', configContent: TIPS })
    const sheet = await openSheet()
    const preview = (ctx.uni.uni as unknown as { previewImage: MockInstance }).previewImage
    // The link without an image is tapped first, because after the working one the preview mock
    // would already have a call.
    await sheet.findAll('.payment-popup__rule')[2].trigger('tap')
    expect(preview).not.toHaveBeenCalled()
    await sheet.findAll('.payment-popup__rule')[1].trigger('tap')
    expect(preview.mock.calls[0][0]).toMatchObject({ urls: ['/cdn/rezurova/tips/probability.png'] })
    expect(reportsOf('CLICK_PREVIEW_IMAGE')[0]).toMatchObject({ eventSubPartyType: 'PAYTIPS_IMG', eventSubPartyId: '/cdn/rezurova/tips/probability.png' })
  })

  it('shows no tips without a configured entry', async () => {
    // No tips are committed here, so the case relies on the store starting without the entry that
    // the tests above set.
    expect((await openSheet()).find('.payment-popup__pay-tips').exists()).toBe(false)
  })
})
