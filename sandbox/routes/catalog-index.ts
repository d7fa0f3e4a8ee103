/*
 * Serves a scene's banners and pages of the goods listed under a tab. Both goods routes share
 * goodsPage and differ just in the order function they pass, which runs after the filter and
 * before the page is cut, so sorting covers the whole list.
 */
import type { AreaGoods } from '../records/catalog'
import type { Area, EndpointContext } from '../register'
import { text } from '../fields'
import { shop } from '../register'
import { fail, ok } from '../reply'

const PAGE_SIZE = 10
const PAGE_MAX = 50

/**
 * Zero, negatives, fractions and non-numbers give the fallback.
 */
function whole(value: unknown, fallback: number): number {
  const number = Number(value)
  return Number.isInteger(number) && number > 0 ? number : fallback
}

/** The sale formats a `filterCondition` names ("A|B|C"); none means every format. */
function formatFilter(condition: unknown): (goods: AreaGoods) => boolean {
  // Blank parts are dropped, so "A| |B" names A and B; the match is exact.
  const formats = text(condition).split('|').map(format => format.trim()).filter(Boolean)
  return goods => formats.length === 0 || formats.includes(goods.productType)
}

function goodsPage(context: EndpointContext, order: (list: AreaGoods[]) => AreaGoods[]): Record<string, unknown> {
  const { tabCode, activityType, filterCondition, pageNum, pageSize } = context.envelope
  // activityType narrows the search when it is sent. An unknown tab gives an empty page, not an
  // error.
  const tab = context.state.areaGoods.find(entry => entry.tabCode === text(tabCode) && (!text(activityType) || entry.activityType === text(activityType)))
  const goods = order((tab?.goods ?? []).filter(formatFilter(filterCondition)))
  const number = whole(pageNum, 1)
  const size = Math.min(whole(pageSize, PAGE_SIZE), PAGE_MAX)
  // With 25 goods and 10 a page, page 3 holds the last 5 and 30 < 25 is false, so no next page.
  return ok({ styleList: goods.slice((number - 1) * size, number * size), pageNum: number, hasNextPage: number * size < goods.length })
}

/** The banners of a scene and the goods lists of the area tabs. */
export const catalogIndex: Area = (app) => {
  shop(app, '/getBannerList.json', (context) => {
    const scene = text(context.envelope.scene)
    if (!scene)
      return fail('scene 不能为空')
    // filter returns a new array, so sorting it doesn't reorder the state.
    const banners = context.state.banners.filter(banner => banner.scene === scene).sort((a, b) => a.sort - b.sort)
    return ok(banners)
  })

  shop(app, '/getBlindBoxStyleListByTabBarAndBrandV2.json', context => goodsPage(context, list => list))

  // The newer list puts the goods last put on the shelf first.
  shop(app, '/getBlindBoxStyleListByTabBarAndBrandV3.json', context => goodsPage(context, list => [...list].sort((a, b) => b.onShelfTime.localeCompare(a.onShelfTime))))
}
