// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { handleRedirectRouter } from '@/app/redirect'
import BuyResult from '@/components/pages/ichibansho/BuyResult.vue'
import { SubscribeGroupService } from '@/service/subscribe/subscribe-group-service'
import { appStore } from '@/store'
import { useShellContext } from '../shell-context'
import { advance, useFakePopupTimers } from '../support'
import '../popup-kit'

// The router and the order prompts are stubbed at their edges: jsdom cannot reach the sandbox.
vi.mock('@/app/redirect', async importOriginal => ({
  ...await importOriginal<typeof import('@/app/redirect')>(),
  handleRedirectRouter: vi.fn(async () => {}),
}))

const Swiper = defineComponent({
  props: { current: { type: Number, default: 0 } },
  emits: ['change'],
  setup(props, { slots }) {
    return () => h('div', { 'class': 'swiper', 'data-current': props.current }, slots.default?.())
  },
})

const SwiperItem = defineComponent({
  setup(_, { slots }) {
    return () => h('div', { class: 'swiper-item' }, slots.default?.())
  },
})

const ctx = useShellContext('wechat')

const THREE = [
  { description: 'A赏 守望者 手办', imageCode: 'yfs3201_a', count: 1 },
  { description: 'b赏 海鸥 毛绒挂件', imageCode: 'yfs3201_b', count: 2 },
  { styleName: 'C赏', image: 'https://cdn.example/c.png', count: 1 },
]

type Popup = VueWrapper<InstanceType<typeof BuyResult>>

let groupInfo: MockInstance<typeof SubscribeGroupService.getUserSubscribeGroupInfo>

beforeEach(() => {
  useFakePopupTimers()
  vi.mocked(handleRedirectRouter).mockClear()
  groupInfo = vi.spyOn(SubscribeGroupService, 'getUserSubscribeGroupInfo').mockResolvedValue({ subscribeDTOList: [] })
})

afterEach(() => {
  vi.useRealTimers()
})

function mountPopup(props: Record<string, unknown> = {}): Popup {
  return mount(BuyResult, { props, global: { plugins: [appStore], components: { Swiper, SwiperItem } } })
}

async function openWith(results: Record<string, unknown>, tab?: string, props: Record<string, unknown> = {}): Promise<Popup> {
  const popup = mountPopup(props)
  appStore.commit('setBuyResults', results)
  popup.vm.open(tab)
  await advance(30)
  return popup
}

const counter = (popup: Popup) => popup.find('.buy-result__counter').text()
const isShown = (popup: Popup) => (popup.element as HTMLElement).style.display !== 'none'
const buttons = (popup: Popup) => popup.findAll('.buy-result__button').map(button => button.text())

describe('the buy-result popup', () => {
  it('comes in 30 ms after opening, counts its entries, and reopens at the first after a close', async () => {
    const popup = mountPopup()
    appStore.commit('setBuyResults', { resultList: THREE })
    popup.vm.open()
    await advance(29)
    expect(popup.find('.buy-result__body--in').exists()).toBe(false)
    await advance(1)
    expect(popup.find('.buy-result__body--in').exists()).toBe(true)
    expect(counter(popup)).toBe('1/3')
    expect(popup.find('.buy-result__swipe-hint').exists()).toBe(true)
    expect(popup.findAll('.buy-result__name').map(name => name.text())).toEqual(['A赏 守望者 手办', 'b赏 海鸥 毛绒挂件（x 2）', 'C赏'])
    expect(popup.findAll('.buy-result__image').map(image => image.attributes('src'))).toEqual([expect.stringContaining('GM_box_yfs3201_a'), expect.stringContaining('GM_box_yfs3201_b'), 'https://cdn.example/c.png'])

    popup.findComponent(Swiper).vm.$emit('change', { detail: { current: 2 } })
    await flushPromises()
    expect(counter(popup)).toBe('3/3')

    await popup.find('.buy-result__button--keep').trigger('tap')
    await advance(299)
    expect(isShown(popup)).toBe(true)
    await advance(1)
    expect(isShown(popup)).toBe(false)
    expect(appStore.state.ichibansho).toMatchObject({ buyResults: [], isTry: false, orderNo: '' })

    appStore.commit('setBuyResults', { resultList: THREE })
    popup.vm.open()
    await advance(30)
    expect(counter(popup)).toBe('1/3')
    expect(popup.findComponent(Swiper).props('current')).toBe(0)
  })

  it('offers only a real purchase after a try, notes it is not delivered, and asks for no subscription', async () => {
    const popup = await openWith({ resultList: [{ styleName: 'b赏 海鸥', imageCode: 'yfs3201_b' }], isTry: true, orderNo: 'BO1' })
    expect(buttons(popup)).toEqual(['来发真的！'])
    expect(popup.find('.buy-result__try-note').text()).toBe('（试玩结果不会发货哦~）')
    expect(popup.find('.buy-result__swipe-hint').exists()).toBe(false)
    await popup.find('.buy-result__button--real').trigger('tap')
    expect(ctx.reports().find(event => event.eventType === 'CLICK_BUY_ONE')).toMatchObject({
      eventName: '点击抽一发按钮',
      functionPoint: 'COMPONENT_BUY_RESULT',
      functionPointName: '购买结果组件',
      extend: { isTry: true, buyResults: [{ styleName: 'b赏 海鸥' }] },
    })
    await advance(300)
    expect(isShown(popup)).toBe(false)
    expect(groupInfo).not.toHaveBeenCalled()
    expect(popup.emitted('buyOne')).toBeUndefined()
  })

  it.each([
    ['the tab it was opened with', 'PRESELL', 'PRESELL'],
    ['the undelivered tab by default', undefined, 'UNSEND'],
  ])('delivers from the "my" tab\'s order centre on %s', async (_case, tab, shown) => {
    const popup = await openWith({ resultList: THREE }, tab)
    expect(buttons(popup)).toEqual(['喜欢Ta，放入塔维～', '去发货'])
    await popup.find('.buy-result__button--deliver').trigger('tap')
    expect(popup.emitted('clickConfirm')).toHaveLength(1)
    expect(handleRedirectRouter).toHaveBeenCalledWith({ actionType: 'BOTTOM_TAB', foreign: 'HOME', activityType: { actionType: 'SOME_PAGE', foreign: 'ORDER_CENTER', activityType: { tab: shown } } })
    expect(ctx.reports().map(event => event.eventType)).toContain('CLICK_JUMP_BACKPACK')
    // the room gives no order number: no prompt
    expect(groupInfo).not.toHaveBeenCalled()
  })

  it('with an order number starts the order prompt without waiting for it', async () => {
    groupInfo.mockReturnValue(new Promise(() => {}))
    const popup = await openWith({ resultList: THREE, orderNo: 'BO20261228001' })
    await popup.find('.buy-result__button--keep').trigger('tap')
    expect(groupInfo).toHaveBeenCalledWith(expect.objectContaining({ partyType: 'TRADE_MAINTAIN_TAVIK', partyId: 'BO20261228001', subPartyTypeList: ['SWAP_TO_COUPON_TAVIK', 'PRESALE_TO_DELIVERY_TAVIK'] }))
    await advance(300)
    expect(isShown(popup)).toBe(false)
  })

  it.each([
    [false, true, []],
    [true, false, ['CLICK_MASK']],
  ])('with maskClick %s a mask tap leaves it shown: %s', async (maskClick, stays, events) => {
    const popup = await openWith({ resultList: THREE }, undefined, { maskClick })
    await popup.find('.buy-result__mask').trigger('tap')
    await advance(300)
    expect(isShown(popup)).toBe(stays)
    expect(ctx.reports().map(event => event.eventType)).toEqual(events)
  })
})
