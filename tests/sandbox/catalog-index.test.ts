/*
 * Checks what the index page loads: banners chosen by scene, and goods lists chosen by tab. A
 * goods request is narrowed by the tab and by the sale formats in its filter, then cut into pages.
 * The list comes in two versions, and the newer one is checked for its order by shelf time. A
 * scene or tab without content gives an empty success, not an error.
 */
import { describe, expect, it } from 'vitest'
import { shopCall, useSandbox } from './client'

const context = useSandbox()

const FILTER = 'SHOU_XIN_PRODUCT|SHOU_XIN_PRODUCT_V2|AREA|LUCKY_BAG|WISH_BUY|GASHAPON|LUCKY_PACKAGE_NEW|LOTTERY_DETAIL'

/**
 * The given fields come last and replace the defaults, so a test names only what it varies.
 */
function goods(version: 'V2' | 'V3', fields: Record<string, unknown>): Promise<any> {
  return shopCall(context.url, `/getBlindBoxStyleListByTabBarAndBrand${version}.json`, { userToken: '', activityType: 'INDEX_AREA', filterCondition: FILTER, pageNum: 1, pageSize: 10, ...fields })
}

describe('banners', () => {
  it.each([
    ['INDEX_RECOMMEND', [501, 502, 503, 504]],
    ['HOME_BANNER', [601, 602]],
    ['OTHER_SCENE', []],
  ])('of the scene %s come in their order', async (scene, ids) => {
    const reply = await shopCall(context.url, '/getBannerList.json', { scene })
    expect(reply.success).toBe(true)
    expect(reply.data.map((banner: any) => banner.id)).toEqual(ids)
  })

  it('carry the picture and where a tap leads', async () => {
    const [first] = (await shopCall(context.url, '/getBannerList.json', { scene: 'INDEX_RECOMMEND' })).data
    expect(first).toMatchObject({ image: expect.stringMatching(/^\/cdn\/rezurova\//), actionType: 'BLIND_BOX', foreign: '2031' })
  })

  it('need a scene', async () => {
    expect(await shopCall(context.url, '/getBannerList.json', { scene: '' })).toMatchObject({ success: false })
  })
})

describe('the goods list of an area tab', () => {
  it('keeps only the sale formats of the filter', async () => {
    // A page size of 20 is enough to hold the whole tab, 15 entries, on one page.
    const reply = await goods('V2', { tabCode: 'HOT', pageSize: 20 })
    expect(reply.data.styleList.map((entry: any) => entry.code)).toEqual([
      '2031',
      'IS24120101',
      'IS24120202',
      'YFS3101',
      'IS24110404',
      'IS24120303',
      '2047',
      'IS24100505',
      'IS24120707',
      'IS24120808',
      'IS24120909',
      'YFS3102',
      'YFS3201',
      'YFS3202',
      'YFS3203',
    ])
    expect((await goods('V2', { tabCode: 'HOT', filterCondition: 'LUCKY_BAG' })).data.styleList.map((entry: any) => entry.code)).toEqual(['IS24120303'])
  })

  it('pages by pageNum and says whether there is more', async () => {
    expect((await goods('V2', { tabCode: 'HOT', pageSize: 3 })).data).toMatchObject({ pageNum: 1, hasNextPage: true, styleList: { length: 3 } })
    // With 4 to a page, page 4 starts at entry 13 of 15, so it holds the last three and nothing
    // follows.
    expect((await goods('V2', { tabCode: 'HOT', pageSize: 4, pageNum: 4 })).data).toMatchObject({ pageNum: 4, hasNextPage: false, styleList: [{ code: 'YFS3201' }, { code: 'YFS3202' }, { code: 'YFS3203' }] })
  })

  it('puts the newest goods first in the newer list', async () => {
    const times = (await goods('V3', { tabCode: 'NEW', pageSize: 20 })).data.styleList.map((entry: any) => entry.onShelfTime)
    expect(times.slice(0, 4)).toEqual(['2024-12-03 09:00:00', '2024-12-02 20:00:00', '2024-12-01 10:00:00', '2024-12-01 10:00:00'])
    // The times run from year to second with fixed widths, so sorting them as text also sorts them
    // by time. The copy is needed because sort works in place and would otherwise change the list
    // being checked.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('is empty for a tab it does not know', async () => {
    expect(await goods('V2', { tabCode: 'NONE' })).toMatchObject({ success: true, data: { styleList: [], hasNextPage: false } })
  })
})
