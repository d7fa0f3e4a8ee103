// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { FloatButton } from '@/service/activity/records'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import FloatGroupRightBottom from '@/components/common/FloatGroupRightBottom.vue'
import { appStore } from '@/store'
import { boundStyle, useShellContext } from './shell-context'
import './support'

const ctx = useShellContext('wechat')

/**
 * Sizes are bare numbers here and strings with a unit in the next record; the look tests need both
 * forms.
 */
const INVITE: FloatButton = { pageName: 'INDEX', name: '邀请有礼', image: '/cdn/rezurova/float/invite_gift.png', width: 140, height: 150, animation: 'scrollHide', actionType: 'NAVIGATE_PAGE', foreign: 'SHARING_PAGE', activityType: 'SHARE_FISSION' }
const SIGN: FloatButton = { pageName: 'INDEX', name: '每日签到', image: '/cdn/rezurova/float/daily_sign.png', width: '96rpx', height: '96rpx', animation: 'swing', actionType: 'MAKE_SIGN' }
/**
 * Has no size and no animation, which makes it the button that must stay still.
 */
const PERSPECTIVE: FloatButton = { pageName: 'DRAW_BOX', name: '心透卡助力', image: '/cdn/rezurova/float/perspective_task.png', actionType: 'NAVIGATE_PAGE', foreign: 'PERSPECTIVE_TASK' }
const TURNTABLE: FloatButton = { pageName: 'BIG_TURNTABLE', name: '转盘攻略', image: '/cdn/rezurova/float/turntable_tips.png', width: 120, height: 120, actionType: 'ACTIVITY', foreign: 'BIG_TURNTABLE' }

beforeEach(() => {
  // The draw-box button sits between the two index buttons, so a test for the index page has to
  // skip over it and still keep the order of this list.
  appStore.commit('setActivityEntrance', { floatButton: [INVITE, PERSPECTIVE, SIGN, TURNTABLE] })
})

function mountGroup(props: Record<string, unknown> = {}): VueWrapper {
  return mount(FloatGroupRightBottom, { props, global: { plugins: [appStore] } })
}

/**
 * The buttons render no name, so each picture's `src` is looked up among the fixtures. An unknown
 * picture gives undefined and fails the comparison.
 */
function shownNames(group: VueWrapper): Array<string | undefined> {
  const names = new Map([INVITE, SIGN, PERSPECTIVE, TURNTABLE].map(button => [button.image, button.name]))
  return group.findAll('.float-group__image').map(image => names.get(image.attributes('src') ?? ''))
}

/**
 * `index` counts the buttons on screen, not the positions in the entrance list: with INDEX alone,
 * button 1 is the sign-in one, although it is third in the list.
 */
function buttonStyle(group: VueWrapper, index: number): Record<string, string> {
  return boundStyle(group.findAll('.float-group__button')[index])
}

function slide(group: VueWrapper, index: number): string {
  return (group.findAll('.float-group__button')[index].element as HTMLElement).style.transform
}

describe('floating buttons: which show', () => {
  // BOTTOM_TAB matches no fixture, so it adds nothing in the first row and leaves the last row
  // empty. An empty result removes the wrapper as well, not just its buttons.
  it.each([
    { showList: ['BOTTOM_TAB', 'INDEX'], names: ['邀请有礼', '每日签到'] },
    { showList: ['DRAW_BOX'], names: ['心透卡助力'] },
    { showList: ['INDEX', 'BIG_TURNTABLE'], names: ['邀请有礼', '每日签到', '转盘攻略'] },
    { showList: ['BOTTOM_TAB', 'HOME'], names: [] },
  ])('the page keys $showList show $names, in list order', ({ showList, names }) => {
    const group = mountGroup({ showList })
    expect(shownNames(group)).toEqual(names)
    expect(group.find('.float-group').exists()).toBe(names.length > 0)
  })

  it('show nothing without a showList', () => {
    expect(mountGroup().find('.float-group').exists()).toBe(false)
  })

  it('appear once the entrance answers after the page has loaded', async () => {
    // Clears the list filled before each test, so that the group mounts empty and the later commit
    // is what makes the button appear.
    appStore.commit('setActivityEntrance', { floatButton: [] })
    const group = mountGroup({ showList: ['DRAW_BOX'] })
    expect(shownNames(group)).toEqual([])

    appStore.commit('setActivityEntrance', { floatButton: [PERSPECTIVE] })
    await flushPromises()
    expect(shownNames(group)).toEqual(['心透卡助力'])
  })

  // The record's `pageName` would match the showList, so it is its not being a list that keeps it
  // off the screen.
  it.each([
    ['nothing', null],
    ['a record', { pageName: 'INDEX', image: 'x.png' }],
  ])('show nothing when the entrance sends %s in place of a list', (_name, floatButton) => {
    appStore.commit('setActivityEntrance', { floatButton })
    expect(mountGroup({ showList: ['INDEX'] }).find('.float-group').exists()).toBe(false)
  })
})

describe('floating buttons: look', () => {
  // A number gets the unit appended, 140 becoming "140rpx", while "96rpx" passes through;
  // appending there too would give "96rpxrpx".
  it('size each button by the server in design units, a size with its unit as it stands', () => {
    const group = mountGroup({ showList: ['INDEX'] })
    expect(buttonStyle(group, 0)).toMatchObject({ width: '140rpx', height: '150rpx' })
    expect(buttonStyle(group, 1)).toMatchObject({ width: '96rpx', height: '96rpx' })
  })

  it('run the named animation for 1.6 s, alternating and endless; a button without one stays still', () => {
    const group = mountGroup({ showList: ['INDEX', 'DRAW_BOX'] })
    // With both page keys the first two buttons shown are the invite and the draw-box one, in
    // entrance order. The sign-in button follows and is left out of the destructuring.
    const [invite, perspective] = group.findAll('.float-group__image').map(boundStyle)
    expect(invite).toMatchObject({ animationName: 'scrollHide', animationDuration: '1.6s', animationDirection: 'alternate', animationIterationCount: 'infinite' })
    expect(perspective).not.toHaveProperty('animationName')
  })

  // The comparison is exact: without a theme there is no `right` at all, and a themed `bottom`
  // replaces the default instead of adding to it.
  it('sit 150rpx above the bottom unless the page theme says otherwise', () => {
    expect(boundStyle(mountGroup({ showList: ['INDEX'] }).find('.float-group'))).toEqual({ bottom: '150rpx' })
    const themed = mountGroup({ showList: ['INDEX'], pageTheme: { bottom: '240rpx', right: '16rpx' } })
    expect(boundStyle(themed.find('.float-group'))).toEqual({ bottom: '240rpx', right: '16rpx' })
  })
})

describe('floating buttons: the page scrolls', () => {
  it('slide a "scrollHide" button 70% aside while the page scrolls and bring it back after', async () => {
    const group = mountGroup({ showList: ['INDEX'] })
    expect(slide(group, 0)).toBe('translateX(0)')

    // Button 1 uses the "swing" animation and must not move, so the slide depends on the button's
    // own animation and not just on the page scrolling.
    await group.setProps({ isPageScroll: true })
    expect(slide(group, 0)).toBe('translateX(70%)')
    expect(slide(group, 1)).toBe('translateX(0)')

    await group.setProps({ isPageScroll: false })
    expect(slide(group, 0)).toBe('translateX(0)')
  })
})

describe('floating buttons: a tap', () => {
  // The party id is the button's own `pageName`, INDEX, and not BOTTOM_TAB, which comes first in
  // the showList.
  it('reports the click with the button\'s page key and name, then opens its page', async () => {
    const group = mountGroup({ showList: ['BOTTOM_TAB', 'INDEX'] })
    await group.findAll('.float-group__button')[0].trigger('tap')
    await flushPromises()

    expect(ctx.reports()).toMatchObject([{
      eventType: 'CLICK_SYSTEM',
      eventName: '点击组件',
      functionPoint: 'COMPONENT_FLOAT_GROUP',
      functionPointName: '悬浮窗组件',
      eventPartyId: 'INDEX',
      eventPartyIdName: '邀请有礼',
      pagePath: 'pages/index/index',
    }])
    expect(ctx.uni.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/activity/sharing-page' }])
  })

  it('routes the button that was tapped, not the first of the group', async () => {
    const group = mountGroup({ showList: ['INDEX', 'BIG_TURNTABLE'] })
    // Index 2 is the turntable, because the two index buttons precede it and the draw-box one is
    // filtered out.
    await group.findAll('.float-group__button')[2].trigger('tap')
    await flushPromises()

    expect(ctx.reports()).toMatchObject([{ eventPartyId: 'BIG_TURNTABLE', eventPartyIdName: '转盘攻略' }])
    expect(ctx.uni.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/activity/big-turntable' }])
  })
})
