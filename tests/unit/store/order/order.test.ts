/*
 * Covers the order and exchangeToy modules and the reward call of OrderPostService. The tests
 * dispatch an action, let the sandbox answer where a request is involved, and compare the state
 * with what was sent or received. The postage cases show which parts of an answer replace the
 * defaults and that a failure leaves the state alone. The reward cases call the service directly
 * and check its request and its replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { OrderPostService } from '@/service/order/OrderPostService'
import { appStore } from '@/store'
import exchangeToy from '@/store/modules/exchange-toy'
import order from '@/store/modules/order'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()
const QING = '20481037'
const POSTAGE = '/vennr/pedestal/postage/query'

const GOODS = [
  { code: 'IT2026122000011', itemName: '星河少女·织梦', count: 1 },
  { code: 'IT2026122000012', itemName: '星河少女·夜航', count: 1 },
]

// The harness renews the root state only; every test here starts from fresh modules too.
beforeEach(async () => {
  // Spreads the current state first, so replacing these two modules leaves the root and the other
  // modules as they were.
  appStore.replaceState({ ...appStore.state, order: order.state(), exchangeToy: exchangeToy.state() })
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
  // Setting the exchange item writes to console.info, which would otherwise fill the test output.
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

describe('the goods chosen for delivery', () => {
  it('take a list', async () => {
    await appStore.dispatch('updateSelectedGoods', GOODS)
    expect(appStore.state.order.selectedGoods).toEqual(GOODS)
  })

  it.each([
    ['a single item', GOODS[0]],
    ['nothing', undefined],
    ['a text', 'IT2026122000011'],
  ])('ignore %s', async (_name, payload) => {
    // Stores a list first, so that ignoring the second payload can be told apart from emptying the
    // selection. Only an array replaces it in these cases; even a single valid item does not.
    await appStore.dispatch('updateSelectedGoods', GOODS)
    await appStore.dispatch('updateSelectedGoods', payload)
    expect(appStore.state.order.selectedGoods).toEqual(GOODS)
  })
})

describe('postage', () => {
  it('starts free from 200 yuan or 3 items', () => {
    expect(appStore.state.order).toMatchObject({ freePostPrice: 200, freePostCount: 3, tollPostList: [] })
  })

  it('takes the server\'s limits and toll rules, and gives the answer', async () => {
    await ctx.sandbox.scenario({ path: POSTAGE, body: { success: true, data: { freePost: { amount: 99, pieceno: 5 }, tollPostList: [{ isDefault: 'YES', firstAmount: 10, name: '中通快递' }] } } })
    const info = await appStore.dispatch('getFreePostInfo', {})
    expect(info).toEqual({ freePost: { amount: 99, pieceno: 5 }, tollPostList: [{ isDefault: 'YES', firstAmount: 10, name: '中通快递' }] })
    // amount becomes freePostPrice, here 99 instead of 200, and pieceno becomes freePostCount,
    // here 5 instead of 3.
    expect(appStore.state.order).toMatchObject({ freePostPrice: 99, freePostCount: 5, tollPostList: [{ isDefault: 'YES', firstAmount: 10 }] })
    const [entry] = await ctx.sandbox.log(POSTAGE)
    expect(entry).toMatchObject({ kind: 'common', envelope: { source: 'tavik_box', reqParam: {} } })
    // No loading overlay may be left on screen once the answer is in.
    expect(ctx.uni.overlay()).toBeNull()
  })

  it('reads the seeded rules through the sandbox', async () => {
    // Dispatched without a payload, which has to work as well as the empty object used elsewhere.
    await appStore.dispatch('getFreePostInfo')
    expect(appStore.state.order.tollPostList.find(rule => rule.isDefault === 'YES')).toMatchObject({ firstAmount: 8 })
  })

  it('keeps 200 yuan and 3 items when the answer has no free-post rule', async () => {
    await ctx.sandbox.scenario({ path: POSTAGE, body: { success: true, data: { tollPostList: [{ isDefault: 'NO', firstAmount: 15 }] } } })
    await appStore.dispatch('getFreePostInfo', {})
    // The limits and the toll rules are taken separately: the missing freePost keeps 200 and 3,
    // while the list is still replaced.
    expect(appStore.state.order).toMatchObject({ freePostPrice: 200, freePostCount: 3, tollPostList: [{ firstAmount: 15 }] })
  })

  it.each([
    ['a refusal', { body: { success: false, message: '系统繁忙' } }],
    ['a dropped connection', { drop: true }],
  ])('changes nothing after %s and answers false', async (_name, scenario) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Loads the seeded rules first, so the failure has real data to preserve and not just the
    // initial state.
    await appStore.dispatch('getFreePostInfo', {})
    // A deep copy taken as a snapshot. A plain reference would change together with the state, and
    // the comparison below could then never fail.
    const before = JSON.parse(JSON.stringify(appStore.state.order))
    await ctx.sandbox.scenario({ path: POSTAGE, ...scenario })
    expect(await appStore.dispatch('getFreePostInfo', {})).toBe(false)
    expect(appStore.state.order).toEqual(before)
    expect(ctx.uni.toasts).toEqual([])
  })
})

describe('the order on the detail page', () => {
  it('is replaced whole', async () => {
    await appStore.dispatch('setOrderDetail', { orderNo: 'PO202612230001', status: 'SENDING' })
    // The second order has no status, so a merge would show up as a leftover 'SENDING'.
    await appStore.dispatch('setOrderDetail', { orderNo: 'PO202612240002' })
    expect(appStore.state.order.orderDetail).toEqual({ orderNo: 'PO202612240002' })
  })
})

describe('the toy being transferred', () => {
  it('starts with no item and no transfer code, then holds what the order centre set', async () => {
    expect(appStore.state.exchangeToy).toEqual({ exchangeItem: '', exchangeCode: null })
    // Takes a handle on the console.info spy for the check at the end of the test.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    await appStore.dispatch('setExchangeItem', GOODS[0])
    await appStore.dispatch('setExchangeCode', { code: 'EX202612280001', exchangeCode: '7Q2K9D', expireTime: '2026-12-29 10:30:00' })
    expect(appStore.state.exchangeToy).toEqual({
      exchangeItem: GOODS[0],
      exchangeCode: { code: 'EX202612280001', exchangeCode: '7Q2K9D', expireTime: '2026-12-29 10:30:00' },
    })
    expect(info).toHaveBeenCalledWith('设置', GOODS[0])
  })
})

describe('receiving the rewards of a trade', () => {
  it('sends the bare trade number silently in the mini-program identity', async () => {
    // Not awaited yet, so the next line can look at the screen while the request is still under
    // way and find no overlay.
    const reply = OrderPostService.receiveReward('TR202612201932150007')
    expect(ctx.uni.overlay()).toBeNull()
    expect(await reply).toMatchObject({ success: true, data: { tradeNo: 'TR202612201932150007' } })
    const [entry] = await ctx.sandbox.log('/vennr/order/receive')
    // reqParam is the bare trade number, not an object around it as in other requests here.
    expect(entry).toMatchObject({ kind: 'common', userId: QING, envelope: { source: 'tavik_box', reqParam: 'TR202612201932150007' } })
  })

  it('gives the refusal with its message', async () => {
    await OrderPostService.receiveReward('TR202612201932150007')
    // The same trade is claimed a second time. The refusal comes back as a resolved reply with its
    // message, so a caller has to look at success and can't count on a rejection.
    expect(await OrderPostService.receiveReward('TR202612201932150007')).toMatchObject({ success: false, message: '奖励已领取' })
  })
})
