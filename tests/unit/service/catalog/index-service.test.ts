/*
 * Checks IndexService for two groups of calls: the goods lists of an area and the banners of a
 * scene. The lists go out silently, with a sale-format filter added and a transport limit so long
 * that they keep waiting, whereas the banners load under the mask. Both give their content
 * directly and null for a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { GOODS_FILTER_CONDITION, IndexService } from '@/service/catalog/index-service'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

/**
 * There is no filterCondition here, so finding one in the log proves that the service added it.
 */
const AREA_FIELDS = { userToken: '', activityType: 'INDEX_AREA', tabCode: 'HOT', pageNum: 1, pageSize: 10 }

describe('the goods lists of an area', () => {
  // Binding keeps this pointing at IndexService; a static method taken off its class as a bare
  // function would lose it.
  it.each([
    { name: 'older list', call: IndexService.getBlindBoxStyleListByTabBarAndBrand.bind(IndexService), path: '/tavik/getBlindBoxStyleListByTabBarAndBrandV2.json' },
    { name: 'newer list', call: IndexService.getBlindBoxStyleListByTabBarAndBrandV3.bind(IndexService), path: '/tavik/getBlindBoxStyleListByTabBarAndBrandV3.json' },
  ])('the $name adds the sale-format filter, shows no mask and waits without a time-out of its own', async ({ call, path }) => {
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    const page = await call(AREA_FIELDS)
    expect(page).toMatchObject({ pageNum: 1, hasNextPage: true, styleList: expect.any(Array) })
    expect((await ctx.sandbox.log(path))[0].envelope).toMatchObject({ ...AREA_FIELDS, filterCondition: GOODS_FILTER_CONDITION })
    // 100000000 ms is almost 28 hours, in practice no limit at all.
    expect(ctx.uni.requests.at(-1)!.timeout).toBeGreaterThanOrEqual(100000000)
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('keeps waiting for a slow list long after the other kinds would have given up', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/getBlindBoxStyleListByTabBarAndBrandV2.json', hang: true })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let result: unknown = 'pending'
    // the hung connection is cut when the sandbox resets for the next test
    IndexService.getBlindBoxStyleListByTabBarAndBrand(AREA_FIELDS).then((page) => {
      result = page
    }, () => {})
    await ctx.sandbox.untilLogged('/tavik/getBlindBoxStyleListByTabBarAndBrandV2.json')
    // 600000 ms is ten times the 60000 of the most patient kinds, so a default limit slipping in
    // would settle the promise and change the marker.
    await vi.advanceTimersByTimeAsync(600000)
    expect(result).toBe('pending')
    expect(ctx.uni.toasts).toEqual([])
  })

  it('names the eight sale formats', () => {
    // The whole string is compared, so the order of the formats and the bar between them are fixed
    // too.
    expect(GOODS_FILTER_CONDITION).toBe('SHOU_XIN_PRODUCT|SHOU_XIN_PRODUCT_V2|AREA|LUCKY_BAG|WISH_BUY|GASHAPON|LUCKY_PACKAGE_NEW|LOTTERY_DETAIL')
  })

  it('gives null for a refusal', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/getBlindBoxStyleListByTabBarAndBrandV2.json', status: 200, body: { success: false, message: '系统繁忙' } })
    expect(await IndexService.getBlindBoxStyleListByTabBarAndBrand(AREA_FIELDS)).toBeNull()
  })
})

describe('banners', () => {
  it('asks for a scene under the mask and gives its banners', async () => {
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    const banners = await IndexService.getBannerList('HOME_BANNER')
    // The optional chaining is needed because the result may be null; in that case the comparison
    // fails instead of throwing.
    expect(banners?.map(banner => banner.title)).toEqual(['领券中心 天天领4折券', '幸运大转盘'])
    expect(showLoading).toHaveBeenCalledOnce()
    expect((await ctx.sandbox.log('/tavik/getBannerList.json'))[0].envelope).toMatchObject({ scene: 'HOME_BANNER' })
  })

  // The null looks the same in both rows. The toast tells them apart: the request layer announces
  // a dropped connection, while a refusal stays silent and is left to the caller.
  it.each([
    { name: 'a refusal', scenario: { status: 200, body: { success: false, message: '系统繁忙' } }, toasts: [] },
    { name: 'a dropped connection, after the layer\'s toast', scenario: { drop: true }, toasts: ['请求失败'] },
  ])('give null for $name', async ({ scenario, toasts }) => {
    await ctx.sandbox.scenario({ path: '/tavik/getBannerList.json', ...scenario })
    expect(await IndexService.getBannerList('INDEX_RECOMMEND')).toBeNull()
    // The exact list also shows that the service adds no second toast of its own.
    expect(ctx.uni.toasts).toEqual(toasts)
  })
})
