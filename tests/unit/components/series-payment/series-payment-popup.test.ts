// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import type { BuyCall } from '@/store/modules/payment/buy-call'
import type { CouponRecord } from '@/store/modules/payment/records'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import SeriesPaymentPopup from '@/components/pages/series-payment/SeriesPaymentPopup.vue'
import { CouponService } from '@/service/coupon/CouponService'
import { OrderService } from '@/service/order/OrderService'
import { PaymentService } from '@/service/payment/PaymentService'
import { appStore } from '@/store'
import { useShellContext } from '../shell-context'
import { advance, deferred, useFakePopupTimers } from '../support'
import '../popup-kit'

/**
 * Registers its hooks ahead of this file's own beforeEach, which already needs the fresh uni
 * double to add previewImage to it.
 */
const ctx = useShellContext('wechat')

type Sheet = VueWrapper<InstanceType<typeof SeriesPaymentPopup>>
type Buy = (call: BuyCall) => void

const QING = { userId: '20481037', userToken: 'token-qing' }
/**
 * Has a code and is UNUSED, which is what lets the sheet choose and deduct it; the tests spread it
 * and change one field to get the other cases.
 */
const FIVE_OFF: CouponRecord = { code: 'BC-5', userCouponCode: 'UBC-5', couponPrice: 5, name: '满30减5', desc: '盲盒系列通用', couponStatus: 'UNUSED' }

let buy: Buy
let buyCalls: BuyCall[]
/**
 * Read when the query is answered, not when the spy is set up, so a test may assign it any time
 * before it opens the sheet.
 */
let recommended: Record<string, unknown> | null
let payInfo: MockInstance<typeof OrderService.getPostPayInfo>
let joinQueue: MockInstance<typeof PaymentService.queryIchibanshoQueue>
let leaveQueue: MockInstance<typeof PaymentService.cancelIchibanshoQueue>
let coupons: MockInstance<typeof CouponService.getBlindBoxCoupon>

function seriesBuyParameter(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { seriesCode: '2031', price: 39, count: 1, buyType: 0, pointNo: '12', ...fields }
}

/**
 * The purchase that makes the sheet queue before paying. Its seriesCode, not its roomCode, is what
 * the queue calls carry as partyId.
 */
function roomBuyParameter(): Record<string, unknown> {
  return { roomCode: '3101', seriesCode: 'ICB3101', seriesCurrent: 2, productId: 'YI_FAN_SHANG_ONE', price: 39, buyType: 105 }
}

// The store runs for real; the servers answer at once as a test sets them, and `buy`
// (exercised against the sandbox elsewhere) answers as the test chooses.
beforeEach(() => {
  // The clock has to be fake before a sheet mounts, or its first timeouts would run in real time
  // and advance() could not reach them.
  useFakePopupTimers()
  // The token ends up in the pay-info query and the userId in the queue calls, where the tests
  // look for both.
  appStore.commit('setUserInfo', QING)
  buyCalls = []
  recommended = FIVE_OFF
  buy = call => call.success?.({ orderNo: 'BO20261228001', isSuccess: true, boxInfos: [] })
  // Added again for each test, because the shell context builds a new double every time and the
  // tips test reads this mock from it.
  Object.assign(ctx.uni.uni, { previewImage: vi.fn() })
  payInfo = vi.spyOn(OrderService, 'getPostPayInfo').mockImplementation(async () => ({ recommendCoupon: recommended }))
  // By default the place is granted: result 0 together with a uuid. Either one missing counts as a
  // refusal, as the queue tests show.
  joinQueue = vi.spyOn(PaymentService, 'queryIchibanshoQueue').mockResolvedValue({ success: true, data: { queueUpResult: 0, uuid: 'Q-1' } })
  leaveQueue = vi.spyOn(PaymentService, 'cancelIchibanshoQueue').mockResolvedValue({ success: true, data: true })
  coupons = vi.spyOn(CouponService, 'getBlindBoxCoupon').mockResolvedValue({ success: true, data: [FIVE_OFF], total: 1 })
  // Bound before the spy replaces dispatch. Calling appStore.dispatch inside the mock instead
  // would land in the mock again and never end.
  const real = appStore.dispatch.bind(appStore)
  vi.spyOn(appStore, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
    if (type !== 'buy')
      return real(type, payload)
    const call = payload as BuyCall
    // A copy taken at the moment of buying, since the sheet clears the store's buyParameter after
    // a success. JSON also drops the callbacks and undefined fields, so an absent key and an
    // undefined one look the same to the tests.
    buyCalls.push(JSON.parse(JSON.stringify(call)) as BuyCall)
    // the test's `buy` answers through the callbacks; the sheet awaits the outcome
    return new Promise(resolve => buy({ ...call, success: result => resolve({ result }), fail: failure => resolve({ failure }) }))
  }) as typeof appStore.dispatch)
})

afterEach(() => {
  // The spies need no reset here; the shell context's own afterEach restores them.
  vi.useRealTimers()
})

function mountSheet(props: Record<string, unknown> = {}): Sheet {
  // The sheet gets the same store instance the tests commit to and read from, so a commit after
  // mounting shows up in it after a flush.
  return mount(SeriesPaymentPopup, { props, global: { plugins: [appStore] } })
}

async function openSheet(props: Record<string, unknown> = {}, options: Record<string, unknown> = {}): Promise<Sheet> {
  const sheet = mountSheet(props)
  // The options come last and override the defaults, so a test can pass payInfo as undefined to
  // open a sheet without goods details.
  void sheet.vm.open({ price: 39, buyParameter: seriesBuyParameter(), payInfo: { goodsImage: '/cdn/rezurova/series/xingye2_title.png', goodsName: '「星野物语」第二弹', goodsTips: '拆盒不退换' }, ...options })
  await flushPromises()
  // The slide-in starts 16 ms after showing; past this point the sheet stands open.
  await advance(16)
  return sheet
}

async function tapPay(sheet: Sheet): Promise<void> {
  await sheet.find('.series-payment__pay').trigger('tap')
  // Settles promises without moving the fake clock, so after a successful payment the close is
  // still 300 ms away when this returns.
  await flushPromises()
}

/** The texts of a line, one space between its parts as a person reads them. */
function text(sheet: Sheet, selector: string): string {
  const line = sheet.find(selector)
  const parts = line.findAll('text')
  // A line without text elements falls back to its own text. Empty parts are dropped before
  // joining, so they leave no double space in the expected strings.
  return (parts.length ? parts.map(part => part.text()).filter(Boolean).join(' ') : line.text()).replace(/\s+/g, ' ').trim()
}

function isShown(sheet: Sheet): boolean {
  // A closed sheet stays in the document and is hidden by its inline display, so looking for the
  // element would not tell open from closed.
  return (sheet.find('.series-payment').element as HTMLElement).style.display !== 'none'
}

function reportsOf(type: string): Array<Record<string, unknown>> {
  return ctx.reports().filter(event => event.eventType === type)
}

describe('series sheet: the price head', () => {
  it.each([
    ['a 5 yuan coupon', FIVE_OFF, '￥34.00 共优惠￥5.00'],
    ['a coupon above the price', { ...FIVE_OFF, couponPrice: 69 }, '￥0.00 共优惠￥39.00'],
    ['a used coupon', { ...FIVE_OFF, couponStatus: 'USED' }, '￥39.00 共优惠￥0.00'],
    ['an expired coupon', { ...FIVE_OFF, couponStatus: 'EXPIRED' }, '￥39.00 共优惠￥0.00'],
  ])('price 39 with %s', async (_, coupon, head) => {
    // With price 39, a 5 yuan coupon leaves 34.00. A 69 yuan coupon is cut to the price, so the
    // discount reads 39.00 and the rest 0.00. A USED or EXPIRED coupon deducts nothing even when
    // the server recommends it.
    recommended = coupon
    const sheet = await openSheet()
    expect(text(sheet, '.series-payment__price')).toBe(head)
    expect(text(sheet, '.series-payment__row--goods')).toBe('商品金额 ￥39.00')
    expect(text(sheet, '.series-payment__count')).toBe('总计（运费另计）共1件')
  })

  it('counts the boxes of the buy parameter, or only notes the postage when told so', async () => {
    expect(text(await openSheet({}, { buyParameter: seriesBuyParameter({ count: 5, buyType: 55 }) }), '.series-payment__count')).toBe('总计（运费另计）共5件')
    expect(text(await openSheet({ isNeedCountTxt: false }), '.series-payment__count')).toBe('（运费另计）')
  })

  it('shows the goods name and each line of its tips as text', async () => {
    // The line break in the tips makes two lines, and leaving out goodsImage leaves out the image
    // element as well.
    const sheet = await openSheet({}, { payInfo: { goodsName: '<b>星野</b>', goodsTips: '拆盒不退换\n隐藏款随机掉落' } })
    expect(sheet.find('.series-payment__goods-image').exists()).toBe(false)
    expect(sheet.findAll('.series-payment__tips .series-payment__line').map(line => line.text())).toEqual(['拆盒不退换', '隐藏款随机掉落'])
    // The tags come back as part of the text, which proves the name is bound as text and not as
    // markup.
    expect(sheet.find('.series-payment__name').text()).toBe('<b>星野</b>')
    expect(sheet.find('.series-payment__name b').exists()).toBe(false)
  })

  it('takes points chosen on the coupon page off the amount, never below 0.00', async () => {
    const sheet = await openSheet()
    // An empty coupon takes the recommended 5 yuan out of the sum, so what remains is the points
    // alone: 39 - 10 = 29.00.
    appStore.commit('setCoupon', {})
    appStore.commit('setUsedAssets', 10)
    await flushPromises()
    expect(text(sheet, '.series-payment__price')).toBe('￥29.00 共优惠￥10.00')
    // 50 points exceed the price, so the discount stops at 39.00 instead of showing the 50.
    appStore.commit('setUsedAssets', 50)
    await flushPromises()
    expect(text(sheet, '.series-payment__price')).toBe('￥0.00 共优惠￥39.00')
  })

  it('a price that is not a number shows "--", and paying refuses without queueing or buying', async () => {
    // A room purchase is used because it would otherwise queue first; with it the test also proves
    // that the price check comes before the queue.
    const sheet = await openSheet({}, { price: '--', buyParameter: roomBuyParameter() })
    expect(text(sheet, '.series-payment__price')).toBe('-- 共优惠--')
    expect(text(sheet, '.series-payment__row--goods')).toBe('商品金额 --')
    expect(sheet.text()).not.toContain('NaN')
    await tapPay(sheet)
    expect(ctx.uni.toasts).toEqual(['获取支付价格失败，请退出重试哦~'])
    expect(joinQueue).not.toHaveBeenCalled()
    expect(buyCalls).toHaveLength(0)
  })
})

describe('series sheet: the recommended coupon', () => {
  it('shows only once the pay info has answered, with its coupon chosen', async () => {
    const answer = deferred()
    payInfo.mockImplementation(async () => {
      await answer.promise
      return { recommendCoupon: FIVE_OFF }
    })
    const sheet = mountSheet()
    void sheet.vm.open({ price: 39, buyParameter: seriesBuyParameter() })
    // The clock moves well past the 16 ms of the slide-in, so it is the missing answer and not a
    // pending timer that keeps the sheet hidden.
    await advance(100)
    expect(isShown(sheet)).toBe(false)
    answer.resolve()
    await flushPromises()
    expect(isShown(sheet)).toBe(true)
    await advance(16)
    expect(text(sheet, '.series-payment__row--coupon')).toBe('选择优惠 5元满30减5 ›')
    // The coupon is chosen in the store, not just displayed; the coupon page and the purchase work
    // from the same state.
    expect(appStore.state.payment.useCoupon).toEqual(FIVE_OFF)
  })

  it('asks with the session, the purchase and the amount as it stands, and a perspective card\'s style', async () => {
    await openSheet({}, { buyParameter: seriesBuyParameter({ buyType: 9, styleCode: 'ST203104' }) })
    // The price sent is the full 39.00, because no coupon has been chosen yet when the query goes
    // out.
    expect(payInfo.mock.calls[0][0]).toEqual({ userToken: 'token-qing', buyType: 9, seriesCode: '2031', styleCode: 'ST203104', price: '39.00' })
  })

  it('names the coupon by its description when it has no name', async () => {
    recommended = { ...FIVE_OFF, name: '' }
    expect(text(await openSheet(), '.series-payment__row--coupon')).toBe('选择优惠 5元盲盒系列通用 ›')
  })

  it.each([
    ['a failed query', null],
    ['no recommendation', {}],
    ['a coupon without a code', { recommendCoupon: { ...FIVE_OFF, code: '' } }],
  ])('with %s the sheet opens all the same with nothing chosen', async (_, answer) => {
    // Replaces the default answer outright, so null here stands for the whole reply and not for an
    // empty recommendation inside one.
    payInfo.mockResolvedValue(answer as Awaited<ReturnType<typeof OrderService.getPostPayInfo>>)
    const sheet = await openSheet()
    expect(isShown(sheet)).toBe(true)
    // The first 选择优惠 is the row's label, the second the placeholder that stands where a chosen
    // coupon's amount and name would be.
    expect(text(sheet, '.series-payment__row--coupon')).toBe('选择优惠 选择优惠 ›')
    expect(text(sheet, '.series-payment__price')).toBe('￥39.00 共优惠￥0.00')
  })

  it('a sheet closed while the pay info is asked stays closed', async () => {
    const answer = deferred()
    payInfo.mockImplementation(async () => {
      await answer.promise
      return { recommendCoupon: FIVE_OFF }
    })
    const sheet = mountSheet()
    void sheet.vm.open({ price: 39, buyParameter: seriesBuyParameter() })
    // close() comes before the answer, so the opening that is still waiting has to notice it and
    // must not show the sheet afterwards.
    sheet.vm.close()
    answer.resolve()
    // 400 ms covers both the 300 ms of the close and the 16 ms of a slide-in, so a late showing
    // would be caught.
    await advance(400)
    expect(isShown(sheet)).toBe(false)
  })
})

describe('series sheet: flags read through one mapping', () => {
  it.each([true, 1, '1', 'T', 'Y'])('canUseCoupon %j allows coupons', async (flag) => {
    const sheet = await openSheet({ canUseCoupon: flag })
    expect(payInfo).toHaveBeenCalledTimes(1)
    expect(text(sheet, '.series-payment__price')).toBe('￥34.00 共优惠￥5.00')
  })

  // Strings such as '0', 'F' and 'false' are truthy in JavaScript, so a plain truth test of the
  // prop would allow coupons here.
  it.each([false, 0, '0', 'F', 'N', 'false', ''])('canUseCoupon %j: no pay-info query, the row says so, a tap does nothing, nothing is deducted', async (flag) => {
    const push = vi.spyOn(ctx.uni.uni, 'navigateTo')
    const sheet = await openSheet({ canUseCoupon: flag })
    // A coupon is put into the store by hand to show that the price ignores it while the flag is
    // off, and not merely because none was chosen.
    appStore.commit('setCoupon', FIVE_OFF)
    await flushPromises()
    expect(payInfo).not.toHaveBeenCalled()
    expect(text(sheet, '.series-payment__row--coupon')).toBe('选择优惠 该房间不可使用优惠券')
    await sheet.find('.series-payment__row--coupon').trigger('tap')
    expect(push).not.toHaveBeenCalled()
    expect(reportsOf('CLICK_SELECT_COUPON')).toHaveLength(0)
    expect(text(sheet, '.series-payment__price')).toBe('￥39.00 共优惠￥0.00')
  })

  it.each([['T', '总计（运费另计）共1件'], ['0', '（运费另计）'], ['N', '（运费另计）']])('isNeedCountTxt %j', async (flag, line) => {
    expect(text(await openSheet({ isNeedCountTxt: flag }), '.series-payment__count')).toBe(line)
  })
})

describe('series sheet: paying', () => {
  it('buys the amount to pay with the coupon, then emits buySuccess, closes and toasts', async () => {
    let stateAtSuccess: unknown
    // The listener reads the store while the event is being emitted, which fixes the order: the
    // page still finds the purchase in the store, and the clearing checked further down comes
    // after it.
    const sheet = await openSheet({ onBuySuccess: () => (stateAtSuccess = appStore.state.payment.buyParameter.seriesCode) })
    await tapPay(sheet)
    expect(buyCalls).toHaveLength(1)
    // 39 less the 5 yuan coupon. The buyParameter keeps its price of 39 and carries the split
    // beside it: 34.00 in cash and 5.00 by coupon.
    expect(buyCalls[0].price).toBe('34.00')
    expect(buyCalls[0].buyParameter).toEqual({
      ...seriesBuyParameter(),
      orderCreatePayRequest: {},
      userCouponCode: 'UBC-5',
      cashAmount: '34.00',
      couponAmount: '5.00',
      couponCodes: ['BC-5'],
    })
    expect(sheet.emitted('buySuccess')?.[0][0]).toMatchObject({ orderNo: 'BO20261228001' })
    expect(stateAtSuccess).toBe('2031')
    // Already empty before the clock has moved, so the purchase is cleared at once and not with
    // the close event 300 ms later.
    expect(appStore.state.payment.buyParameter).toEqual({})
    expect(ctx.uni.toasts).toEqual(['支付成功'])
    expect(reportsOf('CLICK_PAY')[0]).toMatchObject({ eventName: '点击支付按钮', functionPoint: 'COMPONENT_PAY', extend: { seriesCode: '2031' } })
    // One millisecond short of the delay and then exactly on it, so a close that comes too early
    // fails as well as one that comes too late.
    await advance(299)
    expect(sheet.emitted('close')).toBeUndefined()
    await advance(1)
    expect(sheet.emitted('close')).toHaveLength(1)
    expect(isShown(sheet)).toBe(false)
  })

  it('without a coupon sends no coupon code and 0 as its amount', async () => {
    recommended = null
    const sheet = await openSheet()
    await tapPay(sheet)
    // Without a coupon the amount is the number 0, whereas a used one is sent as text such as
    // '5.00'.
    expect(buyCalls[0].buyParameter).toMatchObject({ cashAmount: '39.00', couponAmount: 0, couponCodes: [] })
    expect(buyCalls[0].buyParameter).not.toHaveProperty('userCouponCode')
  })

  it('two taps within 1500 ms make one purchase; a tap after makes another', async () => {
    // The purchase fails because a success would close the sheet and leave nothing to tap a second
    // time.
    buy = call => call.fail?.({ message: '支付未能完成' })
    const sheet = await openSheet()
    await tapPay(sheet)
    // The lock counts from the first tap: at 1499 ms a tap is still swallowed, at 1500 ms it buys
    // again. Date is not faked, so a lock that compared Date values would not see this time pass.
    await advance(1499)
    await tapPay(sheet)
    expect(buyCalls).toHaveLength(1)
    await advance(1)
    await tapPay(sheet)
    expect(buyCalls).toHaveLength(2)
  })

  it.each([
    ['its message', '支付未能完成', '支付未能完成'],
    ['支付失败 when empty', '', '支付失败'],
  ])('a failed purchase toasts %s, emits buyFail and stays open', async (_, message, toast) => {
    buy = call => call.fail?.({ message })
    const sheet = await openSheet()
    await tapPay(sheet)
    // Far more than the 300 ms after which a paid purchase closes, so the sheet really stays open
    // for a retry, with its purchase still in the store.
    await advance(1000)
    expect(ctx.uni.toasts).toEqual([toast])
    expect(sheet.emitted('buyFail')).toHaveLength(1)
    expect(sheet.emitted('close')).toBeUndefined()
    expect(isShown(sheet)).toBe(true)
    expect(appStore.state.payment.buyParameter).toMatchObject({ seriesCode: '2031' })
  })

  it('a failure after the phone paid closes the sheet with its message instead of offering a retry', async () => {
    // paid marks a failure that came after the money had left. Another tap could pay twice, so the
    // sheet closes just as it does on a success.
    buy = call => call.fail?.({ message: '查询支付结果失败', paid: true })
    const sheet = await openSheet()
    await tapPay(sheet)
    await advance(300)
    expect(ctx.uni.toasts).toEqual(['查询支付结果失败'])
    // The keys stand in the order of first emission, so this checks that buyFail precedes close
    // and that buySuccess is absent. The filter removes other events, such as the taps.
    expect(Object.keys(sheet.emitted()).filter(name => ['buySuccess', 'buyFail', 'close'].includes(name))).toEqual(['buyFail', 'close'])
    expect(isShown(sheet)).toBe(false)
  })
})

describe('series sheet: the room queue', () => {
  it('takes the room\'s place before paying and still holds it when the page hears of the success', async () => {
    // Both snapshots are spread into new arrays, so later changes to the store's list cannot alter
    // what was seen at that moment.
    let heldAtBuy: string[] = []
    let heldAtSuccess: string[] = []
    buy = (call) => {
      heldAtBuy = [...appStore.state.payment.queue.ichibansho.uuid]
      call.success?.({ isSuccess: true, boxInfos: [] })
    }
    const sheet = await openSheet({ isNeedCountTxt: false, onBuySuccess: () => (heldAtSuccess = [...appStore.state.payment.queue.ichibansho.uuid]) }, { buyParameter: roomBuyParameter(), payInfo: undefined })
    await tapPay(sheet)
    expect(joinQueue.mock.calls[0][0]).toEqual({ partyType: 'ICHIBANSHO_BUY', partyId: 'ICB3101', userId: '20481037' })
    expect(heldAtBuy).toEqual(['Q-1'])
    expect(heldAtSuccess).toEqual(['Q-1'])
    expect(reportsOf('CLICK_PAY')).toHaveLength(1)
    // The second argument names the place, so the page knows which one to give back without
    // looking it up in the store.
    expect(sheet.emitted('buySuccess')![0]).toEqual([{ isSuccess: true, boxInfos: [] }, 'Q-1'])
    expect(leaveQueue).not.toHaveBeenCalled()
    // the sheet's close leaves the place to the page, which gives it back by name
    await advance(300)
    expect(appStore.state.payment.queue.ichibansho.uuid).toEqual(['Q-1'])
  })

  it('a failure hands on its failure and the place it was granted, and a paid one closes the sheet', async () => {
    buy = call => call.fail?.({ message: '支付未能完成' })
    const sheet = await openSheet({}, { buyParameter: roomBuyParameter() })
    await tapPay(sheet)
    expect(sheet.emitted('buyFail')![0]).toEqual([{ message: '支付未能完成' }, 'Q-1'])
    // An unpaid failure leaves the sheet open, which is what allows the second purchase below to
    // start from the same sheet.
    expect(isShown(sheet)).toBe(true)

    buy = call => call.fail?.({ message: '订单处理中，稍后可在我的塔维中查看', paid: true })
    // A different uuid shows that the second event names the place granted for its own purchase
    // and not the first one again.
    joinQueue.mockResolvedValue({ success: true, data: { queueUpResult: 0, uuid: 'Q-2' } })
    // Waits out the tap lock, without which the second tap would be ignored.
    await advance(1500)
    await tapPay(sheet)
    expect(sheet.emitted('buyFail')![1]).toEqual([{ message: '订单处理中，稍后可在我的塔维中查看', paid: true }, 'Q-2'])
    await advance(300)
    expect(isShown(sheet)).toBe(false)
  })

  it('closed while its purchase runs, the sheet still names the place when the outcome comes, and takes none for a second purchase meanwhile', async () => {
    const paying = deferred()
    // Holds the purchase open until the test resolves it, so closing and reopening happen while
    // the outcome is still unknown.
    buy = call => void paying.promise.then(() => call.success?.({ isSuccess: true, boxInfos: [] }))
    const sheet = await openSheet({}, { buyParameter: roomBuyParameter() })
    await tapPay(sheet)
    // Set by hand because the replaced buy action never reaches the store's own, so nothing else
    // would mark a purchase as running.
    appStore.commit('setBuying', true)
    await sheet.find('.series-payment__close').trigger('tap')
    await advance(300)
    expect(sheet.emitted('close')).toHaveLength(1)
    expect(appStore.state.payment.queue.ichibansho.uuid).toEqual(['Q-1'])

    void sheet.vm.open({ price: 39, buyParameter: roomBuyParameter() })
    // Past the tap lock, so the refusal that follows is due to the running purchase and not to the
    // lock.
    await advance(1500)
    await tapPay(sheet)
    // Still the one call from the first purchase: the running purchase is noticed before a second
    // place is asked for.
    expect(joinQueue).toHaveBeenCalledTimes(1)
    expect(ctx.uni.toasts.at(-1)).toBe('支付处理中，请稍候')

    appStore.commit('setBuying', false)
    paying.resolve()
    await flushPromises()
    // The first purchase kept its own place through the close and the reopening, so the page can
    // still return the right one.
    expect(sheet.emitted('buySuccess')![0][1]).toBe('Q-1')
  })

  it.each([
    ['its alert', { queueUpResult: 1, alertMessage: '前方还有1人正在支付' }, '前方还有1人正在支付'],
    ['the fixed text', { queueUpResult: 1 }, '有人正在支付，剩余赏品可能会改变，请稍后再试~'],
    ['the fixed text without a uuid', { queueUpResult: 0 }, '有人正在支付，剩余赏品可能会改变，请稍后再试~'],
  ])('a refused queue toasts %s, gives the place back as failed and closes, paying nothing', async (_, data, toast) => {
    // The server did answer here, but without granting a place: either the result is 1 or no uuid
    // came with the 0. Compare the unusable answers below, which give nothing back and keep the
    // sheet open.
    joinQueue.mockResolvedValue({ success: true, data })
    const sheet = await openSheet({}, { buyParameter: roomBuyParameter() })
    await tapPay(sheet)
    await advance(300)
    expect(ctx.uni.toasts).toEqual([toast])
    expect(leaveQueue.mock.calls[0][0]).toEqual({ partyId: 'ICB3101', cancelQueueStatus: 'fail_queue', userId: '20481037', uuid: '' })
    expect(buyCalls).toHaveLength(0)
    // The click is reported only once the queue has let the buyer through, so a refusal leaves no
    // CLICK_PAY behind.
    expect(reportsOf('CLICK_PAY')).toHaveLength(0)
    expect(sheet.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['its message', { success: false, message: '系统繁忙' }, '系统繁忙'],
    ['the fixed text without data', { success: true }, '请求失败，请稍后再试~'],
    ['the fixed text when the request failed', false, '请求失败，请稍后再试~'],
  ])('an unusable queue answer toasts %s, holds nothing and leaves the sheet open', async (_, reply, toast) => {
    // These replies carry no data to judge the queue by. The sheet therefore neither gives a place
    // back nor closes, and the user can try again.
    joinQueue.mockResolvedValue(reply as Awaited<ReturnType<typeof PaymentService.queryIchibanshoQueue>>)
    const sheet = await openSheet({}, { buyParameter: roomBuyParameter() })
    await tapPay(sheet)
    await advance(300)
    expect(ctx.uni.toasts).toEqual([toast])
    expect(leaveQueue).not.toHaveBeenCalled()
    expect(buyCalls).toHaveLength(0)
    expect(isShown(sheet)).toBe(true)
    expect(appStore.state.payment.queue.ichibansho.uuid).toEqual([])
  })

  it('a double tap takes one place and makes one purchase', async () => {
    const sheet = await openSheet({}, { buyParameter: roomBuyParameter() })
    // No flushPromises between the two taps, so the second one arrives without waiting for the
    // first purchase to settle.
    await sheet.find('.series-payment__pay').trigger('tap')
    await sheet.find('.series-payment__pay').trigger('tap')
    await flushPromises()
    expect(joinQueue).toHaveBeenCalledTimes(1)
    expect(buyCalls).toHaveLength(1)
  })

  it('a series purchase takes no queue', async () => {
    await tapPay(await openSheet())
    expect(joinQueue).not.toHaveBeenCalled()
    expect(buyCalls).toHaveLength(1)
  })
})

describe('series sheet: coupon row, closing and tips', () => {
  it('the coupon row asks the first coupon page and opens the chooser with the goods amount', async () => {
    const push = vi.spyOn(ctx.uni.uni, 'navigateTo')
    const sheet = await openSheet()
    await sheet.find('.series-payment__row--coupon').trigger('tap')
    await flushPromises()
    // The chooser gets the goods amount 39.00 and not the 34.00 left after the coupon already
    // chosen, so a new choice is measured against the full price.
    expect(push.mock.calls[0][0]).toMatchObject({ url: '/pages/coupon/select-coupon?price=39.00' })
    expect(coupons.mock.calls[0][0]).toMatchObject({ pageNum: 1, seriesCode: '2031', price: 39 })
    expect(appStore.state.payment.couponList).toEqual([FIVE_OFF])
    expect(reportsOf('CLICK_SELECT_COUPON')[0]).toMatchObject({ eventName: '点击选择优惠券', extend: { seriesCode: '2031' } })
  })

  it.each([
    ['close button', '.series-payment__close', 'CLICK_CLOSE', '点击关闭按钮'],
    ['mask', '.series-payment__mask', 'CLICK_MASK', '点击蒙版层'],
  ])('the %s reports, clears the purchase but not its held places, and emits close 300 ms later', async (_, selector, eventType, eventName) => {
    const sheet = await openSheet()
    // A place held before closing, to show that the reset spares the queue part of the payment
    // state; a purchase may still be running under it.
    appStore.commit('setIchibanshoQueueUuid', 'Q-OLD')
    await sheet.find(selector).trigger('tap')
    expect(reportsOf(eventType)[0]).toMatchObject({ eventName, functionPointName: '支付组件', extend: { seriesCode: '2031' } })
    // Checked before the clock moves: the store is cleared on the tap itself, and only the close
    // event waits the 300 ms.
    expect(appStore.state.payment).toMatchObject({ buyParameter: {}, price: '', discountText: '选择优惠', queue: { ichibansho: { uuid: ['Q-OLD'] } } })
    await advance(299)
    expect(sheet.emitted('close')).toBeUndefined()
    await advance(1)
    expect(sheet.emitted('close')).toHaveLength(1)
  })

  it('slides in and darkens the mask 16 ms after showing', async () => {
    // With coupons off no pay info is asked, so the sheet shows after a flush alone and the clock
    // still stands at 0 for the first look.
    const sheet = mountSheet({ canUseCoupon: false })
    void sheet.vm.open({ price: 39, buyParameter: seriesBuyParameter() })
    await flushPromises()
    const look = () => [(sheet.find('.series-payment__sheet').element as HTMLElement).style.transform, (sheet.find('.series-payment__mask').element as HTMLElement).style.opacity]
    expect(look()).toEqual(['translate(0, 100%)', '0'])
    await advance(16)
    expect(look()).toEqual(['translate(0, 0)', '0.3'])
  })

  it('a page that unloads with the sheet open leaves the payment module clear', async () => {
    const sheet = await openSheet()
    // No close button and no timer are involved: unmounting by itself has to reset the payment
    // state, or the next page would start with this purchase and its coupon.
    sheet.unmount()
    expect(appStore.state.payment).toMatchObject({ buyParameter: {}, price: '', useCoupon: { code: '' } })
  })

  it('shows the tips sanitised; a link rule previews its image with its report, one without an image nothing', async () => {
    // Three rules, three paths: markup with an unwanted image handler, a link with a picture
    // address, and a link without one.
    appStore.commit('setConfig', { configId: 'MP_TAVIK_BOX_PAY_TIPS', configContent: { blindbox: { title: '购买须知', rules: ['<p>未满18岁请在监护人陪同下购买</p><img src=x onerror="alert(1)">', '<a url=\'/cdn/rezurova/tips/probability.png\'>查看概率公示</a>', '<a>无图</a>'] } } })
    const sheet = await openSheet()
    expect(text(sheet, '.series-payment__pay-tips-title')).toBe('购买须知')
    // Looks at the markup handed to rich-text, so the handler has to be removed before the kit
    // ever receives it.
    expect(sheet.findAll('.series-payment__rule .rich-text')[0].attributes('data-nodes')).not.toContain('onerror')
    const preview = (ctx.uni.uni as unknown as { previewImage: MockInstance }).previewImage
    // The rule without an image is tapped first, while the mock is still untouched; after the
    // other tap its silence could no longer be checked this way.
    await sheet.findAll('.series-payment__rule')[2].trigger('tap')
    expect(preview).not.toHaveBeenCalled()
    await sheet.findAll('.series-payment__rule')[1].trigger('tap')
    expect(preview.mock.calls[0][0]).toMatchObject({ urls: ['/cdn/rezurova/tips/probability.png'] })
    expect(reportsOf('CLICK_PREVIEW_IMAGE')[0]).toMatchObject({ eventSubPartyType: 'PAYTIPS_IMG', eventSubPartyId: '/cdn/rezurova/tips/probability.png', extend: { seriesCode: '2031' } })
  })
})
