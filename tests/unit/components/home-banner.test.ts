// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { Banner } from '@/service/catalog/records'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import HomeBanner from '@/components/common/HomeBanner.vue'
import { appStore } from '@/store'
import { useShellContext } from './shell-context'
import './support'

const ctx = useShellContext('wechat')

// The kit's carousel: it shows its slides and reports a change of slide as the kit does.
const Swiper = defineComponent({
  props: { autoplay: Boolean, circular: Boolean },
  emits: ['change'],
  // Copies the props into data attributes, so a test can read from the DOM what the banner asked
  // of the carousel.
  setup(props, { slots }) {
    return () => h('div', { 'class': 'swiper', 'data-autoplay': props.autoplay, 'data-circular': props.circular }, slots.default?.())
  },
})
const SwiperItem = defineComponent({
  setup(_, { slots }) {
    return () => h('div', { class: 'swiper-item' }, slots.default?.())
  },
})

/**
 * The three banners reach their pages by different pairs of actionType and foreign, so the tap
 * tests cover both action types used here.
 */
const TURNTABLE: Banner = { title: '幸运大转盘', image: '/cdn/rezurova/banner/home_turntable.png', actionType: 'ACTIVITY', foreign: 'BIG_TURNTABLE', activityType: '', closePage: false }
const SHARING: Banner = { title: '邀请好友 一起抽', image: '/cdn/rezurova/banner/home_invite.png', actionType: 'NAVIGATE_PAGE', foreign: 'SHARING_PAGE', activityType: 'SHARE_FISSION', closePage: false }
const DRAW_LOTS: Banner = { title: '抽签赢隐藏款', image: '/cdn/rezurova/banner/home_draw_lots.png', actionType: 'NAVIGATE_PAGE', foreign: 'DRAW_LOTS', activityType: 'DRAWLOTS_INVITE', closePage: false }

function mountBanner(props: Record<string, unknown> = {}): VueWrapper {
  // Registered under the kit's tag names, so that the swiper tags in the banner's template resolve
  // to the components above.
  return mount(HomeBanner, { props, global: { plugins: [appStore], components: { 'swiper': Swiper, 'swiper-item': SwiperItem } } })
}

function pictures(banner: VueWrapper): Array<string | undefined> {
  return banner.findAll('.home-banner__image').map(image => image.attributes('src'))
}

function activeDot(banner: VueWrapper): number {
  // Gives -1 when no dot is active, so a missing mark cannot pass for the first dot.
  return banner.findAll('.home-banner__dot').findIndex(dot => dot.classes('home-banner__dot--active'))
}

describe('home banner: drawing', () => {
  // The prop may be absent or empty while the catalogue has not answered; in both cases even the
  // outer element is left out.
  it.each([
    ['no banners', {}],
    ['an empty list', { banners: [] }],
  ])('draws nothing with %s', (_case, props) => {
    expect(mountBanner(props).find('.home-banner').exists()).toBe(false)
  })

  it('plays the banners\' pictures round and round, with a dot for each', () => {
    const banner = mountBanner({ banners: [TURNTABLE, SHARING, DRAW_LOTS] })
    expect(pictures(banner)).toEqual([TURNTABLE.image, SHARING.image, DRAW_LOTS.image])
    // Attributes read back from the DOM are strings, hence 'true' and not true.
    expect(banner.find('.swiper').attributes()).toMatchObject({ 'data-autoplay': 'true', 'data-circular': 'true' })
    expect(banner.findAll('.home-banner__dot')).toHaveLength(3)
    expect(activeDot(banner)).toBe(0)
  })

  it('shows no dots for a single banner', () => {
    const banner = mountBanner({ banners: [TURNTABLE] })
    expect(pictures(banner)).toEqual([TURNTABLE.image])
    // The container itself is missing, not merely empty of dots.
    expect(banner.find('.home-banner__dots').exists()).toBe(false)
  })

  it('marks the dot of the banner the carousel moved to', async () => {
    const banner = mountBanner({ banners: [TURNTABLE, SHARING, DRAW_LOTS] })
    // The slide index arrives in detail.current, as in the kit's own event. This move is marked as
    // autoplay and the next one as a touch, and the dot must follow both.
    banner.findComponent(Swiper).vm.$emit('change', { detail: { current: 2, source: 'autoplay' } })
    await flushPromises()
    expect(activeDot(banner)).toBe(2)

    // Going back to 0 also shows that the first index is not mistaken for a missing value.
    banner.findComponent(Swiper).vm.$emit('change', { detail: { current: 0, source: 'touch' } })
    await flushPromises()
    expect(activeDot(banner)).toBe(0)
  })

  it('draws the banners once they arrive', async () => {
    // Mounted without banners first, so the component has to react to the prop and not just read
    // it once during setup.
    const banner = mountBanner()
    await banner.setProps({ banners: [TURNTABLE, SHARING] })
    expect(pictures(banner)).toEqual([TURNTABLE.image, SHARING.image])
    expect(banner.findAll('.home-banner__dot')).toHaveLength(2)
  })
})

describe('home banner: a tap', () => {
  // The index refers to the order in which the banners are passed below: turntable, sharing, draw
  // lots.
  it.each([
    { tapped: 0, url: '/pages/activity/big-turntable' },
    { tapped: 1, url: '/pages/activity/sharing-page' },
    { tapped: 2, url: '/pages/activity/draw-lots' },
  ])('on banner $tapped opens its own page', async ({ tapped, url }) => {
    const banner = mountBanner({ banners: [TURNTABLE, SHARING, DRAW_LOTS] })
    await banner.findAll('.home-banner__image')[tapped].trigger('tap')
    await flushPromises()
    // The exact list shows that one tap leads to one navigation and that it is a navigateTo.
    expect(ctx.uni.navigations).toEqual([{ kind: 'navigateTo', url }])
  })

  it('sends no click report of its own: the page\'s hooks report the move', async () => {
    const banner = mountBanner({ banners: [TURNTABLE] })
    await banner.find('.home-banner__image').trigger('tap')
    // Without this wait a report sent asynchronously would arrive after the assertion and go
    // unnoticed.
    await flushPromises()
    expect(ctx.reports()).toEqual([])
  })

  it('leaves a banner without a usable route to the router\'s own answer', async () => {
    // Neither the action nor its target leads to a page, so the tap must end in the router's toast
    // and no navigation.
    const banner = mountBanner({ banners: [{ title: '敬请期待', image: '/cdn/rezurova/banner/home_soon.png', actionType: 'SOME_PAGE', foreign: 'NO_SUCH_PAGE' }] })
    await banner.find('.home-banner__image').trigger('tap')
    await flushPromises()
    expect(ctx.uni.navigations).toEqual([])
    expect(ctx.uni.toasts).toEqual(['该功能尚未上线，敬请期待'])
  })
})
