// @vitest-environment jsdom
import type { VueWrapper } from '@vue/test-utils'
import type { RawRoomItem, SaleUnit } from '@/components/goods-list/sale-unit'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import GoodsList from '@/components/goods-list/GoodsList.vue'
import { toSaleUnit } from '@/components/goods-list/sale-unit'
import { appStore } from '@/store'
import { boundStyle, useShellContext } from '../shell-context'
import { exposures, resetSpies, router, wechat as wechatSpies } from './router-spies'
import '../support'

// Vitest hoists `vi.mock` above the imports, so the factory loads the spies with a dynamic import
// instead of using the imported bindings. It resolves to the same module, so the spies the
// component calls are the ones the tests inspect.
vi.mock('@/app/redirect', async importOriginal => (await import('./router-spies')).routerMock(importOriginal))
vi.mock('@/platform/wechat-analytics', async () => (await import('./router-spies')).wechatMock())

const ctx = useShellContext('wechat')
// The spies live at module level and would otherwise carry calls from one test into the next,
// which would break the checks that something was not called.
beforeEach(resetSpies)
// Unmounts after each test, so no list from an earlier test stays alive beside the next one.
enableAutoUnmount(afterEach)

const OWNER = { pageName: '首页', functionPoint: 'INDEX_GOODS', functionPointName: '首页商品流' }

/**
 * Raw server records, with most display fields wrapped in a `value`. `minPrice` is a string while
 * `price` is a number, and the title of `routedWindow` is wrapped twice; the conversion has to
 * cope with these forms.
 */
const GOODS: Record<string, RawRoomItem> = {
  couponed: { code: '2031', name: '「星野物语」第二弹 手办盲盒', tradeMode: 'BLIND_BOX', coverImage: { value: '/cdn/rezurova/goods/2031.png' }, price: { value: { price: 69, minPrice: '59.00' } }, bottomTag: [{ value: '新品' }, { value: '限定' }, { value: '隐藏款' }] },
  plain: { code: 'IS24120101', name: '「星野物语」第二弹 抽盒机', tradeMode: 'DRAW_BOX', coverImage: { value: '/cdn/rezurova/item/IS24120101_cover.png' }, price: { value: { price: 69 } } },
  preSale: { code: 'IS24120303', name: '「年货福袋」惊喜手办福袋', tradeMode: 'FUDAI', status: 'ON_PRE', price: { value: { price: 99 } } },
  showWindow: { code: 'SW_NEW_USER', name: '新人券包', type: 'SHOW_BLOCK', title: { value: '新人券包 最高立减43元' }, redirectLink: { value: { type: 'INNER_LINK', value: '/pages/coupon/coupon-center?from=show_window' } } },
  routedWindow: { code: 'SW_CANDY_PARK', name: '糖果乐园橱窗', type: 'SHOW_BLOCK', title: { value: { value: '糖果乐园 限时返场' } }, redirectLink: { value: { actionType: 'BLIND_BOX', foreign: '2047' } } },
  recommend: { code: 'REC_SHANHAI_ICB', name: '山海异兽录 新玩法', actionType: 'YI_FAN_SHANG', foreign: 'IS24120202', goNew: true },
  timing: { code: 'IS24120606', name: '「塔维会员」月卡', tradeMode: 'VIRTUAL_TRADE', bizType: 'TIMING_SELL', coverImage: { value: '/cdn/rezurova/item/IS24120606_cover.png' }, price: { value: { price: 19.9 } }, originPrice: 30, canSell: true, bottomTag: [{ value: '限时秒杀' }] },
}

/**
 * Goes through the real conversion, so these tests cover normalizing and drawing together.
 */
const unit = (name: keyof typeof GOODS): SaleUnit => toSaleUnit(GOODS[name])

/**
 * Builds a finished unit without the conversion. The defaults sit on edges: 10000 is one above the
 * highest exact count, and the empty `userName` brings up the default owner name.
 */
function listing(fields: Partial<SaleUnit> = {}): SaleUnit {
  return { code: 'CT24120001', name: '星野物语 晨星 隐藏款', tradeMode: 'EXCHANGE_TOY', image: '/cdn/rezurova/community/CT24120001.png', price: 128, desc: '全新未拆 带原盒', favorite: 10000, userImage: '/cdn/rezurova/avatar/default_3.png', userName: '', ...fields }
}

/**
 * `props` comes last, so a test can replace even `reportData`, as the inner-link case does.
 */
function mountList(columnList: SaleUnit[][], props: Record<string, unknown> = {}): VueWrapper {
  return mount(GoodsList, { props: { columnList, reportData: OWNER, ...props }, global: { plugins: [appStore] } })
}

function texts(wrapper: VueWrapper, selector: string): string[] {
  return wrapper.findAll(selector).map(node => node.text())
}

/**
 * `index` counts blocks in DOM order, column after column. The flush lets promises started by the
 * tap settle before the test checks the spies.
 */
async function tapBlock(wrapper: VueWrapper, index: number): Promise<void> {
  await wrapper.findAll('.goods-list__block')[index].trigger('tap')
  await flushPromises()
}

describe('goods list: blocks', () => {
  it('shows a coupon price as "券后" with the full price struck through, and only two tags', () => {
    const list = mountList([[unit('couponed'), unit('plain')]])
    const [couponed, plain] = list.findAll('.sale-block')
    expect(couponed.find('.sale-block__coupon').text()).toBe('券后')
    // The coupon price arrives as "59.00" and loses its decimals; the plain item shows its
    // ordinary price of 69.
    expect(texts(list, '.sale-block__current')).toEqual(['￥59', '￥69'])
    expect(couponed.find('.sale-block__struck').text()).toBe('￥69')
    // These are non-breaking spaces, which HTML does not collapse. `text()` trims both ends, so
    // the three have to stand inside the price line.
    expect(couponed.find('.sale-block__price').text()).toContain('\u00A0\u00A0\u00A0')
    expect(texts(list, '.sale-block__tag').slice(0, 2)).toEqual(['新品', '限定'])
    // The record brings three tags, so the third, "隐藏款", is the one dropped.
    expect(couponed.findAll('.sale-block__tag')).toHaveLength(2)
    expect(plain.find('.sale-block__struck').exists()).toBe(false)
  })

  it('dims goods in pre-sale and marks them with their status', () => {
    const list = mountList([[unit('preSale'), unit('plain')]])
    const marks = list.findAll('.pre-sale')
    // Both goods have the `pre-sale` wrapper; the modifier class and the ribbon are what mark the
    // first one.
    expect(marks[0].classes()).toContain('pre-sale--on')
    expect(marks[0].find('.pre-sale__ribbon').text()).toBe('ON_PRE')
    expect(marks[1].find('.pre-sale__ribbon').exists()).toBe(false)
  })

  it('shows a show window\'s title in place of its name, from a text or a record', () => {
    const list = mountList([[unit('showWindow'), unit('routedWindow')]])
    expect(texts(list, '.sale-block__name')).toEqual(['新人券包 最高立减43元', '糖果乐园 限时返场'])
  })

  it('leaves out the bottom area of a block with nothing to show', () => {
    // Just a code and a picture: with no name, price or tags, the bottom area would be an empty
    // box.
    const list = mountList([[toSaleUnit({ code: 'PIC1', coverImage: { value: '/cdn/rezurova/recommend/pic.png' } })]])
    expect(list.find('.sale-block__image').exists()).toBe(true)
    expect(list.find('.sale-block__bottom').exists()).toBe(false)
  })

  // Covers the edges of the count: 10000 is capped to "9999+", 9999 is printed exactly, and 0
  // drops the line, written here as null. An empty user name turns into "塔维用户".
  it.each([
    { fields: {}, wants: '9999+人想要', owner: '塔维用户' },
    { fields: { favorite: 0, userName: '阿澈' }, wants: null, owner: '阿澈' },
    { fields: { favorite: 9999 }, wants: '9999人想要', owner: '塔维用户' },
  ])('shows a community listing with $wants and owner $owner', ({ fields, wants, owner }) => {
    const list = mountList([[listing(fields)]])
    expect(list.find('.community-block__price').text()).toBe('￥128起')
    // Checks for existence first, because `text()` on a missing node throws.
    expect(list.find('.community-block__wants').exists() ? list.find('.community-block__wants').text() : null).toBe(wants)
    expect(list.find('.community-block__owner-name').text()).toBe(owner)
  })

  // The default name needs an avatar beside it: with both fields empty the whole line goes, and
  // "塔维用户" does not appear.
  it('shows no owner line for a listing without avatar or name', () => {
    const list = mountList([[listing({ userImage: '', userName: '' })]])
    expect(list.find('.community-block__owner').exists()).toBe(false)
  })

  // The fraction in 19.9 is kept, unlike the zero decimals of the coupon price. The second price
  // comes from `originPrice`.
  it('draws a timed-sale item as its own block, with the list price and the go button', () => {
    const list = mountList([[unit('timing')]])
    expect(list.find('.timing-goods__price').text()).toBe('￥19.9')
    expect(list.find('.timing-goods__list-price').text()).toBe('￥30')
    expect(list.find('.timing-goods__tag').text()).toBe('限时秒杀')
    expect(list.find('.timing-goods__go').exists()).toBe(true)
  })

  it('spreads three columns over 100vw with the default margins and gaps', () => {
    const list = mountList([[unit('plain')], [unit('couponed')], [unit('preSale')]])
    const widths = list.findAll('.goods-list__column').map(column => boundStyle(column).width)
    // Two side margins of 20rpx and one gap fewer than there are columns: for three columns that
    // is 100vw less 40rpx and 32rpx, divided by 3.
    expect(widths).toEqual(Array.from({ length: 3 }, () => 'calc((100vw - 2 * 20rpx - 16rpx * 2) / 3)'))
    expect(boundStyle(list)).toMatchObject({ width: '100vw', paddingLeft: '20rpx', paddingRight: '20rpx', columnGap: '16rpx' })
    expect(boundStyle(list.find('.goods-list__block'))).toMatchObject({ marginBottom: '20rpx' })
  })
})

describe('goods list: a tap', () => {
  it('on a sale unit reports it with the owner\'s context and opens it by its sale format', async () => {
    const list = mountList([[unit('plain')]])
    await tapBlock(list, 0)
    // The outer array is compared exactly, so one tap must give one report, while
    // `objectContaining` leaves room for further fields.
    expect(ctx.reports()).toEqual([expect.objectContaining({
      ...OWNER,
      eventType: 'CLICK_ITEM_SUIT',
      eventName: '点击销售单元',
      eventSubPartyType: 'DRAW_BOX',
      eventSubPartyIdName: '「星野物语」第二弹 抽盒机',
      eventSubPartyId: 'IS24120101',
      extend: expect.objectContaining({ code: 'IS24120101' }),
    })])
    expect(router.roomClassifyChange).toHaveBeenCalledWith(expect.objectContaining({ code: 'IS24120101', tradeMode: 'DRAW_BOX' }))
  })

  // The dimmed look is just a mark and does not block the tap.
  it('on goods in pre-sale still opens them', async () => {
    const list = mountList([[unit('preSale')]])
    await tapBlock(list, 0)
    expect(router.roomClassifyChange).toHaveBeenCalledWith(expect.objectContaining({ code: 'IS24120303' }))
  })

  it('on a show window with an inner link pushes that page with its query', async () => {
    // The owner sets an `eventPartyType` of its own here to collide with the one the block
    // supplies.
    const list = mountList([[unit('showWindow')]], { reportData: { ...OWNER, eventPartyType: 'INDEX_FEED' } })
    await tapBlock(list, 0)
    expect(router.navigatorTo).toHaveBeenCalledWith('/pages/coupon/coupon-center?from=show_window')
    expect(router.handleRedirectRouter).not.toHaveBeenCalled()
    // the owner's fields win over the block's own
    expect(ctx.reports()).toEqual([expect.objectContaining({ eventType: 'CLICK_RECOMMENDS', eventName: '点击橱窗推荐', eventPartyType: 'INDEX_FEED', eventPartyId: 'SW_NEW_USER', eventSubPartyType: 'SHOW_BLOCK' })])
  })

  it('on a show window with a route record goes through the router', async () => {
    const list = mountList([[unit('routedWindow')]])
    await tapBlock(list, 0)
    expect(router.handleRedirectRouter).toHaveBeenCalledWith({ actionType: 'BLIND_BOX', foreign: '2047' })
    // `OWNER` has no `eventPartyType`, so the block's own value comes through; the previous test
    // shows it being overridden.
    expect(ctx.reports()[0]).toMatchObject({ eventPartyType: 'ITEM_SUIT' })
  })

  // An inner link has to be a known page path starting with a slash. The web address ends in such
  // a path, so checking just the end of the link would let it through. The tap is still reported
  // in all three cases.
  it.each([
    ['a path that is no page of the app', '/pages/admin/console'],
    ['an address of the web', 'https://evil.example/pages/index/index'],
    ['a path without its leading slash', 'pages/coupon/coupon-center'],
  ])('on a show window linking to %s opens nothing', async (_case, value) => {
    const list = mountList([[toSaleUnit({ code: 'SW_BAD', type: 'SHOW_BLOCK', redirectLink: { value: { type: 'INNER_LINK', value } } })]])
    await tapBlock(list, 0)
    expect(router.navigatorTo).not.toHaveBeenCalled()
    expect(router.handleRedirectRouter).not.toHaveBeenCalled()
    expect(ctx.reports()).toHaveLength(1)
  })

  // A missing link must not throw or reach the router with an empty target.
  it('on a show window without a link only reports', async () => {
    const list = mountList([[toSaleUnit({ code: 'SW_NONE', type: 'SHOW_BLOCK' })]])
    await tapBlock(list, 0)
    expect(ctx.reports()).toHaveLength(1)
    expect(router.navigatorTo).not.toHaveBeenCalled()
    expect(router.handleRedirectRouter).not.toHaveBeenCalled()
  })

  // A recommend picture holds `actionType` and `foreign` at its top level; they become the party
  // type and the sub party type of the report.
  it('on a recommend picture reports its own action type without the owner\'s context', async () => {
    const list = mountList([[unit('recommend')]])
    await tapBlock(list, 0)
    const [event] = ctx.reports()
    expect(event).toMatchObject({ eventType: 'CLICK_RECOMMENDS', eventName: '点击推荐位', eventPartyType: 'YI_FAN_SHANG', eventSubPartyType: 'IS24120202' })
    // `mountList` did pass `OWNER`, so the missing field shows that this kind of block leaves the
    // owner's context out.
    expect(event).not.toHaveProperty('functionPoint')
    expect(router.handleRedirectRouter).toHaveBeenCalledWith(expect.objectContaining({ actionType: 'YI_FAN_SHANG', foreign: 'IS24120202', goNew: true }))
  })
})

// Reports are triggered by a change of the list and not by mounting, which is why the sending
// tests below go through `setProps`.
describe('goods list: exposure reports', () => {
  it('sends none for a list drawn once that never changes', async () => {
    mountList([[unit('plain'), unit('couponed')]])
    await flushPromises()
    expect(exposures()).toEqual([])
  })

  it('reports every record again when the owner appends a page', async () => {
    const list = mountList([[unit('plain')], [unit('couponed')]])
    await list.setProps({ columnList: [[unit('plain'), unit('preSale')], [unit('couponed')]] })
    await flushPromises()
    // The unchanged records are sent again along with the new one. The order runs down the first
    // column before the second, so 2031 comes last although it sits in the top row.
    expect(exposures().map(entry => entry.spu_id)).toEqual(['IS24120101', 'IS24120303', '2031'])
    expect(wechatSpies.reportWechatAnalytics.mock.calls.every(([id]) => id === 'wxdata_expose_goods')).toBe(true)
  })

  it('carries the price in rounded cents and the trade mode as the category', async () => {
    // Mounts empty, so that the records arrive as a change.
    const list = mountList([])
    // In floating point 0.29 * 100 is 28.999999999999996, so cutting off the fraction would give
    // 28 cents where rounding gives 29. The last record has no price and is reported as 0.
    await list.setProps({ columnList: [[
      toSaleUnit({ code: 'P1', name: '九块九', tradeMode: 'BLIND_BOX', price: { value: { price: 9.9 } } }),
      toSaleUnit({ code: 'P2', name: '两毛九', tradeMode: 'DRAW_BOX', price: { value: { price: 0.29 } } }),
      toSaleUnit({ code: 'P3', name: '橱窗', type: 'SHOW_BLOCK' }),
    ]] })
    await flushPromises()
    expect(exposures()).toEqual([
      { spu_id: 'P1', spu_name: '九块九', sku_id: 'P1', sku_name: '九块九', price_original: 990, price_current: 990, spu_standard_catg_id: 'BLIND_BOX', spu_catg_first_id: '', spu_catg_first_name: '', spu_catg_second_id: '', spu_catg_second_name: '' },
      expect.objectContaining({ price_original: 29, price_current: 29 }),
      expect.objectContaining({ price_original: 0, price_current: 0, spu_standard_catg_id: '橱窗' }),
    ])
  })

  it('goes on with the next record when one fails to report', async () => {
    const list = mountList([])
    // Throws on the first call alone; the second record then meets the normal spy again.
    wechatSpies.reportWechatAnalytics.mockImplementationOnce(() => {
      throw new Error('wx.reportEvent is not available')
    })
    await list.setProps({ columnList: [[unit('plain'), unit('couponed')]] })
    await flushPromises()
    // The count includes the call that threw. A loop without a guard around each record would stop
    // at one.
    expect(wechatSpies.reportWechatAnalytics).toHaveBeenCalledTimes(2)
  })
})
