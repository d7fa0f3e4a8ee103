// @vitest-environment jsdom
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import type { SubscribeStatus } from '@/components/home-area/page-context'
import type { SellArea } from '@/components/home-area/sell-area'
import type { RoomItem } from '@/service/item/records'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import NormalArea from '@/components/home-area/NormalArea.vue'
import { SUBSCRIBE_CONTEXT } from '@/components/home-area/page-context'
import { ItemService } from '@/service/item/item-service'
import { appStore } from '@/store'
import { exposures, resetSpies, router } from '../goods-list/router-spies'
import { boundStyle, useShellContext } from '../shell-context'
import '../support'

// Vitest hoists vi.mock above the imports, so the factory loads the spies itself with a dynamic
// import. That yields the same module instance as the import above, so the router and exposures
// the tests read are the ones the component calls.
vi.mock('@/app/redirect', async importOriginal => (await import('../goods-list/router-spies')).routerMock(importOriginal))
vi.mock('@/platform/wechat-analytics', async () => (await import('../goods-list/router-spies')).wechatMock())

const ctx = useShellContext('wechat')
// All tests share one appStore, so a wrapper left mounted would keep reacting to commits made by
// later tests.
enableAutoUnmount(afterEach)

/**
 * One record per styled part. The tests compare the bound styles with these same objects, so a
 * value changed here changes both input and expectation.
 */
const STYLE = {
  titleText: { backgroundImage: 'url(/cdn/rezurova/tavik_box/area/new_arrivals_title.png)' },
  titleTextSub: { backgroundImage: 'url(/cdn/rezurova/tavik_box/area/new_arrivals_sub.png)' },
  btnSubscribe: { backgroundColor: '#FF5A36' },
  btnSubscribeUnable: { backgroundColor: '#CCCCCC' },
  btnMore: { backgroundImage: 'url(/cdn/rezurova/tavik_box/area/btn_more.png)' },
}

/**
 * The room style is handed over as JSON text, so the component has to parse it before it can bind
 * anything. The code serves both as the room code of the goods query and as the eventPartyId of
 * the reports.
 */
const AREA: SellArea = {
  code: 'HOME_NEW_ARRIVALS',
  name: '本周上新',
  type: 'NORMAL_SELL_ROOM',
  backgroundImage: { value: '/cdn/rezurova/tavik_box/area/new_arrivals_bg.png' },
  roomStyle: { value: JSON.stringify(STYLE) },
  subscribeSwitch: { value: 'Y' },
}

/**
 * The fields expected in the click reports of this area, whatever was tapped. Expectations spread
 * it last, so it overrides a key of the same name set before it.
 */
const AREA_CONTEXT = { functionPoint: 'COMPONENT_NORMAL_AREA', functionPointName: '普通专区组件', eventPartyType: 'SELL_AREA', eventPartyId: 'HOME_NEW_ARRIVALS', eventPartyIdName: '本周上新' }

/**
 * Each good covers a different case, and tests address them by index: a minPrice ending in zeros,
 * one with real cents, a pre-sale good without minPrice, and a show window with no price at all.
 */
const ITEMS: RoomItem[] = [
  { code: '2031', name: '「星野物语」第二弹 手办盲盒', tradeMode: 'BLIND_BOX', price: { value: { price: 69, minPrice: '49.00' } }, bottomTag: [{ value: '新品' }, { value: '限定' }, { value: '隐藏款' }] },
  { code: '2047', name: '「糖果乐园」系列 盲盒', tradeMode: 'BLIND_BOX', price: { value: { price: 12.9, minPrice: '10.05' } } },
  { code: 'IS24120303', name: '「年货福袋」惊喜手办福袋', tradeMode: 'FUDAI', status: 'ON_PRE', price: { value: { price: 99 } } },
  { code: 'SW_NEW_USER', name: '新人券包', type: 'SHOW_BLOCK', redirectLink: { value: { type: 'INNER_LINK', value: '/pages/coupon/coupon-center?from=show_window' } } },
]

let query: MockInstance<typeof ItemService.queryRoomDetail>
beforeEach(() => {
  resetSpies()
  // The answer has to be in place before mounting, because the area queries while it mounts. Tests
  // that need a failure or a pending query override it first.
  query = vi.spyOn(ItemService, 'queryRoomDetail').mockResolvedValue(ITEMS)
})

/**
 * A null status means that the page provides no subscribe context at all, while '' is a provided
 * context whose status is still unknown. Only undefined triggers the default of 0, so null gets
 * through.
 */
async function mountArea(status: SubscribeStatus | null = 0, area: SellArea = AREA) {
  const subscribeStatus = ref<SubscribeStatus>(status ?? '')
  // Writes to the same ref the component was given, so a tap on the button comes back as a changed
  // status without a new mount.
  const askUserSubscribe = vi.fn(() => {
    subscribeStatus.value = true
  })
  const provide = status === null ? {} : { [SUBSCRIBE_CONTEXT as symbol]: { subscribeStatus, askUserSubscribe } }
  const wrapper = mount(NormalArea, { props: { area }, global: { plugins: [appStore], provide } })
  // Lets the query's answer reach the rendered row. A promise a test keeps open stays pending
  // through this.
  await flushPromises()
  return { wrapper, subscribeStatus, askUserSubscribe }
}

/**
 * Takes an element as well as a whole wrapper, so a search can be limited to one card.
 */
function texts(wrapper: VueWrapper | DOMWrapper<Element>, selector: string): string[] {
  return wrapper.findAll(selector).map(node => node.text())
}

/**
 * The cards listen for the mini program's tap event, so a DOM click would not do. The flush lets
 * the report and the redirect finish before the assertions.
 */
async function tapGood(wrapper: VueWrapper, index: number): Promise<void> {
  await wrapper.findAll('.normal-area__good')[index].trigger('tap')
  await flushPromises()
}

describe('normal area: goods', () => {
  it('loads the first ten goods of its room and reports each as seen', async () => {
    const { wrapper } = await mountArea()
    expect(query).toHaveBeenCalledWith('HOME_NEW_ARRIVALS', 1, 10)
    expect(texts(wrapper, '.normal-area__name')).toEqual(['「星野物语」第二弹 手办盲盒', '「糖果乐园」系列 盲盒', '「年货福袋」惊喜手办福袋', '新人券包'])
    expect(exposures().map(entry => entry.spu_id)).toEqual(['2031', '2047', 'IS24120303', 'SW_NEW_USER'])
    // The report carries the full price in hundredths, 69 becoming 6900, and not the coupon price
    // of 49.00.
    expect(exposures()[0]).toMatchObject({ price_original: 6900, spu_standard_catg_id: 'BLIND_BOX' })
  })

  it('shows a coupon price as "券" with the full price struck, 49.00 as 49 and 10.05 as it is', async () => {
    const { wrapper } = await mountArea()
    const prices = wrapper.findAll('.normal-area__price')
    expect(prices[0].find('.normal-area__coupon').text()).toBe('券')
    // Three prices come from four goods, since the show window has none. The first two are the
    // minPrice; the third has no minPrice and shows its own price.
    expect(texts(wrapper, '.normal-area__current')).toEqual(['￥49', '￥10.05', '￥99'])
    expect(texts(wrapper, '.normal-area__struck')).toEqual(['￥69', '￥12.9'])
    expect(prices[2].find('.normal-area__coupon').exists()).toBe(false)
  })

  it('shows every tag, the coupon tag included, and dims goods in pre-sale', async () => {
    const { wrapper } = await mountArea()
    // The good's bottomTag holds only the first three; the coupon tag is added after them.
    expect(texts(wrapper.findAll('.normal-area__good')[0], '.normal-area__tag')).toEqual(['新品', '限定', '隐藏款', '可用券'])
    // Index 2 is the good whose status is ON_PRE, and the ribbon prints that status as it is.
    expect(wrapper.findAll('.pre-sale')[2].find('.pre-sale__ribbon').text()).toBe('ON_PRE')
  })

  it('keeps its title and buttons over an empty row when the query fails', async () => {
    query.mockRejectedValue(new Error('请求失败'))
    const { wrapper } = await mountArea()
    expect(wrapper.findAll('.normal-area__good')).toHaveLength(0)
    expect(wrapper.find('.normal-area__title').exists()).toBe(true)
    expect(wrapper.find('.normal-area__more').exists()).toBe(true)
  })

  // Each row supplies a function that receives both settlers and calls one of them, so a single
  // test body covers both ways the query can end.
  it.each([
    ['answer', (settle: (items: RoomItem[]) => void) => settle(ITEMS)],
    ['failure', (_: unknown, fail: (error: Error) => void) => fail(new Error('请求失败'))],
  ])('holds a card\'s height for its row until the goods query ends (%s), so the areas below stay put', async (_, end) => {
    let settle!: (items: RoomItem[]) => void
    let fail!: (error: Error) => void
    // The executor runs synchronously, so settle and fail are assigned before mounting, and the
    // query stays open until end is called.
    query.mockReturnValue(new Promise((resolve, reject) => {
      settle = resolve
      fail = reject
    }))
    const { wrapper } = await mountArea()
    expect(wrapper.find('.normal-area__row').classes()).toContain('normal-area__row--pending')
    end(settle, fail)
    await flushPromises()
    // The class has to go on failure too, or a failed query would leave the empty row holding a
    // card's height for good.
    expect(wrapper.find('.normal-area__row').classes()).not.toContain('normal-area__row--pending')
  })

  it('reloads when the user signs in, and not when the token merely changes', async () => {
    await mountArea()
    // Both the user id and the token change here, whereas the next commit touches the token alone.
    appStore.commit('setUserInfo', { userToken: 'T-QING', userId: '20481037' })
    await flushPromises()
    appStore.commit('setUserInfo', { userToken: 'T-QING-2' })
    await flushPromises()
    // One query comes from mounting and one from the sign-in; a reload on the token change would
    // make it three.
    expect(query).toHaveBeenCalledTimes(2)
  })

  it('draws its look wholly from the room style and the background picture', async () => {
    const { wrapper } = await mountArea()
    expect(boundStyle(wrapper).backgroundImage).toBe('url(/cdn/rezurova/tavik_box/area/new_arrivals_bg.png)')
    // toEqual is exact, so a further inline style added by the component would fail here as well
    // as a missing one.
    expect(boundStyle(wrapper.find('.normal-area__title'))).toEqual(STYLE.titleText)
    expect(boundStyle(wrapper.find('.normal-area__sub-title'))).toEqual(STYLE.titleTextSub)
    expect(boundStyle(wrapper.find('.normal-area__more'))).toEqual(STYLE.btnMore)
    // The button's wording is part of its picture, so text rendered on top would show twice.
    expect(wrapper.find('.normal-area__more').text()).toBe('')
  })
})

describe('normal area: the subscribe button', () => {
  it('asks the page to subscribe while not subscribed, and then reads "已订阅" and does nothing', async () => {
    const { wrapper, askUserSubscribe } = await mountArea(0)
    // A function rather than a stored wrapper, so each use finds the element as currently
    // rendered, even if a status change replaced it.
    const button = () => wrapper.find('.normal-area__subscribe')
    expect(button().text()).toBe('订阅提醒')
    expect(boundStyle(button())).toEqual(STYLE.btnSubscribe)
    await button().trigger('tap')
    await flushPromises()
    expect(askUserSubscribe).toHaveBeenCalledTimes(1)
    expect(button().text()).toBe('已订阅')
    // The status is now true, so this tap must not reach the page and the call count stays at 1.
    await button().trigger('tap')
    expect(askUserSubscribe).toHaveBeenCalledTimes(1)
  })

  it('reads "已订阅" for a user the server knows as subscribed', async () => {
    // A status of 1 has to read the same as the true that a fresh subscription sets.
    const { wrapper } = await mountArea(1)
    expect(wrapper.find('.normal-area__subscribe').text()).toBe('已订阅')
  })

  // Each row breaks exactly one condition and leaves the others met, so a failing row points at
  // the check that was lost.
  it.each([
    { name: 'in the phone app', platform: 'android', status: 0, area: AREA },
    { name: 'while the page does not know the status', platform: 'wechat', status: '' as const, area: AREA },
    { name: 'on a page that lends no status', platform: 'wechat', status: null, area: AREA },
    { name: 'with the switch off', platform: 'wechat', status: 0, area: { ...AREA, subscribeSwitch: { value: 'N' } } },
  ])('is not shown $name', async ({ platform, status, area }) => {
    appStore.commit('setPlatform', platform)
    const { wrapper } = await mountArea(status, area)
    expect(wrapper.find('.normal-area__subscribe').exists()).toBe(false)
  })
})

describe('normal area: taps', () => {
  it('opens the room\'s full list from MORE', async () => {
    const { wrapper } = await mountArea()
    await wrapper.find('.normal-area__more').trigger('tap')
    await flushPromises()
    // Comparing the whole list also proves that one tap sends a single report. The area record
    // itself travels along as extend.
    expect(ctx.reports()).toEqual([expect.objectContaining({ eventType: 'CLICK_MORE', eventName: '点击查看更多', extend: AREA, ...AREA_CONTEXT })])
    expect(router.handleRedirectRouter).toHaveBeenCalledWith({ actionType: 'COMMON_ITEMS', foreign: 'HOME_NEW_ARRIVALS', closePage: false })
  })

  it('opens a good by its sale format with the area\'s context last', async () => {
    const { wrapper } = await mountArea()
    await tapGood(wrapper, 0)
    // The good fills the eventSubParty fields, while the eventParty fields keep naming the area.
    expect(ctx.reports()).toEqual([expect.objectContaining({ eventType: 'CLICK_ITEM_SUIT', eventName: '点击销售单元', eventSubPartyType: 'BLIND_BOX', eventSubPartyId: '2031', ...AREA_CONTEXT })])
    expect(router.roomClassifyChange).toHaveBeenCalledWith(expect.objectContaining({ code: '2031', tradeMode: 'BLIND_BOX' }))
  })

  it('follows a show window\'s inner link, the area\'s context winning', async () => {
    const { wrapper } = await mountArea()
    await tapGood(wrapper, 3)
    expect(ctx.reports()).toEqual([expect.objectContaining({ eventType: 'CLICK_RECOMMENDS', eventName: '点击橱窗推荐', ...AREA_CONTEXT })])
    // The inner link goes to the router unchanged, its query string included.
    expect(router.navigatorTo).toHaveBeenCalledWith('/pages/coupon/coupon-center?from=show_window')
  })
})
