/*
 * Opens the routes declared in pages.json one after another in a single booted mini program and
 * checks what each shows or does. A table maps a route to its expected outcome, and that outcome
 * supplies both the test's title and its assertion. The test list is built from the declared
 * routes while the file is collected, before the app boots; pages are opened only inside the
 * tests. A separate test keeps the compiled app, the declared routes and the table in step.
 * Closing pages and failing on reported errors is left to the hooks that useMiniProgram registers.
 */
import { describe, expect, test } from 'vitest'
import { builtRoutes, miniProgramRoutes, useMiniProgram } from './harness'

/**
 * Every page, each with a text of its own it shows once loaded (and the query a link opens
 * it with): a page added to pages.json needs its row here.
 */
/** What a page shows; a page that shows nothing by design names the toast it gives or the page it moves to. */
type Shown = { text: string } | { toast: string } | { redirect: string }

/**
 * Query values stay encoded because the platform hands them to onLoad undecoded: '平台资质' has to
 * arrive percent-encoded, and the page decodes it. A `text` is matched as a substring of the
 * visible text with whitespace folded, so write single spaces. A `redirect` must equal the whole
 * recorded url, including the trailing `&`.
 */
const BUILT: Record<string, Shown & { query?: Record<string, string> }> = {
  'pages/index/index': { text: '精选一番赏' },
  'pages/home/exchange': { text: '确定兑换' },
  'pages/home/suggestion': { text: '您遇到的问题(必选):' },
  'pages/item/blind-box': { query: { seriesCode: '2031' }, text: '「星野物语」第二弹 手办盲盒' },
  'pages/item/draw-box': { query: { code: 'IS24120101' }, text: '咨询客服' },
  'pages/item/ichibansho': { query: { seriesCode: 'YFS3101' }, text: '「四象神兽」一番赏' },
  'pages/tabbar/gift-center': { text: '满29减3元' },
  'pages/coupon/select-coupon': { text: '确认选择' },
  'pages/coupon/coupon-center': { text: '已过期' },
  'pages/item/yifanshang': { query: { code: 'IS24120707' }, text: '「雾港」一番赏' },
  'pages/item/icb-yfs': { query: { code: 'IS24120909' }, text: '「月影」一番赏' },
  'pages/item/fudai': { query: { code: 'IS24120303' }, text: '立即购买￥99' },
  'pages/item/direct-buy': { query: { code: 'IS24110404' }, text: '「星野物语」晨星 限定版手办' },
  'pages/item/virtual-trade': { query: { code: 'IS24120606' }, text: '「塔维会员」月卡' },
  'pages/activity/sharing-page': { text: '每日任务刷新倒计时' },
  'pages/activity/free-taking': { text: '惊喜手办福袋' },
  'pages/activity/taking-detail': { text: '优惠拿盲盒' },
  'pages/activity/private-coupon': { text: '邀新人领大额券' },
  'pages/activity/perspective-task': { text: '心透卡任务' },
  'pages/tabbar/exchange-toys': { text: '发布我的塔维' },
  'pages/order/order-exchange': { text: '查看我的塔维屋规则～' },
  'pages/exchange/toy-detail': { query: { code: 'CG2412100001' }, text: '星河漫游系列 · 小熊领航员' },
  'pages/exchange/transfer-record': { text: '查看转赠规则～' },
  'pages/exchange/exchange-share': { text: '保存图片到相册' },
  'pages/activity/grouping-detail': { query: { sheetCode: 'GB20241208200105' }, text: '3人拼团购' },
  'pages/tabbar/home': { text: '功能列表' },
  'pages/home/sign-in': { text: '欢迎登录塔维抽盒机' },
  'pages/main/get-user-info': { query: { step: 'phoneNumber' }, text: '授权微信手机号' },
  'pages/tabbar/activity': { text: '活动即将开启，敬请期待～' },
  'pages/home/about-us': { text: '版本号' },
  'pages/home/user-info': { text: '保存头像昵称' },
  'pages/activity/school-opens': { text: '开学季 · 盲盒好礼领不停' },
  'pages/activity/festival-christmas': { text: '双旦奇遇季' },
  'pages/activity/big-turntable': { text: '抽一次' },
  'pages/activity/draw-lots': { text: '邀请新人得抽签次数' },
  'pages/home/assets': { text: '余额提现' },
  'pages/home/assets-record': { text: '余额变动记录' },
  'pages/home/group-buy-record': { text: '我发起的' },
  'pages/home/card-record': { text: '未使用' },
  'pages/order/activity-record': { text: '已成功' },
  'pages/order/bill': { text: '一番赏' },
  'pages/common/web-view': { query: { url: encodeURIComponent('javascript:alert(1)') }, toast: '页面加载失败，请退出重试。' },
  'pages/common/text-page': { text: '塔维抽盒机' },
  'pages/common/img-page': { query: { pageTitle: encodeURIComponent('平台资质'), imgList: encodeURIComponent('/cdn/a.png|/cdn/b.png') }, text: '平台资质' },
  'pages/common/wx-adv': { query: { comefrom: '13' }, redirect: '/pages/item/blind-box?seriesCode=2469&reviewPage=T&' },
  'pages/list/search': { query: { code: encodeURIComponent('星野物语') }, text: '猜你喜欢' },
  'pages/exchange/search': { text: '热门推荐' },
  'pages/list/exchange-toys-search': { text: '此处空无一物，快去搜索吧~' },
  'pages/list/ichibansho-list': { query: { code: 'HOME_YFS_AREA' }, text: '一番赏专区' },
  'pages/list/timing-sell-list': { text: '开抢提醒' },
  'pages/common/area-more': { query: { tabCode: 'HOT' }, text: '「星野物语」第二弹 手办盲盒' },
  'pages/common/common-items': { query: { code: 'HOME_NEW_ARRIVALS', title: encodeURIComponent('新品速递') }, text: '新品速递' },
  'pages/common/manual-items': { query: { itemCodes: '2047,2031,2047' }, text: '「糖果乐园」系列 盲盒' },
  'pages/order/order-center': { query: { tab: 'UNSEND' }, text: '我已阅读并知晓我的塔维规则～' },
  'pages/order/post-address': { query: { postPrice: '8' }, text: '请选择您所在的省市区' },
  'pages/order/order-detail': { text: '暂未回传' },
}

/**
 * Takes undefined because a declared route may lack a row, which the index type of BUILT does not
 * show.
 */
function described(shown: Shown | undefined): string {
  if (!shown)
    return 'has no row in BUILT'
  if ('toast' in shown)
    return `toasts "${shown.toast}"`
  if ('redirect' in shown)
    return `moves on to ${shown.redirect}`
  return `shows "${shown.text}"`
}

/**
 * Built from the declared routes, not the table's keys, so a page without a row is still opened.
 * The second entry serves only the title: pages/home/assets ends in: shows "余额提现".
 */
const ROWS = miniProgramRoutes.map(route => [
  route,
  described(BUILT[route]),
] as const)

/**
 * Registers the boot and clean-up hooks, so it must run at the top level; calling app() before
 * beforeAll has finished throws. One boot serves the whole file, so storage and sandbox state
 * carry over from page to page.
 */
const app = useMiniProgram()

describe('every page of the mini program', () => {
  test('the build holds every route pages.json declares, and the table names only those', () => {
    // toEqual compares order too, so the compiled list must follow the order of pages.json.
    expect(builtRoutes()).toEqual(miniProgramRoutes)
    // A row for an undeclared route would otherwise go unnoticed, since ROWS never reads it.
    expect(Object.keys(BUILT).filter(route => !miniProgramRoutes.includes(route))).toEqual([])
    expect(miniProgramRoutes.filter(route => !BUILT[route]), 'pages without a row in BUILT').toEqual([])
  })

  test.each(ROWS)('%s loads and renders without an error: %s', async (route) => {
    const built = BUILT[route]
    // Resolves once requests have settled; without a query the page's onLoad gets an empty object.
    const page = await app().openPage(route, built?.query)
    // Polled because a page may toast or move on from a timer after its requests settle. The
    // recorded calls run from launch onwards, hence a search for one entry, not a comparison of
    // the list.
    if (built && 'toast' in built)
      await expect.poll(() => app().toasts()).toContain(built.toast)
    else if (built && 'redirect' in built)
      await expect.poll(() => app().calls('redirectTo').map(call => call.url)).toContain(built.redirect)
    else if (built)
      await page.expectText(built.text)
    // Read while the page is still open, after its Vue side has registered its hooks; afterEach
    // unloads it.
    expect(page.unwiredHooks(), 'share or scroll hooks registered away from the page file').toEqual([])
  })
})
