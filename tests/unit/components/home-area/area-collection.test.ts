// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import type { Banner } from '@/service/catalog/records'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import AreaCollection from '@/components/home-area/AreaCollection.vue'
import { appStore } from '@/store'
import { resetSpies, router } from '../goods-list/router-spies'
import { boundStyle, useShellContext } from '../shell-context'
import '../support'

// Vitest moves this call above the imports, so the factory loads the spies itself instead of using
// the imported `router`, which isn't ready by then. Both refer to the same module, so the spies
// the component calls are the ones checked below. The module's other exports stay real.
vi.mock('@/app/redirect', async importOriginal => (await import('../goods-list/router-spies')).routerMock(importOriginal))

const ctx = useShellContext('wechat')
// All tests share one store; a component left mounted would go on reacting to the commits of the
// next test.
enableAutoUnmount(afterEach)

/**
 * `swiper` is a platform element that jsdom doesn't have. This one renders its slot and writes the
 * two switches as data attributes, so a test can read what the area passed. It never moves by
 * itself; `moveTo` does that.
 */
const Swiper = defineComponent({
  props: { autoplay: Boolean, circular: Boolean },
  emits: ['change'],
  setup(props, { slots }) {
    return () => h('div', { 'class': 'swiper', 'data-autoplay': props.autoplay, 'data-circular': props.circular }, slots.default?.())
  },
})
/**
 * Wraps each slide's content only, so every banner is in the DOM at once, whichever is on show.
 */
const SwiperItem = defineComponent({
  setup(_, { slots }) {
    return () => h('div', { class: 'swiper-item' }, slots.default?.())
  },
})

/**
 * The two links differ in type and target, so a box routed by the other's link is caught.
 */
const FIRST_LINK = { actionType: 'BLIND_BOX', foreign: '2031', activityType: '' }
const SECOND_LINK = { actionType: 'NAVIGATE_PAGE', foreign: 'ICHIBANSHO_LIST', activityType: '' }
const CONFIG = {
  style: { backgroundImage: '/cdn/rezurova/tavik_box/config/collection_bg.png' },
  banner: { background: '/cdn/rezurova/tavik_box/config/collection_banner.png', labelImg: '/cdn/rezurova/tavik_box/config/label_hot.png', labelTxt: '本周上新' },
  areaFirst: { background: '/cdn/rezurova/tavik_box/config/area_first_bg.png', labelTxt: '新品首发', btnImg: '/cdn/rezurova/tavik_box/config/btn_go.png', showImg: '/cdn/rezurova/tavik_box/config/area_first_show.png', info: FIRST_LINK },
  areaSecond: { background: '/cdn/rezurova/tavik_box/config/area_second_bg.png', labelTxt: '人气榜单', showImgList: ['/cdn/rezurova/tavik_box/config/rank_1.png', '/cdn/rezurova/tavik_box/config/rank_2.png', '/cdn/rezurova/tavik_box/config/rank_3.png'], info: SECOND_LINK },
}

/**
 * `bannerCode` and `foreign` are different on each banner: the first identifies it in reports,
 * while the second belongs to the link the router follows.
 */
const XINGYE: Banner = { name: '星野物语第二弹 新品首发', bannerCode: 'BN501', image: '/cdn/rezurova/banner/index_xingye2.png', actionType: 'BLIND_BOX', foreign: '2031' }
const SIXIANG: Banner = { name: '四象神兽一番赏', bannerCode: 'BN502', image: '/cdn/rezurova/banner/index_sixiang.png', actionType: 'YIFANSHANG', foreign: 'YFS3101' }
const SHANHAI: Banner = { name: '山海异兽录 一番赏', bannerCode: 'BN503', image: '/cdn/rezurova/banner/index_shanhai.png', actionType: 'YI_FAN_SHANG', foreign: 'IS24120202' }

let dispatch: MockInstance<typeof appStore.dispatch>
// The dispatch is replaced so that the request made on creation reaches no server and can't
// overwrite the banners a test has committed. Commits still go through the real store.
beforeEach(() => {
  resetSpies()
  dispatch = vi.spyOn(appStore, 'dispatch').mockResolvedValue(undefined)
})

/**
 * Fills the store before mounting, so the first render already has the configuration and banners.
 * `config` is of unknown type because some cases pass broken configurations.
 */
function mountCollection(banners: Banner[], config: unknown = CONFIG): VueWrapper {
  appStore.commit('setConfig', { configId: 'MP_TAVIK_BOX_INDEX_COLLECTION_CONFIG', configContent: config })
  appStore.commit('setIndexRecommendList', banners)
  return mount(AreaCollection, { global: { plugins: [appStore], components: { 'swiper': Swiper, 'swiper-item': SwiperItem } } })
}

/**
 * Emits what the platform's swiper sends when it moves by itself. `current` counts from 0, and the
 * flush lets the area re-render before the caller looks.
 */
async function moveTo(wrapper: VueWrapper, current: number): Promise<void> {
  wrapper.findComponent(Swiper).vm.$emit('change', { detail: { current, source: 'autoplay' } })
  await flushPromises()
}

describe('collection area: the banners', () => {
  it('asks for the recommend banners when created', () => {
    mountCollection([])
    expect(dispatch).toHaveBeenCalledWith('getIndexRecommendList')
  })

  it('moves a bar of a third of the width to the banner on show, and names it', async () => {
    const area = mountCollection([XINGYE, SIXIANG, SHANHAI])
    expect(area.find('.swiper').attributes()).toMatchObject({ 'data-autoplay': 'true', 'data-circular': 'true' })
    // A function, so that it reads the style anew after the move rather than keeping the one from
    // before.
    const position = () => boundStyle(area.find('.area-collection__position'))
    expect(area.find('.area-collection__banner-name').text()).toBe('星野物语第二弹 新品首发')
    await moveTo(area, 2)
    // The offset is the index times the bar's width: 2 × 33.33…% = 66.66…%. Only the leading
    // digits are matched, because the tail depends on floating-point rounding.
    expect(area.find('.area-collection__position').attributes('style')).toContain('left: 66.66')
    expect(position()).toMatchObject({ width: `${100 / 3}%` })
    expect(area.find('.area-collection__banner-name').text()).toBe('山海异兽录 一番赏')
  })

  // One banner leaves nothing to move between, so the bar goes but the name stays; without banners
  // both go.
  it.each([
    { name: 'one banner', banners: [XINGYE], bar: false, line: true },
    { name: 'no banners', banners: [], bar: false, line: false },
  ])('with $name hides the position bar', ({ banners, bar, line }) => {
    const area = mountCollection(banners)
    expect(area.find('.area-collection__track').exists()).toBe(bar)
    expect(area.find('.area-collection__banner-name').exists()).toBe(line)
  })

  it('reports a tapped banner with the area\'s context and routes it', async () => {
    const area = mountCollection([XINGYE, SIXIANG])
    await area.findAll('.area-collection__banner-image')[1].trigger('tap')
    await flushPromises()
    // Comparing with a one-element array also proves that exactly one report was sent. The banner
    // is identified by its own code BN502, not by its target YFS3101, and the whole record travels
    // along in `extend`.
    expect(ctx.reports()).toEqual([expect.objectContaining({
      eventType: 'CLICK_BANNER',
      eventName: '点击宣传图',
      eventSubPartyType: 'RECOMMEND_BANNER',
      eventSubPartyIdName: '四象神兽一番赏',
      eventSubPartyId: 'BN502',
      extend: SIXIANG,
      functionPoint: 'COMPONENT_ARE_COLLECTION',
      functionPointName: '专区集合组件',
    })])
    // The router receives the complete banner record, from which it reads the link itself.
    expect(router.handleRedirectRouter).toHaveBeenCalledWith(SIXIANG)
  })
})

describe('collection area: the entry boxes', () => {
  it.each([
    { box: '.area-collection__box--first', link: FIRST_LINK },
    { box: '.area-collection__box--second', link: SECOND_LINK },
  ])('routes $box to its link without a report', async ({ box, link }) => {
    const area = mountCollection([])
    await area.find(box).trigger('tap')
    await flushPromises()
    expect(router.handleRedirectRouter).toHaveBeenCalledWith(link)
    // Unlike a banner, a box sends no report, so the list must stay empty after the tap.
    expect(ctx.reports()).toEqual([])
  })

  it('shows the second box\'s pictures one after another, the first after the last', async () => {
    const area = mountCollection([])
    const shown = () => area.find('.area-collection__box--second .area-collection__show').attributes('src')
    expect(shown()).toBe(CONFIG.areaSecond.showImgList[0])
    // jsdom plays no animations, so the test fires the end of each fade itself. Starting at index
    // 0, three fades lead to 1, 2 and back to 0.
    for (const next of [1, 2, 0]) {
      await area.find('.area-collection__show--fading').trigger('animationend')
      expect(shown()).toBe(CONFIG.areaSecond.showImgList[next])
    }
  })

  it('plays a single picture again after its fade instead of leaving it faded out', async () => {
    const area = mountCollection([], { ...CONFIG, areaSecond: { ...CONFIG.areaSecond, showImgList: [CONFIG.areaSecond.showImgList[0]] } })
    // Keeps the DOM node itself, to see later whether it was replaced.
    const before = area.find('.area-collection__show--fading').element
    await area.find('.area-collection__show--fading').trigger('animationend')
    const after = area.find('.area-collection__show--fading')
    expect(after.attributes('src')).toBe(CONFIG.areaSecond.showImgList[0])
    // A finished CSS animation doesn't start over on the same node, and with one picture the
    // source doesn't change either. Only a fresh element plays the fade again.
    expect(after.element).not.toBe(before)
  })

  // Covers three broken links: no configuration at all, a link that is text instead of a record,
  // and a box with no link.
  it.each([
    ['no configuration', ''],
    ['boxes whose link is a bare text', { ...CONFIG, areaFirst: { ...CONFIG.areaFirst, info: '星河少女系列 第二弹' }, areaSecond: { labelTxt: '人气榜单' } }],
  ])('with %s leaves the taps on the boxes doing nothing', async (_case, config) => {
    const area = mountCollection([], config)
    // Triggering an event on a missing element throws, so this also requires both boxes to be
    // drawn when the configuration is empty.
    await area.find('.area-collection__box--first').trigger('tap')
    await area.find('.area-collection__box--second').trigger('tap')
    await flushPromises()
    expect(router.handleRedirectRouter).not.toHaveBeenCalled()
  })
})
