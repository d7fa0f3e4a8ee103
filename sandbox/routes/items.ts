/*
 * Answers four catalog queries from the sandbox state without changing it: an item suit's full
 * record, a short record, a paged list of room items, and the stock of a yifanshang set. Codes are
 * resolved by shared lookups that try item suits first, then blind-box series, then ichibansho
 * rooms. Room items are built on the short record, with a price and cover added. The stock query
 * reads its own list of sets instead.
 */
import type { CatalogItemSuit, YifanshangSet } from '../records/catalog'
import type { Area } from '../register'
import type { SandboxState } from '../state'
import { page, pageOf, record, text } from '../fields'
import { common } from '../register'
import { fail, ok } from '../reply'

const YIFANSHANG_BOTTOM_TAG = { name: '底部值', value: '番赏' }

function itemSuitOf(state: SandboxState, code: unknown): CatalogItemSuit | undefined {
  const wanted = text(code)
  // An empty code finds nothing, without searching the suits.
  return wanted ? state.itemSuits.find(item => item.code === wanted) : undefined
}

/** Any sellable thing by its code: an item suit, a blind-box series or an ichibansho room. */
function simpleItem(state: SandboxState, code: string): Record<string, unknown> | undefined {
  const item = itemSuitOf(state, code)
  if (item)
    return { code: item.code, name: item.name, tradeMode: item.tradeMode, status: item.status, bottomTag: [] }
  // Series and rooms are matched by `seriesCode` and carry `classify` where an item suit has
  // `tradeMode`; `roomItem` reads whichever is there.
  const series = state.blindBoxSeries.find(entry => entry.seriesCode === code)
  if (series)
    return { seriesCode: series.seriesCode, name: series.name, classify: 'BLIND_BOX', status: series.status, bottomTag: [] }
  const room = state.ichibanshoRooms.find(entry => entry.seriesCode === code)
  if (room)
    return { seriesCode: room.seriesCode, name: room.name, classify: 'YIFANSHANG', status: room.status, bottomTag: [YIFANSHANG_BOTTOM_TAG] }
  return undefined
}

/**
 * An item suit's price sits one level down, under `price` or else `PRICE`. Only a number counts,
 * so 0 is kept, while a text price falls through to a series or room with the same code.
 */
function priceOf(state: SandboxState, code: string): number | undefined {
  const item = itemSuitOf(state, code)
  const price = record(item?.price ?? item?.PRICE).price
  if (typeof price === 'number')
    return price
  const found = state.blindBoxSeries.find(entry => entry.seriesCode === code) ?? state.ichibanshoRooms.find(entry => entry.seriesCode === code)
  return typeof found?.price === 'number' ? found.price : undefined
}

/** The code as a room lists it: attribute fields hold their payload in `value`. */
function roomItem(state: SandboxState, code: string): Record<string, unknown> | undefined {
  const simple = simpleItem(state, code)
  if (!simple)
    return undefined
  const item = itemSuitOf(state, code)
  const cover = item?.coverImage ?? `/cdn/rezurova/goods/${code}.png`
  // A thing without a numeric price is listed at 0, not left out.
  return {
    code,
    name: simple.name,
    tradeMode: simple.tradeMode ?? simple.classify,
    status: simple.status,
    coverImage: { value: cover },
    bottomTag: simple.bottomTag,
    price: { value: { price: priceOf(state, code) ?? 0 } },
  }
}

function inventoryPage(itemSuitCode: string, set: YifanshangSet, pageNo: number, pages: number): Record<string, unknown> {
  const levels = Object.entries(set.levels)
  const left = levels.reduce((sum, [, stock]) => sum + stock.leftCount, 0)
  // Each ratio is the level's share of what is left in the set, in percent to two decimals: 1 of 3
  // left gives 3333 / 100 = 33.33. A sold-out set gets 0, which avoids dividing by zero.
  const levelInventorys = Object.fromEntries(levels.map(([level, stock]) => [level, {
    leftCount: stock.leftCount,
    totalCount: stock.totalCount,
    ratio: left > 0 ? Math.round((stock.leftCount / left) * 10000) / 100 : 0,
  }]))
  // The outer `totalCount` is the number of pages, unlike the `totalCount` of each level, which
  // comes from its stock.
  return { itemSuitCode, planOrderCode: set.planOrderCode, pageNo, totalCount: pages, leftCount: left, expectedDeliveryDate: set.expectedDeliveryDate, levelInventorys }
}

/** Item suits and their sets on the common platform server: detail, simple records, room items by code, yifanshang stock. */
export const items: Area = (app) => {
  common(app, '/item/queryItemDetail.json', (context) => {
    const item = itemSuitOf(context.state, context.envelope.reqParam)
    return item ? ok(item) : fail('商品不存在')
  })

  common(app, '/item/querySimpleItem.json', (context) => {
    const found = simpleItem(context.state, text(context.envelope.reqParam))
    return found ? ok(found) : fail('商品不存在')
  })

  common(app, '/room/queryItemByCodes.json', (context) => {
    const codes = record(context.envelope.reqParam).codeList
    if (!Array.isArray(codes))
      return fail('codeList 不能为空')
    // Unknown codes drop out before paging, so `totalCount` counts only what was found; a code
    // sent twice is listed twice.
    const found = codes.map(text).map(code => roomItem(context.state, code)).filter(entry => entry !== undefined)
    const paging = page(context.envelope)
    return ok(pageOf(found, paging), { totalCount: found.length, ...paging })
  })

  // One page is one set when asked one a page, as the room pages do.
  common(app, '/item/yifanshang/inventorys.json', (context) => {
    const query = record(context.envelope.reqParam)
    const itemSuitCode = text(query.itemSuitCode)
    const stock = context.state.yifanshangSets.find(entry => entry.itemSuitCode === itemSuitCode)
    if (!stock)
      return fail('商品不存在')
    // Paging is read from `reqParam` here, but from the envelope itself in the room query.
    const paging = page(query)
    const pages = Math.ceil(stock.sets.length / paging.pageSize)
    // Only the first set of the page is answered: with 5 sets and a page size of 2, there are 3
    // pages and page 1 shows set 1 alone. A page without a set still succeeds, with null.
    const [set] = pageOf(stock.sets, paging)
    return ok(set ? inventoryPage(itemSuitCode, set, paging.pageNo, pages) : null)
  })
}
