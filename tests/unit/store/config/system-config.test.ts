/*
 * Checks how the config module loads the system configuration and keeps the parameters of the
 * notice and image pages. getSystemConfig asks for all known ids in one request and stores each
 * answered text under its id, parsed where that gives a usable value; configOf reads the result
 * back. Failures must leave the ids as empty texts and never reach the caller. The page parameters
 * are set by separate actions that send no request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SYSTEM_CONFIG_KEYS } from '@/config/system-config-keys'
import { appStore } from '@/store'
import config from '@/store/modules/systemConfig'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()
const PATH = '/tavik/getSystemConfig.json'

// The harness renews the root state only; every test here starts from a fresh module too.
beforeEach(() => {
  appStore.replaceState({ ...appStore.state, config: config.state() })
})

/**
 * Looks an id up by name, so that ids outside the typed state can be read as well.
 */
function configOf(id: string): unknown {
  return (appStore.state.config as Record<string, unknown>)[id]
}

/**
 * Scripts a reply with the records at the top level of the body, beside success and not under
 * data.
 */
function answer(systemConfigs: Array<{ configId: string, configContent: unknown }>) {
  return ctx.sandbox.scenario({ path: PATH, body: { success: true, systemConfigs } })
}

describe('loading the system configuration', () => {
  it('asks for the twenty ids joined by "," in one silent form post without a token', async () => {
    // A user is signed in on purpose: the request must go out without a token even when the store
    // has one.
    appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn('20481037'), userId: '20481037' })
    await appStore.dispatch('getSystemConfig')
    const [entry] = await ctx.sandbox.log(PATH)
    expect(entry).toMatchObject({ kind: 'form', token: 'none', envelope: { configIdArr: SYSTEM_CONFIG_KEYS.join(','), userToken: '' } })
    expect(SYSTEM_CONFIG_KEYS).toHaveLength(20)
    // A set drops duplicates, so a size of 20 along with a length of 20 means that no id is listed
    // twice.
    expect(new Set(SYSTEM_CONFIG_KEYS).size).toBe(20)
    expect(ctx.uni.requests).toHaveLength(1)
    expect(ctx.uni.toasts).toEqual([])
  })

  it('keeps the seeded records parsed and the plain, HTML and empty-valued texts as they came', async () => {
    await appStore.dispatch('getSystemConfig')
    expect(configOf('MP_TAVIK_BOX_TOTAL_SWITCH')).toMatchObject({ mchId: '1612048377', dailySign: true, indexPopupBannerAlwaysShow: false })
    expect(configOf('MP_TAVIK_BOX_PAY_TIPS')).toMatchObject({ blindbox: { title: '购买须知', rules: expect.any(Array) } })
    expect(configOf('MP_TAVIK_BOX_FUDAI_TIPS')).toMatch(/^<p>福袋/)
    expect(configOf('MP_TAVIK_BOX_DIRECT_BUY_TIPS')).toBe('直购商品付款后48小时内发货，偏远地区以物流实际时效为准。')
    // Parsed, this would be the boolean false, and '0' below the number 0. Both stay texts, so
    // code reading them has to compare with 'false' and '0'.
    expect(configOf('MP_TAVIK_BOX_HOME_FLOAT_ICON')).toBe('false')
    expect(configOf('MP_TAVIK_BOX_ORDER_BANNER')).toBe('0')
    // An id still empty after the load would be one the seeded reply does not cover.
    expect(SYSTEM_CONFIG_KEYS.filter(id => configOf(id) === '')).toEqual([])
  })

  // The rows follow one rule: the text is parsed as JSON, and the parsed value is kept only if it
  // is truthy; otherwise the text stays as it came. So '3' becomes 3, but '0' stays '0', and '""'
  // stays two quote characters. {} and [] are truthy and are stored parsed. Text that cannot be
  // parsed, such as a rule, HTML or broken JSON, is kept unchanged.
  it.each([
    ['a record', '{"rules":"开盒规则"}', { rules: '开盒规则' }],
    ['a list', '[{"content":"<p>规则</p>"}]', [{ content: '<p>规则</p>' }]],
    ['an empty record, which counts', '{}', {}],
    ['an empty list, which counts', '[]', []],
    ['a number other than zero', '3', 3],
    ['true', 'true', true],
    ['a quoted text', '"塔维福利官"', '塔维福利官'],
    ['a plain rule text', '1. 每个盲盒随机对应一款造型', '1. 每个盲盒随机对应一款造型'],
    ['an HTML text', '<p>未满18周岁请在监护人陪同下购买。</p>', '<p>未满18周岁请在监护人陪同下购买。</p>'],
    ['the text 0', '0', '0'],
    ['the text false', 'false', 'false'],
    ['the text null', 'null', 'null'],
    ['an empty quoted text', '""', '""'],
    ['an empty text', '', ''],
    ['broken JSON', '{"rules":', '{"rules":'],
  ])('stores %s: %j as %j', async (_name, configContent, stored) => {
    await answer([{ configId: 'MP_TAVIK_BOX_OPEN_BOX_RULE', configContent }])
    await appStore.dispatch('getSystemConfig')
    expect(configOf('MP_TAVIK_BOX_OPEN_BOX_RULE')).toEqual(stored)
  })

  it('keeps an id it did not ask for and leaves the ids not answered empty', async () => {
    // The first id is on the list of known ids and the second is not; both are stored.
    await answer([
      { configId: 'MP_TAVIK_BOX_WORK_WECHAT', configContent: '{"homePage":{"isShow":true}}' },
      { configId: 'MP_TAVIK_BOX_SPRING_FESTIVAL', configContent: '{"open":true}' },
    ])
    await appStore.dispatch('getSystemConfig')
    expect(configOf('MP_TAVIK_BOX_SPRING_FESTIVAL')).toEqual({ open: true })
    expect(configOf('MP_TAVIK_BOX_WORK_WECHAT')).toEqual({ homePage: { isShow: true } })
    // The filter runs over the known ids only, so the extra id does not show up, and the other
    // nineteen must still be ''.
    expect(SYSTEM_CONFIG_KEYS.filter(id => configOf(id) !== '')).toEqual(['MP_TAVIK_BOX_WORK_WECHAT'])
  })

  it.each([
    ['a refusal', { body: { success: false, message: '系统繁忙' } }],
    ['a dropped connection', { drop: true }],
    ['a reply that is not JSON', { raw: '<html>502</html>' }],
  ])('swallows %s and leaves every id empty', async (_name, scenario) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await ctx.sandbox.scenario({ path: PATH, ...scenario })
    // The action has to resolve even on failure, so a caller that awaits it goes on without
    // configuration.
    await expect(appStore.dispatch('getSystemConfig')).resolves.toBeUndefined()
    // The ids must hold an empty text and not undefined, the same as before any load.
    expect(SYSTEM_CONFIG_KEYS.map(configOf)).toEqual(SYSTEM_CONFIG_KEYS.map(() => ''))
    expect(ctx.uni.toasts).toEqual([])
  })
})

describe('the content pages\' parameters', () => {
  it('start empty', () => {
    // The address starts as null, unlike the page fields, which start as empty texts and lists.
    expect(appStore.state.config).toMatchObject({
      customerServiceUrl: null,
      noticePage: { pageTitle: '', title: '', content: '' },
      imgPage: { pageTitle: '', imgList: [], shareTitle: '', shareImg: '' },
    })
  })

  it('set the notice page, and the image page with a copy of its list', async () => {
    await appStore.dispatch('setNoticePageParam', { pageTitle: '公告', title: '春节发货安排', content: '<p>1月20日起暂停发货</p>' })
    const imgList = ['/cdn/rezurova/tavik_box/notice/1.png']
    await appStore.dispatch('setImgPageParam', { pageTitle: '活动详情', imgList, shareTitle: '快来抽盒', shareImg: '/cdn/rezurova/tavik_box/share.png' })
    // Changes the caller's array after the dispatch; the stored list must still have its one
    // image.
    imgList.push('/cdn/rezurova/tavik_box/notice/2.png')
    expect(appStore.state.config.noticePage).toEqual({ pageTitle: '公告', title: '春节发货安排', content: '<p>1月20日起暂停发货</p>' })
    expect(appStore.state.config.imgPage).toEqual({ pageTitle: '活动详情', imgList: ['/cdn/rezurova/tavik_box/notice/1.png'], shareTitle: '快来抽盒', shareImg: '/cdn/rezurova/tavik_box/share.png' })
  })

  it('make a field a route record leaves out empty, not undefined', async () => {
    await appStore.dispatch('setNoticePageParam', { title: '停服公告' })
    // The cast gets a plain text past the type check, as a route record may hold one. An imgList
    // that is not an array must end up as an empty list.
    await appStore.dispatch('setImgPageParam', { pageTitle: '平台资质', imgList: 'a.png' as unknown as string[] })
    expect(appStore.state.config.noticePage).toEqual({ pageTitle: '', title: '停服公告', content: '' })
    expect(appStore.state.config.imgPage).toEqual({ pageTitle: '平台资质', imgList: [], shareTitle: '', shareImg: '' })
  })
})
