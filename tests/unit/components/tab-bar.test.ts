// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { TabItem } from '@/service/activity/records'
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TabBar from '@/components/common/TabBar.vue'
import { appStore } from '@/store'
import { boundStyle, useShellContext } from './shell-context'
import './support'

/**
 * Gives every test a fresh store and a top page at pages/index/index, the path expected in the
 * reported events.
 */
const ctx = useShellContext('wechat')

// jsdom reads colours back as rgb()
const SELECTED_COLOUR = 'rgb(40, 41, 44)'
const COLOUR = 'rgb(190, 190, 190)'

/**
 * The entries differ on purpose: the first has its tip on but no tip text, the second a tip text
 * but the tip off, the third no text but its own icon size, and the last two differ in their
 * showRule.
 */
const SERVER_TABS: TabItem[] = [
  { tabName: 'INDEX', text: '首页', pagePath: '/pages/index/index', iconPath: '/cdn/rezurova/tabbar/index_n.png', selectedIconPath: '/cdn/rezurova/tabbar/index_s.png', actionType: 'BOTTOM_TAB', foreign: 'INDEX', showTip: true },
  { tabName: 'COMMUNITY', text: '塔维屋', pagePath: '/pages/tabbar/exchange-toys', iconPath: '/cdn/rezurova/tabbar/community_n.png', selectedIconPath: '/cdn/rezurova/tabbar/community_s.png', actionType: 'BOTTOM_TAB', foreign: 'EXCHANGE_TOYS', tipText: '上新', showTip: false },
  { tabName: 'DRAW_LOTS', text: '', type: 'ACTIVITY', midButton: true, pagePath: '/pages/tabbar/activity', iconPath: '/cdn/rezurova/tabbar/draw_lots_mid.png', selectedIconPath: '/cdn/rezurova/tabbar/draw_lots_mid.png', width: 112, height: 112, actionType: 'NAVIGATE_PAGE', foreign: 'DRAW_LOTS', activityType: 'DRAWLOTS_INVITE', showTip: true },
  { tabName: 'GIFT_CENTER', text: '天天领卡券', pagePath: '/pages/tabbar/gift-center', iconPath: '/cdn/rezurova/tabbar/gift_n.png', selectedIconPath: '/cdn/rezurova/tabbar/gift_s.png', actionType: 'BOTTOM_TAB', foreign: 'GIFT_CENTER', tipText: '领券', showRule: 'clickHide', showTip: true },
  { tabName: 'HOME', text: '我的', pagePath: '/pages/tabbar/home', iconPath: '/cdn/rezurova/tabbar/home_n.png', selectedIconPath: '/cdn/rezurova/tabbar/home_s.png', actionType: 'BOTTOM_TAB', foreign: 'HOME', tipText: '有礼', showRule: 'always', showTip: true },
]

function serverTabs(): TabItem[] {
  // Copies, because a tap can switch showTip off in the stored tab and one test rewrites showRule;
  // sharing the objects would carry that into later tests.
  return SERVER_TABS.map(tab => ({ ...tab }))
}

function mountBar(props: Record<string, unknown> = {}): VueWrapper {
  return mount(TabBar, { props, global: { plugins: [appStore] } })
}

function entry(bar: VueWrapper, index: number) {
  return bar.findAll('.tab-bar__entry')[index]
}

function icons(bar: VueWrapper): Array<string | undefined> {
  return bar.findAll('.tab-bar__icon').map(icon => icon.attributes('src'))
}

function tips(bar: VueWrapper): string[] {
  // An entry without a bubble yields an empty string, so positions in the result match the entry
  // indexes.
  return bar.findAll('.tab-bar__entry').map(item => item.find('.tab-bar__tip').exists() ? item.find('.tab-bar__tip').text() : '')
}

function textColours(bar: VueWrapper): string[] {
  // Counts texts, not entries: a tab without a text has no place here, so indexes after it shift
  // down by one.
  return bar.findAll('.tab-bar__text').map(text => (text.element as HTMLElement).style.color)
}

async function tap(bar: VueWrapper, index: number): Promise<void> {
  await entry(bar, index).trigger('tap')
  await flushPromises()
}

describe('tab bar: entries', () => {
  it('without server tabs shows the two built-in tabs, the first one selected', () => {
    const bar = mountBar()
    expect(bar.findAll('.tab-bar__text').map(text => text.text())).toEqual(['首页', '我的'])
    expect(icons(bar)).toEqual(['/static/tabbar/index_s.png', '/static/tabbar/home_n.png'])
    expect(textColours(bar)).toEqual([SELECTED_COLOUR, COLOUR])
  })

  it('shows the server tabs in order, each icon sized by the server and a text only where there is one', () => {
    appStore.commit('setTabBar', serverTabs())
    const bar = mountBar()
    expect(bar.findAll('.tab-bar__entry')).toHaveLength(5)
    expect(bar.findAll('.tab-bar__text').map(text => text.text())).toEqual(['首页', '塔维屋', '天天领卡券', '我的'])
    expect(entry(bar, 2).find('.tab-bar__text').exists()).toBe(false)
    // The size is read from the bound style because jsdom drops rpx lengths. The middle tab brings
    // 112 from the server; the first brings none and gets 48.
    expect(boundStyle(bar.findAll('.tab-bar__icon')[2])).toEqual({ width: '112rpx', height: '112rpx' })
    expect(boundStyle(bar.findAll('.tab-bar__icon')[0])).toEqual({ width: '48rpx', height: '48rpx' })
  })

  it('shows a tip bubble only where the tip is on and has a text', () => {
    appStore.commit('setTabBar', serverTabs())
    // The first entry lacks a text, the second is switched off and the third lacks a text again,
    // so two bubbles remain.
    expect(tips(mountBar())).toEqual(['', '', '', '领券', '有礼'])
  })

  it('marks the entry at the selected index with its selected icon and the dark text', async () => {
    appStore.commit('setTabBar', serverTabs())
    const bar = mountBar()
    // Committed after mounting, so the bar has to follow the store and not just read the index
    // once.
    appStore.commit('setActiveTabBar', 3)
    await flushPromises()
    expect(icons(bar)).toEqual([
      '/cdn/rezurova/tabbar/index_n.png',
      '/cdn/rezurova/tabbar/community_n.png',
      '/cdn/rezurova/tabbar/draw_lots_mid.png',
      '/cdn/rezurova/tabbar/gift_s.png',
      '/cdn/rezurova/tabbar/home_n.png',
    ])
    // Entry 3 is selected but its colour stands third, because entry 2 has no text and so adds no
    // colour.
    expect(textColours(bar)).toEqual([COLOUR, COLOUR, SELECTED_COLOUR, COLOUR])
  })

  it('merges the page theme over its own look', () => {
    const bar = mountBar({ pageTheme: { background: '#1A1A1A', height: '170rpx' } })
    // The theme's 170rpx replaces the bar's own 150rpx while the background is added, and without
    // a theme the height stands alone.
    expect(boundStyle(bar.find('.tab-bar'))).toEqual({ background: '#1A1A1A', height: '170rpx' })
    expect(boundStyle(mountBar().find('.tab-bar'))).toEqual({ height: '150rpx' })
  })
})

describe('tab bar: a tap', () => {
  // The name reported is the tab's text or, where that is missing, its type. The activity tab also
  // goes to the draw-lots page instead of its own pagePath, so routing depends on more than the
  // path.
  it.each([
    {
      name: 'a tab with a text',
      index: 3,
      event: { eventPartyId: '/pages/tabbar/gift-center', eventPartyIdName: '天天领卡券', extend: null },
      move: { kind: 'switchTab', url: '/pages/tabbar/gift-center' },
    },
    {
      name: 'an activity tab without a text, by its type and with the whole item',
      index: 2,
      event: { eventPartyId: '/pages/tabbar/activity', eventPartyIdName: 'ACTIVITY', extend: SERVER_TABS[2] },
      move: { kind: 'navigateTo', url: '/pages/activity/draw-lots' },
    },
  ])('on $name reports the tap and routes the item', async ({ index, event, move }) => {
    appStore.commit('setTabBar', serverTabs())
    await tap(mountBar(), index)
    // The array allows exactly one report, while objectContaining leaves room for fields the
    // statistics merge in on their own.
    expect(ctx.reports()).toEqual([expect.objectContaining({
      eventType: 'CLICK_TAB_BAR',
      eventName: '点击底部导航栏',
      functionPoint: 'COMPONENT_BOTTOM_TAB',
      functionPointName: '底部导航栏',
      eventPartyType: 'NAVIGATION',
      pagePath: 'pages/index/index',
      ...event,
    })])
    expect(ctx.uni.navigations).toEqual([move])
  })

  it('still routes when the report fails', async () => {
    // The rejection must neither stop the move nor escape as an unhandled error, so routing cannot
    // depend on the outcome of the report.
    ctx.report.mockRejectedValue(new Error('offline'))
    appStore.commit('setTabBar', serverTabs())
    await tap(mountBar(), 4)
    expect(ctx.uni.navigations).toEqual([{ kind: 'switchTab', url: '/pages/tabbar/home' }])
  })

  it('does not change the selected entry itself', async () => {
    appStore.commit('setTabBar', serverTabs())
    const bar = mountBar()
    await tap(bar, 3)
    // The tap leaves the index at 0 and both icons as they were; the highlight moves when
    // setActiveTabBar is committed, as in the test further up.
    expect(appStore.state.tabBar.selected).toBe(0)
    expect(icons(bar)[0]).toBe('/cdn/rezurova/tabbar/index_s.png')
    expect(icons(bar)[3]).toBe('/cdn/rezurova/tabbar/gift_n.png')
  })
})

describe('tab bar: tips that go with a tap', () => {
  it.each([
    { rule: 'clickHide', kept: false },
    { rule: 'always', kept: true },
    { rule: undefined, kept: true },
  ])('with the rule $rule the tip is kept: $kept', async ({ rule, kept }) => {
    const tabs = serverTabs()
    // Changes the copy before it is committed; of the three rules tried, clickHide alone lets the
    // tip go.
    tabs[3].showRule = rule
    appStore.commit('setTabBar', tabs)
    const bar = mountBar()
    await tap(bar, 3)
    expect(tips(bar)[3]).toBe(kept ? '领券' : '')
    // The tip is switched off in the store's list and not just in this bar, so another bar on the
    // same store would not show it either.
    expect(appStore.state.tabBar.tabList[3].showTip).toBe(kept)
  })

  it('leaves the other tips alone and stays gone on later taps', async () => {
    appStore.commit('setTabBar', serverTabs())
    const bar = mountBar()
    await tap(bar, 3)
    // The second tap finds the tip already off and must not bring it back. The tip on the last
    // entry was never tapped and stays.
    await tap(bar, 3)
    expect(tips(bar)).toEqual(['', '', '', '', '有礼'])
  })
})
