import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { PERSONALITIES, test } from './harness'

const OWN = 'own bar'
const STANDARD = 'standard bar'
const PULL_DOWN = true

/** Every page that is not a tab: path, title (null: none), which bar, pull-down refresh. */
const ROUTES: [string, string | null, typeof OWN | typeof STANDARD, boolean?][] = [
  ['pages/tabbar/activity', '塔维抽盒机', OWN],
  ['pages/main/get-user-info', '授权信息', OWN],
  ['pages/home/user-info', '个人信息', STANDARD],
  ['pages/home/about-us', '关于我们', OWN],
  ['pages/home/sign-in', '登录页', OWN],
  ['pages/home/exchange', '兑换中心', OWN],
  ['pages/home/suggestion', '意见反馈', OWN],
  ['pages/home/assets', '我的余额', OWN, PULL_DOWN],
  ['pages/home/assets-record', '余额变动记录', OWN],
  ['pages/home/group-buy-record', '拼团记录', OWN, PULL_DOWN],
  ['pages/home/card-record', '道具卡', OWN, PULL_DOWN],
  ['pages/item/blind-box', '抽盲盒', OWN],
  ['pages/item/draw-box', '抽盲盒', OWN],
  ['pages/item/yifanshang', '一番赏', OWN, PULL_DOWN],
  ['pages/item/icb-yfs', '一番赏', OWN, PULL_DOWN],
  ['pages/item/ichibansho', '一番赏', OWN],
  ['pages/item/fudai', '福袋', OWN],
  ['pages/item/direct-buy', '直购', OWN],
  ['pages/item/virtual-trade', '充值', OWN],
  ['pages/coupon/select-coupon', '我的优惠券', OWN],
  ['pages/coupon/coupon-center', '我的优惠券', OWN],
  ['pages/list/search', '搜索', OWN],
  ['pages/list/exchange-toys-search', null, OWN],
  ['pages/list/ichibansho-list', '一番赏专区', OWN],
  ['pages/list/timing-sell-list', '秒杀专场', STANDARD],
  ['pages/order/activity-record', '活动记录', OWN, PULL_DOWN],
  ['pages/order/order-center', '发货中心', OWN],
  ['pages/order/order-exchange', '我的塔维屋', OWN],
  ['pages/order/order-detail', '订单详情', OWN],
  ['pages/order/post-address', '收货地址', OWN],
  ['pages/order/bill', '交易记录', OWN],
  ['pages/common/web-view', '塔维抽盒机', STANDARD],
  ['pages/common/text-page', '塔维抽盒机', OWN],
  ['pages/common/img-page', '塔维抽盒机', OWN],
  ['pages/common/wx-adv', null, OWN],
  ['pages/common/area-more', null, OWN, PULL_DOWN],
  ['pages/common/common-items', '商品', OWN],
  ['pages/common/manual-items', '商品', OWN],
  ['pages/activity/sharing-page', '塔维抽盒机', OWN, PULL_DOWN],
  ['pages/activity/school-opens', '开学季', OWN],
  ['pages/activity/big-turntable', '大转盘', OWN, PULL_DOWN],
  ['pages/activity/free-taking', '塔维抽盒机', OWN, PULL_DOWN],
  ['pages/activity/taking-detail', '塔维抽盒机', OWN, PULL_DOWN],
  ['pages/activity/private-coupon', '塔维抽盒机', OWN, PULL_DOWN],
  ['pages/activity/festival-christmas', '塔维抽盒机', OWN],
  ['pages/activity/perspective-task', '塔维抽盒机', OWN, PULL_DOWN],
  ['pages/activity/draw-lots', '幸运抽签福利', OWN, PULL_DOWN],
  ['pages/activity/grouping-detail', '塔维抽盒机', OWN, PULL_DOWN],
  ['pages/exchange/toy-detail', '塔维抽盒机', OWN, PULL_DOWN],
  ['pages/exchange/search', '搜索', OWN],
  ['pages/exchange/exchange-share', '塔维抽盒机', OWN],
  ['pages/exchange/transfer-record', '塔维抽盒机', OWN, PULL_DOWN],
]

/** Pages that go back when opened without their query get one. */
const QUERIES: Record<string, string> = { 'pages/item/ichibansho': '?seriesCode=YFS3201' }

/** The tab bar in order: entry text, its page, the page's title, its icon's name, pull-down refresh. */
const TABS = [
  { text: '首页', path: 'pages/index/index', title: '塔维抽盒机', icon: 'index', pullDown: true },
  { text: '塔维屋', path: 'pages/tabbar/exchange-toys', title: '换娃社区', icon: 'fudai', pullDown: true },
  { text: '天天领卡券', path: 'pages/tabbar/gift-center', title: '福利中心', icon: 'super_player', pullDown: false },
  { text: '我的', path: 'pages/tabbar/home', title: '塔维抽盒机', icon: 'home', pullDown: true },
]

const SELECTED = 'rgb(40, 41, 44)'
const NORMAL = 'rgb(190, 190, 190)'

interface TabState { text: string, color: string, icon: string, iconWidth: number }

async function tabBar(page: Page): Promise<TabState[]> {
  return page.locator('uni-tabbar .uni-tabbar__item').evaluateAll(items => items.map((item) => {
    const label = item.querySelector('.uni-tabbar__label')
    const img = item.querySelector('img')
    return {
      text: label?.textContent?.trim() ?? '',
      color: label ? getComputedStyle(label).color : '',
      icon: img?.getAttribute('src')?.replace(/^.*\/static\/tabbar\//, '') ?? '',
      iconWidth: img?.naturalWidth ?? 0,
    }
  }))
}

/** What the bar should show with the entry at `selected` chosen; icons loaded at their 81 px. */
function expectedTabBar(selected: number): TabState[] {
  return TABS.map((tab, index) => ({
    text: tab.text,
    color: index === selected ? SELECTED : NORMAL,
    icon: `${tab.icon}_${index === selected ? 's' : 'n'}.png`,
    iconWidth: 81,
  }))
}

/** The shown page (uni keeps hidden tab pages in the DOM), once its body has rendered. */
async function shownPage(page: Page, path: string) {
  const shown = page.locator(`uni-page[data-page="${path}"]:visible`)
  await shown.locator('uni-page-body > *').first().waitFor({ state: 'attached' })
  return shown
}

async function expectOwnBar(page: Page, path: string, title: string | null): Promise<void> {
  const shown = await shownPage(page, path)
  expect.soft(await shown.locator('uni-page-head').count(), `${path} draws its own bar`).toBe(0)
  // uni sets the window title as the page mounts, so it is in place once the body is
  if (title !== null)
    expect.soft(await page.title(), `${path} titles the window`).toBe(title)
}

describe('page table', () => {
  test('every page that is not a tab opens at its address, with its title and bar and without the tab bar', async ({ openApp }) => {
    // An empty page body has no size, so the app opens on the index page, which shows something.
    const page = await openApp('app')

    for (const [path, title, bar, pullDown = false] of ROUTES) {
      await page.evaluate(hash => window.location.hash = hash, `#/${path}${QUERIES[path] ?? ''}`)
      const shown = await shownPage(page, path)
      if (bar === STANDARD)
        expect.soft((await shown.locator('uni-page-head .uni-page-head__title').textContent())?.trim(), path).toBe(title)
      else
        await expectOwnBar(page, path, title)
      expect.soft(await shown.locator('uni-page-refresh').count(), `${path} pull-down refresh`).toBe(pullDown ? 1 : 0)
      expect.soft(await page.locator('uni-tabbar').isVisible(), `${path} shows no tab bar`).toBe(false)
    }
  })
})

describe('tab bar', () => {
  test.for(PERSONALITIES)('shows its four entries with the first selected at launch (%s personality)', async (personality, { openApp }) => {
    const page = await openApp(personality)

    await expectOwnBar(page, TABS[0].path, TABS[0].title)
    await expect.poll(() => tabBar(page)).toEqual(expectedTabBar(0))
  })

  test('a tap on an entry switches to its page, which has its title and its entry selected', async ({ openApp }) => {
    const page = await openApp('app')
    const order = [1, 2, 3, 0]

    for (const index of order) {
      const tab = TABS[index]
      await page.locator('uni-tabbar .uni-tabbar__item').filter({ hasText: tab.text }).click()
      await expectOwnBar(page, tab.path, tab.title)
      // uni addresses the entry page as "/"
      expect(new URL(page.url()).hash).toBe(index === 0 ? '#/' : `#/${tab.path}`)
      await expect.poll(() => tabBar(page)).toEqual(expectedTabBar(index))
      expect(await page.locator('uni-page:visible uni-page-refresh').count(), tab.path).toBe(tab.pullDown ? 1 : 0)
      expect(await page.locator('uni-page:visible').count()).toBe(1)
    }
  })
})
