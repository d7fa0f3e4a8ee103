// @vitest-environment jsdom
import type { MockInstance } from 'vitest'
import type { RoomContext } from '@/components/pages/ichibansho/room-context'
import type { SeriesPaymentOptions } from '@/components/pages/series-payment/types'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, ref } from 'vue'
import { ONE_TICKET } from '@/components/pages/ichibansho/buy-buttons'
import { useRoomPurchase } from '@/components/pages/ichibansho/use-room-purchase'
import { IchibanshoRoomService } from '@/service/catalog/ichibansho-room-service'
import { PaymentService } from '@/service/payment/PaymentService'
import { appStore } from '@/store'
import { useShellContext } from '../shell-context'
import '../support'

// The buy bar's road on a room in the store; the servers answer as each test sets them and
// the mini program's sign-in chain is the test's to end.

const ctx = useShellContext('wechat')

/**
 * The numeric id and price are deliberate inputs: the buy parameter is expected to carry them as
 * the texts '32010' and '10.00'. The pre-sale fields are what send the results to the PRESELL tab.
 */
const ROOM = { id: 32010, seriesCode: 'YFS3201', seriesCurrent: 1, price: 10, isPresell: 1, presellDate: 4_000_000_000_000, isCanUseCoupon: '1' }

/**
 * These collect what the purchase code asks of its surroundings: sheets opened, result tabs shown,
 * room reloads and pending sign-ins. They are renewed before each test.
 */
let sheets: SeriesPaymentOptions[]
let results: Array<string | undefined>
let loads: number
let allPrice: MockInstance<typeof IchibanshoRoomService.getAllPrice>
let leave: MockInstance<typeof PaymentService.cancelIchibanshoQueue>
let signIns: Array<{ success?: () => unknown, failure?: () => unknown }>

/**
 * Runs useRoomPurchase inside the setup of a throwaway component, where Vue's composition
 * functions have an instance to attach to. Mounting runs setup synchronously, so road is assigned
 * by the time it is returned.
 */
function mountRoad() {
  let road!: ReturnType<typeof useRoomPurchase>
  // Room, gifts and platform are computed from the store, so a commit in a test shows up here
  // without a new mount.
  const context = {
    seriesCode: ref(ROOM.seriesCode),
    room: computed(() => appStore.state.ichibansho.roomInfo),
    gifts: computed(() => appStore.state.ichibansho.giftList),
    isMiniProgram: computed(() => appStore.state.platform === 'wechat'),
    reportData: {},
    timers: { after: () => setTimeout(() => {}), cancel: () => {}, clearAll: () => {} },
    report: () => {},
    // Only counts the call and answers true; the room in the store stays as it was set.
    loadRoom: async () => {
      loads += 1
      return true
    },
  } as unknown as RoomContext
  mount(defineComponent({
    setup() {
      road = useRoomPurchase(context, { openSheet: options => sheets.push(options), openResult: tab => results.push(tab) })
      return () => h('div')
    },
  }), { global: { plugins: [appStore] } })
  return road
}

beforeEach(() => {
  sheets = []
  results = []
  loads = 0
  signIns = []
  appStore.commit('setIchibanshoRoomDetail', { roomInfo: ROOM, giftList: [] })
  appStore.commit('setUserInfo', { userToken: 'token-qing', userId: '20481037' })
  allPrice = vi.spyOn(IchibanshoRoomService, 'getAllPrice').mockResolvedValue(200)
  leave = vi.spyOn(PaymentService, 'cancelIchibanshoQueue').mockResolvedValue({ success: true })
  // Bound before the spy replaces dispatch; calling appStore.dispatch inside the mock would call
  // the mock again without end.
  const real = appStore.dispatch.bind(appStore)
  vi.spyOn(appStore, 'dispatch').mockImplementation(((type: string, payload?: unknown) => {
    if (type !== 'makeLogin')
      return real(type, payload)
    // Keeps the callbacks for the test to fire. The returned promise resolves at once, so the
    // sign-in counts as ended only when success or failure is called.
    signIns.push(payload as never)
    return Promise.resolve()
  }) as typeof appStore.dispatch)
})

describe('the room buy bar', () => {
  it('opens the sheet with the room\'s buy parameter, and holds further taps until the sheet closes', () => {
    const road = mountRoad()
    road.handleClickBuy(ONE_TICKET)
    // Ignored, because the first tap still holds the bar; only one sheet is recorded.
    road.handleClickBuy(ONE_TICKET)
    expect(sheets).toEqual([{ price: '10.00', buyParameter: { roomCode: '32010', seriesCode: 'YFS3201', seriesCurrent: 1, productId: 'YI_FAN_SHANG_ONE', price: '10.00', buyType: 105 } }])
    // The bar is freed by the sheet's closing, so the next tap opens the second sheet.
    road.sheetClosed()
    road.handleClickBuy(ONE_TICKET)
    expect(sheets).toHaveLength(2)
    expect(road.canUseCoupon.value).toBe(true)
  })

  it('signed out in the mini program, signs in under the mask and repeats the tap; a failed sign-in frees the bar', async () => {
    // Undoes the sign-in that beforeEach committed.
    appStore.commit('setInitUserInfo')
    const road = mountRoad()
    road.handleClickBuy(ONE_TICKET)
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'loading', mask: true })
    // A tap during a pending sign-in must not start another one, hence a single entry.
    road.handleClickBuy(ONE_TICKET)
    expect(signIns).toHaveLength(1)
    signIns[0].failure?.()
    expect(ctx.uni.overlay()).toBeNull()
    expect(road.isActing.value).toBe(false)
    expect(sheets).toEqual([])

    road.handleClickBuy(ONE_TICKET)
    // The token has to be in the store before success runs, because the repeated tap checks it
    // again and would otherwise ask for another sign-in.
    appStore.commit('setUserInfo', { userToken: 'token-qing', userId: '20481037' })
    await signIns[1].success?.()
    expect(ctx.uni.overlay()).toBeNull()
    expect(sheets).toHaveLength(1)
    // Still held, now by the open sheet rather than by the sign-in.
    expect(road.isActing.value).toBe(true)
  })

  // The row with 0 guards against a plain truthiness check, which would treat a free set like a
  // missing price.
  it.each([
    ['a price', 238, '238.00'],
    ['a price of 0, which is a price', 0, '0.00'],
  ])('"全收" with %s opens the sheet at it', async (_case, answer, price) => {
    allPrice.mockResolvedValue(answer)
    const road = mountRoad()
    await road.handleClickBuyAll()
    // The query takes the numeric room id, unlike the buy parameter, where it is text.
    expect(allPrice).toHaveBeenCalledWith('token-qing', 32010, 1)
    expect(sheets[0]).toMatchObject({ price, buyParameter: { productId: 'YI_FAN_SHANG_ALL', price } })
  })

  it('"全收" without a price toasts and frees the bar at once', async () => {
    allPrice.mockResolvedValue(null)
    const road = mountRoad()
    await road.handleClickBuyAll()
    expect(ctx.uni.toasts).toEqual(['获取全收价格失败，请稍后再试哦~'])
    // No sheet opened, so no sheetClosed will come to free the bar; the failure path has to do it
    // itself.
    expect(road.isActing.value).toBe(false)
    allPrice.mockResolvedValue(200)
    await road.handleClickBuyAll()
    expect(sheets).toHaveLength(1)
  })

  it('a success gives back the place it was granted, reloads the set and shows the prizes on the pre-sale tab', async () => {
    // An older place in the queue is already stored, to show that the purchase gives back the uuid
    // it was handed and not one taken from the store.
    appStore.commit('setIchibanshoQueueUuid', 'Q-OLDER')
    const road = mountRoad()
    road.buySuccess({ isSuccess: true, boxInfos: [{ styleName: 'b赏', count: 2 }] }, 'Q-MINE')
    await flushPromises()
    expect(leave.mock.calls[0][0]).toEqual({ partyId: 'YFS3201', cancelQueueStatus: 'success_queue', userId: '20481037', uuid: 'Q-MINE' })
    // The older place is still held after the other one was given back.
    expect(appStore.state.payment.queue.ichibansho.uuid).toEqual(['Q-OLDER'])
    expect(loads).toBe(1)
    expect(results).toEqual(['PRESELL'])
    // The prizes are in the store for the popup to read, since openResult receives only the tab.
    expect(appStore.state.ichibansho.buyResults).toEqual([{ styleName: 'b赏', count: 2 }])
    // the sheet's own toast comes right after the event; the room's is left showing
    expect(ctx.uni.toasts.at(-1)).toBe('购买成功')
  })

  it('a success without prizes shows no popup', async () => {
    const road = mountRoad()
    // Without boxInfos there is nothing to show, although the purchase itself succeeded.
    road.buySuccess({ isSuccess: true }, 'Q-MINE')
    await flushPromises()
    expect(results).toEqual([])
  })

  // The paid flag decides, not the event: a paid order counts as success_queue and reloads the
  // room once, while an unpaid one gives fail_queue and no reload.
  it.each([
    ['not paid', { message: '支付未能完成' }, 'fail_queue', 0],
    ['paid but not confirmed', { message: '订单处理中，稍后可在我的塔维中查看', paid: true }, 'success_queue', 1],
  ])('a failure %s gives the place back as %s', async (_case, failure, cancelQueueStatus, reloads) => {
    const road = mountRoad()
    road.buyFail(failure, 'Q-MINE')
    await flushPromises()
    expect(leave.mock.calls[0][0]).toMatchObject({ cancelQueueStatus, uuid: 'Q-MINE' })
    expect(loads).toBe(reloads)
  })
})
