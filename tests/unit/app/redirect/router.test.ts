/*
 * Checks how a link record sent by the server turns into a page move, a toast or an event.
 * handleRedirectRouter first applies the login gate, then for some kinds loads the target's data,
 * and only then moves; a failed load ends in a toast or the caller's failure handler. One table of
 * cases runs through a single shared test, and the same table proves that each action type is
 * covered. ctx.uni records the moves, toasts, events and the current overlay, while the sandbox
 * log shows the requests. Tests that need a session call signIn themselves; the login-gate tests
 * rely on starting signed out.
 */
import type { RouteDescriptor } from '@/app/redirect'
import { describe, expect, it, vi } from 'vitest'
import { ACTION_TYPE, handleRedirectRouter, jumpToPage, PAGE_PATH, roomClassifyChange, TAB_PAGE_PATHS } from '@/app/redirect'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { routes, tabRoutes } from '../../support/page-table'

const ctx = useServerContext()
const USER = '20481037'

/**
 * Takes a real session token from the sandbox and puts it in the store, which is where the login
 * gate finds the user. The sandbox must not log this step, because one case expects an empty log
 * after it.
 */
async function signIn(): Promise<void> {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(USER), userId: USER })
}

/**
 * One link record with its expected outcome. Leaving out moves, toasts or events means that none
 * may happen, as the shared test fills in empty lists for them.
 */
interface Case {
  name: string
  descriptor: RouteDescriptor
  /**
   * Pairs of the kind of move and the exact url, in order.
   */
  moves?: Array<[string, string]>
  toasts?: string[]
  /**
   * Unlike the other lists, leaving this out means requests are not checked. An empty list demands
   * that nothing was sent at all; a filled one names paths that must be among those sent.
   */
  requests?: string[]
  events?: string[]
}

/**
 * The urls are compared exactly, so the "&" after the last pair matters; the web-view address is
 * built without one. activityType may be a record or its JSON text, and its fields follow the main
 * code: R1 with a title gives "code=R1&title=…&". A text that does not parse gives the "not yet
 * available" toast. closePage turns navigateTo into redirectTo, except for NAVIGATE_PAGE, which
 * always pushes. Web addresses need https, or plain http on the loopback with the whole host
 * compared, so "127.0.0.1.evil.example" does not pass.
 */
const cases: Case[] = [
  { name: 'a blind-box series opens once its box list is in the store', descriptor: { actionType: 'BLIND_BOX', foreign: '2031' }, moves: [['navigateTo', '/pages/item/blind-box?seriesCode=2031&']], requests: ['/tavik/getBlindBoxListV2.json'] },
  { name: 'an ichibansho room, replacing the page', descriptor: { actionType: 'YIFANSHANG', foreign: 'YFS3101', closePage: true }, moves: [['redirectTo', '/pages/item/ichibansho?seriesCode=YFS3101&']], requests: ['/yifanshang/roomDetails.json'] },
  { name: 'a draw box', descriptor: { actionType: 'DRAW_BOX', foreign: 'IS24120101' }, moves: [['navigateTo', '/pages/item/draw-box?code=IS24120101&']], requests: ['/vennr/item/queryItemDetail.json'] },
  { name: 'a lucky bag', descriptor: { actionType: 'FUDAI', foreign: 'IS24120303' }, moves: [['navigateTo', '/pages/item/fudai?code=IS24120303&']] },
  { name: 'a direct buy', descriptor: { actionType: 'DIRECT_BUY', foreign: 'IS24110404' }, moves: [['navigateTo', '/pages/item/direct-buy?code=IS24110404&']] },
  { name: 'a virtual good that cannot be loaded', descriptor: { actionType: 'VIRTUAL_TRADE', foreign: 'NO_SUCH' }, moves: [], toasts: ['此房间已下架'] },
  { name: 'a yifanshang item', descriptor: { actionType: 'YI_FAN_SHANG', foreign: 'IS24120202' }, moves: [['navigateTo', '/pages/item/yifanshang?code=IS24120202&']] },
  { name: 'a yifanshang item in the newer room', descriptor: { actionType: 'YI_FAN_SHANG', foreign: 'IS24120202', goNew: true }, moves: [['navigateTo', '/pages/item/icb-yfs?code=IS24120202&']] },
  { name: 'a community listing, without a prefetch', descriptor: { actionType: 'EXCHANGE_TOY_DETAIL', foreign: 'CG1' }, moves: [['navigateTo', '/pages/exchange/toy-detail?code=CG1&']], requests: [] },
  { name: 'a room\'s goods with the extra fields', descriptor: { actionType: 'COMMON_ITEMS', foreign: 'R1', activityType: '{"title":"新品"}' }, moves: [['navigateTo', `/pages/common/common-items?code=R1&title=${encodeURIComponent('新品')}&`]] },
  { name: 'a tab by its key', descriptor: { actionType: 'BOTTOM_TAB', foreign: 'GIFT_CENTER', activityType: '{"type":"dailyCoupon"}' }, moves: [['switchTab', '/pages/tabbar/gift-center']] },
  { name: 'a tab that has no key of its own goes to the index tab', descriptor: { actionType: 'BOTTOM_TAB', foreign: 'EXCHANGE_TOYS' }, moves: [['switchTab', '/pages/index/index']] },
  { name: 'some page by its own path before its key', descriptor: { actionType: 'SOME_PAGE', pagePath: '/pages/home/exchange', foreign: 'COUPON_CENTER' }, moves: [['navigateTo', '/pages/home/exchange']] },
  { name: 'some page by key with parameters', descriptor: { actionType: 'SOME_PAGE', foreign: 'ORDER_CENTER', activityType: { tab: 'UNSEND' } }, moves: [['navigateTo', '/pages/order/order-center?tab=UNSEND&']] },
  { name: 'some page without a known key', descriptor: { actionType: 'SOME_PAGE', foreign: 'NOWHERE' }, moves: [], toasts: ['该功能尚未上线，敬请期待'] },
  { name: 'a replacing page by key', descriptor: { actionType: 'REDIRECT_PAGE', foreign: 'BILL_PAGE', activityType: { type: 'CASH' } }, moves: [['redirectTo', '/pages/order/bill?type=CASH&']] },
  { name: 'a pushed page by key, never replacing', descriptor: { actionType: 'NAVIGATE_PAGE', foreign: 'TAKING_DETAIL', activityType: { code: 'AS1' }, closePage: true }, moves: [['navigateTo', '/pages/activity/taking-detail?code=AS1&']] },
  { name: 'a web page', descriptor: { actionType: 'WEB_VIEW', foreign: 'https://help.example.test/faq?x=1&y=2' }, moves: [['navigateTo', `/pages/common/web-view?url=${encodeURIComponent('https://help.example.test/faq?x=1&y=2')}`]] },
  { name: 'a web address that is not https', descriptor: { actionType: 'WEB_VIEW', foreign: 'javascript:alert(1)' }, moves: [], toasts: ['该功能尚未上线，敬请期待'] },
  { name: 'a plain http web page of another host', descriptor: { actionType: 'WEB_VIEW', foreign: 'http://evil.example/' }, moves: [], toasts: ['该功能尚未上线，敬请期待'] },
  { name: 'a plain http host that only starts like the loopback', descriptor: { actionType: 'WEB_VIEW', foreign: 'http://127.0.0.1.evil.example/' }, moves: [], toasts: ['该功能尚未上线，敬请期待'] },
  { name: 'a plain http web page on the loopback', descriptor: { actionType: 'WEB_VIEW', foreign: 'http://127.0.0.1:8080/help' }, moves: [['navigateTo', `/pages/common/web-view?url=${encodeURIComponent('http://127.0.0.1:8080/help')}`]] },
  { name: 'customer service without a page path', descriptor: { actionType: 'CUSTOMER_CENTER', foreign: 'x' }, moves: [['switchTab', '/pages/index/index']], toasts: ['此房间已下架'] },
  { name: 'a notice page', descriptor: { actionType: 'NOTICE', activityType: '{"pageTitle":"公告","title":"发货说明","content":"<p>三日内发货</p>"}' }, moves: [['navigateTo', '/pages/common/text-page']] },
  { name: 'a notice whose text does not parse', descriptor: { actionType: 'NOTICE', activityType: 'not json' }, moves: [], toasts: ['该功能尚未上线，敬请期待'] },
  { name: 'an image page from a record', descriptor: { actionType: 'DETAIL_PAGE', activityType: { pageTitle: '活动', imgList: ['a.png'] } }, moves: [['navigateTo', '/pages/common/img-page']] },
  { name: 'the item page key that has no page', descriptor: { actionType: 'ITEM_PAGE', foreign: 'S1' }, moves: [], toasts: ['该功能尚未上线，敬请期待'] },
  { name: 'another mini program, which this build cannot open', descriptor: { actionType: 'CUSTOM', activityType: 'MINI_PROGRAM', foreign: '{"appId":"wx1","path":"/p"}' }, moves: [], toasts: ['该功能尚未上线，敬请期待'] },
  { name: 'a custom link of another kind does nothing', descriptor: { actionType: 'CUSTOM', activityType: 'OTHER', foreign: 'x' }, moves: [], toasts: [] },
  { name: 'another mini program by app id', descriptor: { actionType: 'OTHER_MINIPRO', foreign: 'wx1', activityType: '/pages/a' }, moves: [], toasts: ['该功能尚未上线，敬请期待'] },
  { name: 'a subject area', descriptor: { actionType: 'SUBJECT_EVENT', foreign: 'HOT' }, moves: [['navigateTo', '/pages/common/area-more?tabCode=HOT&']] },
  { name: 'a newer subject area with its type', descriptor: { actionType: 'SUBJECT_EVENT_NEW', foreign: 'NEW', activityType: 'NEW_GOODS' }, moves: [['navigateTo', '/pages/common/area-more?tabCode=NEW&type=NEW_GOODS&']] },
  { name: 'an activity page by key', descriptor: { actionType: 'ACTIVITY', foreign: 'BIG_TURNTABLE' }, moves: [['navigateTo', '/pages/activity/big-turntable']] },
  { name: 'an activity page by an unknown key', descriptor: { actionType: 'ACTIVITY', foreign: 'NOWHERE' }, moves: [], toasts: ['该功能尚未上线，敬请期待'] },
  { name: 'an activity detail found', descriptor: { actionType: 'ACTIVITY_DETAIL', foreign: 'PERSPECTIVE_TASK', activityType: { activityCode: 'perspective_card_activity', code: 'AS20241201093011' } }, moves: [['navigateTo', '/pages/activity/perspective-task?activityCode=perspective_card_activity&code=AS20241201093011&']], requests: ['/vennr/activity/sheet/detail'] },
  { name: 'an activity detail not found', descriptor: { actionType: 'ACTIVITY_DETAIL', foreign: 'PERSPECTIVE_TASK', activityType: { activityCode: 'perspective_card_activity', code: 'NO_SUCH' } }, moves: [], toasts: ['活动查询失败'] },
  { name: 'the daily sign-in', descriptor: { actionType: 'MAKE_SIGN' }, moves: [], events: ['MAKE_SIGN'] },
  { name: 'an unknown action with a page path', descriptor: { actionType: 'WHATEVER', pagePath: 'pages/home/assets', activityType: '{"tab":1}' }, moves: [['navigateTo', '/pages/home/assets?tab=1&']] },
]

/** The page keys the servers send, with the page each opens. */
const SERVER_PAGE_KEYS = {
  INDEX: '/pages/index/index',
  HOME: '/pages/tabbar/home',
  GIFT_CENTER: '/pages/tabbar/gift-center',
  EXCHANGE_TOYS: '/pages/tabbar/exchange-toys',
  ACTIVITY_PLACEHOLDER: '/pages/tabbar/activity',
  BLIND_BOX: '/pages/item/blind-box',
  YIFANSHANG: '/pages/item/ichibansho',
  DRAW_BOX: '/pages/item/draw-box',
  YI_FAN_SHANG: '/pages/item/yifanshang',
  ICB_YFS: '/pages/item/icb-yfs',
  FUDAI: '/pages/item/fudai',
  DIRECT_BUY: '/pages/item/direct-buy',
  VIRTUAL_TRADE: '/pages/item/virtual-trade',
  WEB_VIEW: '/pages/common/web-view',
  CUSTOMER_CENTER: '/pages/common/web-view',
  NOTICE_PAGE: '/pages/common/text-page',
  DETAIL_PAGE: '/pages/common/img-page',
  AREA_MORE: '/pages/common/area-more',
  COMMON_ITEMS: '/pages/common/common-items',
  SHARING_PAGE: '/pages/activity/sharing-page',
  SCHOOL_OPENS: '/pages/activity/school-opens',
  BIG_TURNTABLE: '/pages/activity/big-turntable',
  FREE_TAKING: '/pages/activity/free-taking',
  TAKING_DETAIL: '/pages/activity/taking-detail',
  ORDER_CENTER: '/pages/order/order-center',
  ORDER_EXCHANGE: '/pages/order/order-exchange',
  ORDER_DETAIL: '/pages/order/order-detail',
  POST_ADDRESS: '/pages/order/post-address',
  ACTIVITY_RECORD: '/pages/order/activity-record',
  COUPON_CENTER: '/pages/coupon/coupon-center',
  PROPCARD_RECORD: '/pages/home/card-record',
  BILL_PAGE: '/pages/order/bill',
  EXCHANGE: '/pages/home/exchange',
  ABOUT_US: '/pages/home/about-us',
  SUGGESTION: '/pages/home/suggestion',
  ICHIBANSHO_LIST: '/pages/list/ichibansho-list',
  EXCHANGE_TOY: '/pages/exchange/toy-detail',
  USER_ASSETS: '/pages/home/assets',
  ASSETS_RECORD: '/pages/home/assets-record',
  TRANSFER_RECORD: '/pages/exchange/transfer-record',
  TIMING_SELL_LIST: '/pages/list/timing-sell-list',
  GROUP_BUY_RECORD: '/pages/home/group-buy-record',
  FESTIVAL_CHRISTMAS: '/pages/activity/festival-christmas',
  PERSPECTIVE_TASK: '/pages/activity/perspective-task',
  DRAW_LOTS: '/pages/activity/draw-lots',
  GROUP_BUYING_DETAIL: '/pages/activity/grouping-detail',
  PRIVATE_COUPON: '/pages/activity/private-coupon',
}

describe('the link tables', () => {
  it('cover the 25 action types', () => {
    // Compared as sets in both directions: an action type without a case fails, and so does a case
    // whose type is not in ACTION_TYPE. WHATEVER is taken out because it stands for an unknown
    // action, which falls back to the record's page path.
    expect(new Set(cases.map(c => c.descriptor.actionType).filter(type => type !== 'WHATEVER'))).toEqual(new Set(Object.values(ACTION_TYPE)))
  })

  it('read their pages from the page table: every key the servers send opens its page, every other page is keyed by its file', () => {
    // A partial match, because PAGE_PATH also holds keys made from file names. The server's keys
    // cannot be derived that way: BILL_PAGE opens "bill", and YIFANSHANG opens the ichibansho page
    // while YI_FAN_SHANG opens yifanshang. WEB_VIEW and CUSTOMER_CENTER share one page.
    expect(PAGE_PATH).toMatchObject(SERVER_PAGE_KEYS)
    // Each key must lead to a page that is registered. The page table writes routes without the
    // leading slash, so it is cut off before comparing.
    for (const path of Object.values(PAGE_PATH))
      expect(routes).toContain(path.slice(1))
    // These three have no server key; theirs comes from the file name, as "sign-in" gives SIGN_IN.
    expect(PAGE_PATH).toMatchObject({ SIGN_IN: '/pages/home/sign-in', WX_ADV: '/pages/common/wx-adv', MANUAL_ITEMS: '/pages/common/manual-items' })
    // toEqual also fixes the order of the tab pages, not just which pages are tabs.
    expect(TAB_PAGE_PATHS.map(path => path.slice(1))).toEqual(tabRoutes)
  })

  it('give no key to a file name two pages share', () => {
    // Secures the premise first: two pages really are called "search". A key made from that name
    // could open only one of them, so neither gets it. If one of the pages is renamed, this line
    // fails and the case needs a new example.
    expect(routes.filter(route => route.endsWith('/search'))).toHaveLength(2)
    expect(PAGE_PATH).not.toHaveProperty('SEARCH')
  })
})

describe('every link record, signed in on the phone app', () => {
  // Runs each record through the router with the defaults described at Case; requests has no
  // default, so that "not checked" stays distinct from "none sent".
  it.each(cases)('$name', async ({ descriptor, moves = [], toasts = [], requests, events = [] }) => {
    await signIn()
    // Keeps the output quiet for the cases that are meant to fail.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await handleRedirectRouter(descriptor)
    expect(ctx.uni.navigations.map(move => [move.kind, move.url])).toEqual(moves)
    expect(ctx.uni.toasts).toEqual(toasts)
    // The loading mask must be gone whatever the outcome. A toast may still be showing, and so may
    // nothing, which is why this does not ask for null.
    expect(ctx.uni.overlay()?.kind).not.toBe('loading')
    expect(ctx.uni.events.map(event => event.name)).toEqual(events)
    if (requests) {
      const seen = (await ctx.sandbox.log()).map(entry => entry.path)
      expect(seen).toEqual(expect.arrayContaining(requests))
      // arrayContaining with an empty list matches any log, so "no request" needs its own check.
      if (requests.length === 0)
        expect(seen).toEqual([])
    }
  })

  it('stores the open parameter of a tab under the key it was asked by', async () => {
    await signIn()
    // switchTab cannot carry a query, so the parameters are left in the store for the tab page to
    // read. They are filed under the key in the link, GIFT_CENTER, and arrive there parsed.
    await handleRedirectRouter({ actionType: 'BOTTOM_TAB', foreign: 'GIFT_CENTER', activityType: '{"type":"dailyCoupon"}' })
    expect(appStore.state.bottomTabBar.openParam.GIFT_CENTER).toEqual({ type: 'dailyCoupon' })
  })

  it('reads extraKey when activityType is empty', async () => {
    await signIn()
    // An empty activityType does not count as given, so the fields come from extraKey and orderNo
    // still reaches the url.
    await handleRedirectRouter({ actionType: 'NAVIGATE_PAGE', foreign: 'ORDER_DETAIL', activityType: '', extraKey: { orderNo: 'O1' } })
    expect(ctx.uni.navigations.at(-1)?.url).toBe('/pages/order/order-detail?orderNo=O1&')
  })

  it('encodes a value that would add keys of its own', async () => {
    await signIn()
    // Without encoding, the page would receive tab=POST and a second key admin=1. Encoded, "&"
    // becomes %26 and "=" becomes %3D, and the whole text remains the value of tab.
    await handleRedirectRouter({ actionType: 'SOME_PAGE', foreign: 'ORDER_CENTER', activityType: { tab: 'POST&admin=1' } })
    expect(ctx.uni.navigations.at(-1)?.url).toBe('/pages/order/order-center?tab=POST%26admin%3D1&')
  })

  it('gives a prefetch failure to the caller\'s own handler instead of the toast', async () => {
    await signIn()
    const failure = vi.fn()
    // The item does not exist, so its prefetch fails. With a failure handler passed in, the router
    // calls it once and leaves the message to the caller; there is no move and no "room taken
    // down" toast, which the virtual-good case above gets without a handler.
    await handleRedirectRouter({ actionType: 'DRAW_BOX', foreign: 'NO_SUCH_ITEM' }, { failure })
    expect(failure).toHaveBeenCalledTimes(1)
    expect(ctx.uni.navigations).toEqual([])
    expect(ctx.uni.toasts).not.toContain('此房间已下架')
  })

  it('opens an item page from the prefetched record without asking again', async () => {
    await signIn()
    await handleRedirectRouter({ actionType: 'DRAW_BOX', foreign: 'IS24120101' })
    // The page asks with prefetch set and is answered from the record the router left in the
    // store. The log still shows one request, the router's own.
    expect(await appStore.dispatch('queryItemDetail', { code: 'IS24120101', prefetch: true })).toBe(true)
    expect(await ctx.sandbox.log('/vennr/item/queryItemDetail.json')).toHaveLength(1)
  })
})

describe('the login gate', () => {
  it('stops a signed-out phone-app user with a toast that takes the mask\'s place', async () => {
    // No signIn here, so the store has no user. The link would otherwise prefetch the item, and
    // the empty log below proves that the gate acts before any request.
    await handleRedirectRouter({ actionType: 'DRAW_BOX', foreign: 'IS24120101' })
    expect(ctx.uni.toasts).toEqual(['请先登录哦~'])
    // Only one overlay shows at a time, so the toast must have replaced the loading mask; a mask
    // closed afterwards would take the message away with it.
    expect(ctx.uni.overlay()).toMatchObject({ kind: 'toast', title: '请先登录哦~' })
    expect(ctx.uni.navigations).toEqual([])
    expect(await ctx.sandbox.log()).toEqual([])
  })

  it('lets a signed-out user reach "about us"', async () => {
    // Uses the same action type as links that need a session, so the exception depends on the page
    // key and not on the kind of link.
    await handleRedirectRouter({ actionType: 'NAVIGATE_PAGE', foreign: 'ABOUT_US' })
    expect(ctx.uni.navigations.map(move => move.url)).toEqual(['/pages/home/about-us'])
  })

  it('asks a signed-out user to sign in before the daily sign-in, in the mini program too', async () => {
    // Switches the store to the mini program, where the sign-in check for this action must still
    // hold.
    appStore.commit('setPlatform', 'wechat')
    await handleRedirectRouter({ actionType: 'MAKE_SIGN' })
    // The text ends in a full-width tilde, unlike the phone app's message above; the two strings
    // are not interchangeable.
    expect(ctx.uni.toasts).toEqual(['请先登录哦～'])
    expect(ctx.uni.events).toEqual([])
  })

  it('opens the community notice for the community orders in the mini program, without the mask', async () => {
    appStore.commit('setPlatform', 'wechat')
    // In the mini program this key raises an event in place of opening the page. The overlay must
    // be null, which is stricter than the check in the shared test: neither a mask nor a toast may
    // cover the notice.
    await handleRedirectRouter({ actionType: 'NAVIGATE_PAGE', foreign: 'ORDER_EXCHANGE' })
    expect(ctx.uni.events.map(event => event.name)).toEqual(['SHOW_COMMUNITY_NOTICE'])
    expect(ctx.uni.navigations).toEqual([])
    expect(ctx.uni.overlay()).toBeNull()
  })
})

describe('plain moves', () => {
  it('adds the leading slash and ends every pair with "&"', async () => {
    // Calls jumpToPage directly, without a session, so the login gate plays no part in these
    // moves. Both pairs end in "&", the last one included.
    await jumpToPage('pages/order/order-center', { tab: 'UNSEND', orderFormCode: 'F1' })
    expect(ctx.uni.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/order/order-center?tab=UNSEND&orderFormCode=F1&' }])
  })

  it('switches to a tab page, selects its entry and drops the query', async () => {
    // Two leading slashes are reduced to one before the path is recognised as a tab. The query is
    // dropped because switchTab takes none, and the store's selected entry has to follow the move,
    // or the tab bar would highlight the wrong item.
    await jumpToPage('//pages/tabbar/home', { a: 1 })
    expect(ctx.uni.navigations).toEqual([{ kind: 'switchTab', url: '/pages/tabbar/home' }])
    expect(appStore.state.tabBar.selected).toBe(1)
  })

  it('routes a list record by its sale format', async () => {
    await signIn()
    // The calls are awaited one by one so the moves are recorded in this order. The first record,
    // with its trade mode and a bottom tag of 番赏, opens icb-yfs and not the older yifanshang page.
    // The second is routed by classify and uses seriesCode in place of code.
    await roomClassifyChange({ code: 'IS24120202', tradeMode: 'YI_FAN_SHANG', bottomTag: [{ name: '底部值', value: '番赏' }] })
    await roomClassifyChange({ seriesCode: '2031', classify: 'BLIND_BOX' })
    // Names no sale format, so it falls back to the index page and gives the only toast of the
    // three calls.
    await roomClassifyChange({ code: 'X' })
    expect(ctx.uni.navigations.map(move => move.url)).toEqual([
      '/pages/item/icb-yfs?code=IS24120202&',
      '/pages/item/blind-box?seriesCode=2031&',
      '/pages/index/index',
    ])
    expect(ctx.uni.toasts).toEqual(['此房间已下架'])
  })
})
