// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import type { OpenBoxOptions } from '@/components/pages/open-box/open-box-result'
import type { CenterPopupCallbacks } from '@/components/popup/types'
import type { SellMode } from '@/service/item/records'
import type { ResultItem } from '@/store/modules/payment/records'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { handleRedirectRouter, redirectToTabbar } from '@/app/redirect'
import { SubscribeUtil } from '@/app/subscribe'
import { providePageHost } from '@/components/page-host'
import { itemImage, itemNameLine, itemSecondLine } from '@/components/pages/open-box/open-box-result'
import OpenBlindBox from '@/components/pages/open-box/OpenBlindBox.vue'
import { OrderPostService } from '@/service/order/OrderPostService'
import { appStore } from '@/store'
import { buildTavikImagePath } from '@/util/filter'
import { useShellContext } from './shell-context'
import { advance, useFakePopupTimers } from './support'
import './popup-kit'

// The inner purchase sheet has its own tests; here it is a stand-in that records how it was
// opened and lets a test raise its events. The reward claim and the subscription prompts
// are stubbed at their services: jsdom cannot reach the sandbox.

vi.mock('@/app/redirect', async importOriginal => ({
  ...await importOriginal<typeof import('@/app/redirect')>(),
  handleRedirectRouter: vi.fn(async () => {}),
  redirectToTabbar: vi.fn(async () => {}),
}))

const sheetOpenings: unknown[] = []

const PaymentSheet = defineComponent({
  name: 'PaymentPopup',
  emits: ['startPay', 'buySuccess', 'buyFail', 'close'],
  setup(_, { expose }) {
    expose({ open: (options: unknown) => sheetOpenings.push(options), close: () => {} })
    return () => h('div', { class: 'sheet-stub' })
  },
})

const Swiper = defineComponent({
  emits: ['change'],
  setup(_, { slots }) {
    return () => h('div', { class: 'swiper' }, slots.default?.())
  },
})

const SwiperItem = defineComponent({
  setup(_, { slots }) {
    return () => h('div', { class: 'swiper-item' }, slots.default?.())
  },
})

const ctx = useShellContext('wechat')

const DRAWN: ResultItem = { source: 'BUY', seriesName: '星野物语第二弹', styleName: '灯塔', styleCode: 'SK2412010111', imageCode: 'xingye2_11', count: 1 }
const GIFT: ResultItem = { source: 'GIVE', title: '/cdn/rezurova/card/perspective_220822.png', name: '透视卡', description: '看穿一个盒子', count: 1 }
const OFFER: ResultItem = { source: 'ACTIVITY', title: '半价', name: '第二单半价券', description: '下一单立享半价', count: 1 }
const TRADE: OpenBoxOptions = { orderNo: 'T202412280001', tradeType: 'DRAW_BOX', isSuccess: true, items: [DRAWN, GIFT, OFFER] }
const SINGLE: OpenBoxOptions = { orderNo: 'T202412280002', tradeType: 'DRAW_BOX', isSuccess: true, items: [DRAWN] }
const ONE_BOX: SellMode = { id: 3001, code: 'ONE', name: '单抽', price: 69, quantity: 1 }
const FIVE_BOXES: SellMode = { id: 3005, code: 'FIVE', name: '五连抽', price: 345, quantity: 5 }
const ITEM_SUIT = { code: 'IS241201', name: '星野物语第二弹', planOrder: { code: 'PO241201' }, REDRAW_CONFIG: { redrawConfig: [{ id: 7010101, price: 9.9 }] } }

interface Mounted {
  wrapper: VueWrapper
  popup: () => InstanceType<typeof OpenBlindBox>
  host: { pageNoScroll: { value: boolean }, handleClickPay: ReturnType<typeof vi.fn> }
}

function mountHost(sellModes: SellMode[] = [ONE_BOX, FIVE_BOXES]): Mounted {
  let pageNoScroll = ref(false)
  const handleClickPay = vi.fn()
  const box = ref<InstanceType<typeof OpenBlindBox>>()
  const Host = defineComponent({
    setup() {
      const { host } = providePageHost({ sellModes: ref(sellModes), handleClickPay })
      pageNoScroll = host.pageNoScroll
      return () => h(OpenBlindBox, { ref: box })
    },
  })
  const wrapper = mount(Host, {
    global: {
      plugins: [appStore],
      components: { 'swiper': Swiper, 'swiper-item': SwiperItem },
      stubs: { 'PaymentPopup': PaymentSheet, 'payment-popup': PaymentSheet },
    },
  })
  return { wrapper, popup: () => box.value as InstanceType<typeof OpenBlindBox>, host: { pageNoScroll, handleClickPay } }
}

async function openWith(options: OpenBoxOptions, callbacks: CenterPopupCallbacks = {}, sellModes?: SellMode[]): Promise<Mounted> {
  const mounted = mountHost(sellModes)
  mounted.popup().open(callbacks, options)
  await advance(16)
  return mounted
}

async function tap(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('tap')
  await flushPromises()
}

function shown(wrapper: VueWrapper, selector: string): boolean {
  const found = wrapper.find(selector)
  return found.exists() && (found.element as HTMLElement).style.display !== 'none'
}

const MAIN = '.open-box'
const CONFIRM = '.open-box__confirm'
const CANCEL = '.open-box__cancel'
const REWARD = '.open-box__reward'
const HALF_SALE = '.open-box__half-sale'
const REDRAW = '.open-box__redraw'

function reportsOf(eventType: string): Array<Record<string, unknown>> {
  return ctx.reports().filter(event => event.eventType === eventType)
}

let receive: MockInstance<typeof OrderPostService.receiveReward>
let dispatch: MockInstance<typeof appStore.dispatch>
let subscribeStatus: MockInstance<typeof SubscribeUtil.getSubscribeStatus>
let requestSubscribe: MockInstance<typeof SubscribeUtil.requestSubscribe>
const SUBSCRIBE_ENTRIES = [{ partyType: 'SWAP_TO_COUPON_TAVIK', subscribeResult: false, subscribeCode: 'tmpl-swap' }]

beforeEach(() => {
  useFakePopupTimers()
  sheetOpenings.length = 0
  vi.mocked(handleRedirectRouter).mockClear()
  vi.mocked(redirectToTabbar).mockClear()
  // the prop-card counts have their own tests; here only the ask to refresh them counts
  const realDispatch = appStore.dispatch.bind(appStore)
  dispatch = vi.spyOn(appStore, 'dispatch').mockImplementation(((type: string, payload?: unknown) => (type === 'refreshUsablePropCard' ? Promise.resolve() : realDispatch(type, payload))) as typeof appStore.dispatch)
  receive = vi.spyOn(OrderPostService, 'receiveReward').mockResolvedValue({ success: true, data: {} })
  subscribeStatus = vi.spyOn(SubscribeUtil, 'getSubscribeStatus').mockResolvedValue(SUBSCRIBE_ENTRIES)
  requestSubscribe = vi.spyOn(SubscribeUtil, 'requestSubscribe').mockResolvedValue()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('open-box popup: what it shows', () => {
  it('counts the item in view against the drawn items and shows no cancel button for five of them', async () => {
    const five = ['海风', '灯塔', '雪原', '星河', '晚霞'].map((styleName, index) => ({ ...DRAWN, styleName, styleCode: `SK24120101${index}` }))
    const { wrapper } = await openWith({ ...SINGLE, items: five }, {}, [])
    expect(wrapper.find('.open-box__counter').text()).toBe('1/5')
    expect(wrapper.findAll('.open-box__name').map(name => name.text())).toEqual(['海风', '灯塔', '雪原', '星河', '晚霞'])
    expect(wrapper.find(CANCEL).exists()).toBe(false)

    wrapper.findComponent(Swiper).vm.$emit('change', { detail: { current: 2 } })
    await flushPromises()
    expect(wrapper.find('.open-box__counter').text()).toBe('3/5')
  })

  it('shows only the drawn item of a trade result and marks the confirm button while gifts wait', async () => {
    const { wrapper } = await openWith(TRADE)
    expect(wrapper.find('.open-box__counter').text()).toBe('1/1')
    expect(wrapper.find('.open-box__name').text()).toBe('灯塔')
    expect(wrapper.find(CONFIRM).text()).toBe('喜欢Ta，放入塔维～')
    expect(wrapper.find('.open-box__gift-badge').exists()).toBe(true)
  })

  it('shows a legacy result\'s boxInfos whole, as they carry no source', async () => {
    const legacy = [{ seriesName: '小熊日记', styleName: '野餐' }, { seriesName: '小熊日记', styleName: '露营' }]
    const { wrapper } = await openWith({ boxInfos: legacy })
    expect(wrapper.find('.open-box__counter').text()).toBe('1/2')
    expect(wrapper.find('.open-box__gift-badge').exists()).toBe(false)
  })

  it.each([
    [{ image: '/cdn/rezurova/style/a.png', styleCode: 'S1', imageCode: 'i1' }, '/cdn/rezurova/style/a.png'],
    [{ styleCode: 'S1', imageCode: 'xingye2_11' }, buildTavikImagePath('GM_box_xingye2_11')],
    [{ styleCode: 'SK2412010111' }, buildTavikImagePath('GM_box_SK2412010111')],
    [{ imageCode: 'xingye2_11' }, ''],
  ])('takes the picture of %o as %s', (item, address) => {
    expect(itemImage(item)).toBe(address)
  })

  it.each([
    [{ styleName: '灯塔', seriesName: '星野物语', count: 1 }, '灯塔', '星野物语'],
    [{ styleName: '灯塔', seriesName: '星野物语', count: 3 }, '灯塔（x 3）', '星野物语'],
    [{ description: '限定徽章', name: '周边礼包' }, '限定徽章', '周边礼包'],
  ])('names %o with %s over %s', (item, nameLine, secondLine) => {
    expect([itemNameLine(item), itemSecondLine(item)]).toEqual([nameLine, secondLine])
  })

  it('shows the notice title and the server\'s notice with its markup made safe', async () => {
    const { wrapper } = await openWith({ ...SINGLE, tipsTitle: '温馨提示：', tips: '<span class="red">预售款</span>到期后发货<img src=x onerror="alert(1)"><script>alert(2)</script>' })
    expect(wrapper.find('.open-box__tips-title').text()).toBe('温馨提示：')
    const markup = wrapper.find('.open-box__tips-text').attributes('data-nodes') ?? ''
    expect(markup).toContain('预售款')
    expect(markup).not.toMatch(/onerror|<script/i)
  })
})

describe('open-box popup: a try', () => {
  it('shows the watermark and the hint, no notice, and offers no redraw even with an offer in store', async () => {
    appStore.commit('setItemDetail', ITEM_SUIT)
    const { wrapper } = await openWith({ isTry: true, tips: '不应出现', boxInfos: [{ seriesName: '星野物语', styleName: '灯塔', styleCode: 'SK2412010111' }] })
    expect(wrapper.find('.open-box__watermark').exists()).toBe(true)
    expect(wrapper.find('.open-box__try-tip').text()).toBe('试玩结果仅供参考哦～')
    expect(wrapper.find('.open-box__tips').exists()).toBe(false)
    expect([wrapper.find(CONFIRM).text(), wrapper.find(CANCEL).text()]).toEqual(['去抽一发', '返回'])
  })

  it.each([CONFIRM, CANCEL])('only closes on %s: no redraw popup, no prompt, no claim', async (button) => {
    appStore.commit('setItemDetail', ITEM_SUIT)
    const { wrapper } = await openWith({ isTry: true, boxInfos: [{ ...DRAWN, source: 'GIVE' }] })
    await tap(wrapper, button)
    await advance(300)
    expect(shown(wrapper, MAIN)).toBe(false)
    expect(shown(wrapper, REDRAW)).toBe(false)
    expect(subscribeStatus).not.toHaveBeenCalled()
    expect(receive).not.toHaveBeenCalled()
    expect(wrapper.findComponent(OpenBlindBox).emitted('close')).toHaveLength(1)
  })
})

describe('open-box popup: the half-price offer', () => {
  beforeEach(() => {
    appStore.commit('changeActivityStatus', { key: 'HALF_SALE', val: true })
    appStore.commit('mergeItemActivities', { code: 'IS241201', ACTIVITY_CONFIG: [{ activityCode: 'half_price_for_the_second_order' }] })
  })

  it('opens on confirm with its first offer and 30 minutes to go, and the gifts are not received', async () => {
    const { wrapper } = await openWith(TRADE)
    await tap(wrapper, CONFIRM)
    expect(shown(wrapper, HALF_SALE)).toBe(true)
    expect(wrapper.find(`${HALF_SALE} .offer-row__name`).text()).toBe('第二单半价券')
    expect(wrapper.find('.half-sale__time').text()).toBe('00时30分00秒后失效')
    await advance(1000)
    expect(wrapper.find('.half-sale__time').text()).toBe('00时29分59秒后失效')
    expect(receive).not.toHaveBeenCalled()
  })

  it('is not offered while the room has no half-price activity', async () => {
    appStore.commit('clearItemActivities')
    const { wrapper } = await openWith(TRADE)
    await tap(wrapper, CONFIRM)
    expect(shown(wrapper, HALF_SALE)).toBe(false)
    expect(receive).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ code: 'HALF_SALE_AREA', title: '第二单半价专区' }, true],
    [undefined, false],
  ])('leads to the half-price area %o or else to the index tab', async (halfSaleArea, routed) => {
    appStore.commit('setActivityEntrance', { halfSaleArea })
    const { wrapper } = await openWith(TRADE)
    await tap(wrapper, CONFIRM)
    await tap(wrapper, '.half-sale__button')
    await advance(300)
    expect(shown(wrapper, MAIN)).toBe(false)
    if (routed)
      expect(handleRedirectRouter).toHaveBeenCalledWith({ actionType: 'COMMON_ITEMS', foreign: 'HALF_SALE_AREA', closePage: true })
    else
      expect(redirectToTabbar).toHaveBeenCalledTimes(1)
    expect(vi.mocked(handleRedirectRouter).mock.calls.length + vi.mocked(redirectToTabbar).mock.calls.length).toBe(1)
  })
})

describe('open-box popup: the gifted rewards', () => {
  it('are received once on confirm, then the reward popup counts down from 02 : 00 and stays at 00 : 00', async () => {
    const { wrapper } = await openWith(TRADE)
    await tap(wrapper, CONFIRM)
    expect(receive).toHaveBeenCalledTimes(1)
    expect(receive).toHaveBeenCalledWith('T202412280001')
    expect(ctx.uni.toasts).toContain('领取成功~')
    expect(dispatch).toHaveBeenCalledWith('refreshUsablePropCard')
    expect(shown(wrapper, REWARD)).toBe(true)
    expect(wrapper.find('.reward__time').text()).toBe('02 : 00')
    expect(wrapper.find(`${REWARD} .offer-row__card`).attributes('src')).toBe(GIFT.title)
    expect(wrapper.find(`${REWARD} .offer-row__count`).text()).toBe('x1')
    const receiveReport = reportsOf('CLICK_RECEIVE')[0]
    expect(receiveReport).toMatchObject({ functionPoint: 'COMPONENT_BUY_RESULT', eventSubPartyType: 'RECEIVE_REWARD', eventSubPartyIdName: '一键领取', extend: { buyResults: [GIFT] } })

    await advance(120_000)
    expect(wrapper.find('.reward__time').text()).toBe('00 : 00')
    await advance(5000)
    expect(wrapper.find('.reward__time').text()).toBe('00 : 00')
    expect(shown(wrapper, REWARD)).toBe(true)
    expect(shown(wrapper, MAIN)).toBe(true)

    await advance(516)
    await tap(wrapper, CONFIRM)
    expect(receive).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ success: false, message: '奖励已领取' }, '奖励已领取'],
    [{ success: false }, '领取失败~'],
    [false as const, '领取失败~'],
  ])('a refused claim %o toasts %s and closes without the reward popup', async (reply, toast) => {
    receive.mockResolvedValue(reply)
    const { wrapper } = await openWith(TRADE)
    await tap(wrapper, CONFIRM)
    expect(ctx.uni.toasts).toContain(toast)
    expect(shown(wrapper, REWARD)).toBe(false)
    await advance(300)
    expect(shown(wrapper, MAIN)).toBe(false)
  })

  it('are not claimed without a trade number', async () => {
    const { wrapper } = await openWith({ ...TRADE, orderNo: undefined })
    await tap(wrapper, CONFIRM)
    expect(receive).not.toHaveBeenCalled()
    expect(subscribeStatus).not.toHaveBeenCalled()
  })

  it('"再来一发" closes and buys one box on the host again', async () => {
    const { wrapper, host } = await openWith(TRADE)
    await tap(wrapper, CONFIRM)
    await tap(wrapper, '.reward__button')
    expect(host.handleClickPay).toHaveBeenCalledWith(ONE_BOX)
    await advance(300)
    expect(shown(wrapper, MAIN)).toBe(false)
  })

  it('"再来一发" on a host without sell modes only closes', async () => {
    const { wrapper, host } = await openWith(TRADE, {}, [])
    await tap(wrapper, CONFIRM)
    await tap(wrapper, '.reward__button')
    await advance(300)
    expect(host.handleClickPay).not.toHaveBeenCalled()
    expect(shown(wrapper, MAIN)).toBe(false)
  })

  it('the close image closes the whole popup and stops the countdown', async () => {
    const { wrapper } = await openWith(TRADE)
    await tap(wrapper, CONFIRM)
    await advance(3000)
    await tap(wrapper, '.reward__close')
    await advance(300)
    expect(shown(wrapper, MAIN)).toBe(false)
    expect(shown(wrapper, REWARD)).toBe(false)
    await advance(5000)
    expect(wrapper.find('.reward__time').text()).toBe('01 : 57')
  })
})

describe('open-box popup: the paid redraw', () => {
  beforeEach(() => {
    appStore.commit('setItemDetail', ITEM_SUIT)
  })

  it('is offered for one drawn item and opens the redraw popup, whose button opens the sheet for the first offer', async () => {
    const cancel = vi.fn()
    const { wrapper } = await openWith(SINGLE, { cancel })
    expect(wrapper.find(CANCEL).text()).toBe('不喜欢，立即重抽')
    await tap(wrapper, CANCEL)
    await advance(16)
    expect(shown(wrapper, REDRAW)).toBe(true)
    expect(cancel).not.toHaveBeenCalled()
    expect(subscribeStatus).not.toHaveBeenCalled()
    expect(wrapper.find('.redraw__price').text()).toBe('￥9.9')
    expect(wrapper.findAll('.redraw__rule')).toHaveLength(6)

    await tap(wrapper, '.redraw__button')
    expect(sheetOpenings).toEqual([{
      price: 9.9,
      buyParameter: {
        tradeType: 'DRAW_BOX',
        reDrawConfigReq: { redrawConfigId: '7010101', originOrderNo: 'T202412280002' },
        planOrderCode: 'PO241201',
        itemSuitCode: 'IS241201',
        buyQuantity: 1,
      },
      payInfo: { goodsName: '【重抽服务费】- 星野物语第二弹', goodsTips: '重抽服务费，不支持退款' },
    }])
    expect(shown(wrapper, REDRAW)).toBe(true)
  })

  it('hands the redraw\'s result on 401 ms after closing, and re-emits the sheet\'s start and failure', async () => {
    const { wrapper } = await openWith(SINGLE)
    const popup = wrapper.findComponent(OpenBlindBox)
    await tap(wrapper, CANCEL)
    await tap(wrapper, '.redraw__button')
    const sheet = wrapper.findComponent(PaymentSheet)
    sheet.vm.$emit('startPay')
    sheet.vm.$emit('buyFail')
    expect(popup.emitted('payStart')).toHaveLength(1)
    expect(popup.emitted('buyFail')).toHaveLength(1)

    sheet.vm.$emit('buySuccess', { orderNo: 'T202412280002', isSuccess: true, items: [{ ...DRAWN, styleName: '雪原' }] })
    await flushPromises()
    await advance(300)
    expect(shown(wrapper, MAIN)).toBe(false)
    await advance(100)
    expect(popup.emitted('buySuccess')).toBeUndefined()
    await advance(1)
    expect(popup.emitted('buySuccess')?.[0]).toEqual([{ orderNo: 'T202412280002', isSuccess: true, items: [{ ...DRAWN, styleName: '雪原' }], subTradeType: 'REDRAW' }])
  })

  it('the redraw popup\'s close image closes only the redraw popup', async () => {
    const { wrapper } = await openWith(SINGLE)
    await tap(wrapper, CANCEL)
    await tap(wrapper, '.redraw__close')
    await advance(300)
    expect(shown(wrapper, REDRAW)).toBe(false)
    expect(shown(wrapper, MAIN)).toBe(true)
  })

  it.each([
    ['a redraw\'s own result', { ...SINGLE, subTradeType: 'REDRAW' }],
    ['a result without a trade number', { boxInfos: [DRAWN] }],
    ['two drawn items', { ...SINGLE, items: [DRAWN, DRAWN] }],
  ])('is not offered for %s', async (_, options) => {
    const { wrapper } = await openWith(options)
    expect(wrapper.find(CANCEL).exists()).toBe(false)
  })

  it('is not offered when the item suit has no offer', async () => {
    appStore.commit('setItemDetail', { ...ITEM_SUIT, REDRAW_CONFIG: { redrawConfig: [] } })
    const { wrapper } = await openWith(SINGLE)
    expect(wrapper.find(CANCEL).exists()).toBe(false)
  })
})

describe('open-box popup: the order notices', () => {
  it('asks for the trade-maintenance notices of the order after confirming a trade', async () => {
    const { wrapper } = await openWith(SINGLE)
    await tap(wrapper, CONFIRM)
    expect(subscribeStatus).toHaveBeenCalledWith({
      partyType: 'TRADE_MAINTAIN_TAVIK',
      partyId: 'T202412280002',
      subPartyTypeList: [
        { partyType: 'SWAP_TO_COUPON_TAVIK', partyId: 'T202412280002' },
        { partyType: 'PRESALE_TO_DELIVERY_TAVIK', partyId: 'T202412280002' },
      ],
    })
    expect(requestSubscribe).toHaveBeenCalledWith({ partyType: 'TRADE_MAINTAIN_TAVIK', subPartyTypeList: SUBSCRIBE_ENTRIES })
  })

  it('closes all the same when no notice can be asked for', async () => {
    subscribeStatus.mockResolvedValue([])
    const { wrapper } = await openWith({ ...SINGLE, items: [DRAWN, DRAWN] })
    await tap(wrapper, CONFIRM)
    await advance(300)
    expect(requestSubscribe).toHaveBeenCalledWith({ partyType: 'TRADE_MAINTAIN_TAVIK', subPartyTypeList: [] })
    expect(shown(wrapper, MAIN)).toBe(false)
  })
})

describe('open-box popup: timings and callbacks', () => {
  it('enters 16 ms after showing with the host\'s scrolling off, and emits close 300 ms after the exit starts', async () => {
    const { wrapper, popup, host } = mountHost()
    popup().open({}, SINGLE)
    await flushPromises()
    expect(shown(wrapper, MAIN)).toBe(true)
    expect((wrapper.find('.open-box__body').element as HTMLElement).style.transform).toBe('scale(0)')
    await advance(16)
    expect((wrapper.find('.open-box__body').element as HTMLElement).style.transform).toBe('scale(1)')
    expect((wrapper.find('.open-box__mask').element as HTMLElement).style.opacity).toBe('0.8')
    expect(host.pageNoScroll.value).toBe(true)

    popup().close()
    await flushPromises()
    expect(host.pageNoScroll.value).toBe(false)
    await advance(299)
    expect(wrapper.findComponent(OpenBlindBox).emitted('close')).toBeUndefined()
    await advance(1)
    expect(shown(wrapper, MAIN)).toBe(false)
    expect(wrapper.findComponent(OpenBlindBox).emitted('close')).toHaveLength(1)
  })

  it('runs the confirm callback 300 ms after the tap though the popup closed at once, and acts once on two taps within 516 ms', async () => {
    const confirm = vi.fn()
    const { wrapper } = await openWith({ ...SINGLE, items: [DRAWN, DRAWN] }, { confirm })
    await tap(wrapper, CONFIRM)
    await tap(wrapper, CONFIRM)
    await advance(299)
    expect(confirm).not.toHaveBeenCalled()
    await advance(1)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(subscribeStatus).toHaveBeenCalledTimes(1)
    expect(reportsOf('CLICK_CONFIRM')[0]).toMatchObject({
      functionPoint: 'COMPONENT_BUY_RESULT',
      functionPointName: '购买结果组件(抽)',
      eventName: '点击确认按钮',
      eventSubPartyType: 'BUY_ONE',
      eventSubPartyIdName: '再来一发',
      extend: { buyResults: [DRAWN, DRAWN], isTry: false },
    })
  })

  it('waits for the cancel callback and closes though it fails', async () => {
    const cancel = vi.fn(() => Promise.reject(new Error('page gone')))
    const { wrapper } = await openWith({ isTry: true, boxInfos: [DRAWN] }, { cancel })
    await tap(wrapper, CANCEL)
    expect(cancel).toHaveBeenCalledTimes(1)
    await advance(300)
    expect(shown(wrapper, MAIN)).toBe(false)
  })

  it('forgets the callbacks and the result at close', async () => {
    const confirm = vi.fn()
    const { wrapper, popup } = await openWith(TRADE, { confirm })
    popup().close()
    await advance(300)
    popup().open({}, { boxInfos: [DRAWN] })
    await advance(16)
    expect(wrapper.find('.open-box__gift-badge').exists()).toBe(false)
    await tap(wrapper, CONFIRM)
    await advance(300)
    expect(confirm).not.toHaveBeenCalled()
    expect(receive).not.toHaveBeenCalled()
  })

  it.each([
    [undefined, false],
    [true, true],
  ])('a tap on the mask with maskClick %s closes: %s', async (maskClick, closes) => {
    const { wrapper } = await openWith({ ...SINGLE, maskClick })
    await tap(wrapper, '.open-box__mask')
    await advance(300)
    expect(shown(wrapper, MAIN)).toBe(!closes)
    expect(reportsOf('CLICK_MASK')).toHaveLength(closes ? 1 : 0)
  })

  it('closes itself autoCloseDelaySecond seconds after entering', async () => {
    const { wrapper } = await openWith({ ...SINGLE, autoCloseDelaySecond: 3 })
    await advance(2999)
    expect(shown(wrapper, MAIN)).toBe(true)
    await advance(301)
    expect(shown(wrapper, MAIN)).toBe(false)
    expect(wrapper.findComponent(OpenBlindBox).emitted('close')).toHaveLength(1)
  })
})
