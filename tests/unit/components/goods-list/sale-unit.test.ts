/*
 * Checks the pure steps that turn a server room item into the sale unit the goods components show.
 * Most cases call `toSaleUnit` on a small record and compare only the fields they are about, while
 * the coupon price trimming and the split into columns are also tested alone. `DRAW_BOX` is the
 * shared input and must stay unchanged, since several expectations point back at it. The last
 * group compares the page list built into the app with the page table of the test support.
 */
import type { RawRoomItem } from '@/components/goods-list/sale-unit'
import { PAGE_ROUTES } from 'virtual:page-routes'
import { describe, expect, it } from 'vitest'
import { intoColumns, toSaleUnit, trimMinPrice } from '@/components/goods-list/sale-unit'
import { routes } from '../../support/page-table'

/**
 * The two prices differ on purpose, 69 against a coupon price of 59, and one tag value is empty,
 * so a mix-up of the prices or a kept empty tag shows up.
 */
const DRAW_BOX: RawRoomItem = {
  code: 'IS24120101',
  name: '「星野物语」第二弹 抽盒机',
  tradeMode: 'DRAW_BOX',
  status: 'ON_SALE',
  coverImage: { value: '/cdn/rezurova/item/IS24120101_cover.png' },
  price: { value: { price: 69, minPrice: 59 } },
  bottomTag: [{ name: '标签', value: '隐藏款免费拿' }, { name: '标签', value: '' }, { name: '底部值', value: '番赏' }],
}

describe('a room item as a sale unit', () => {
  it('takes its picture, tags, classify, coupon price, series code and price, in that order', () => {
    // Of the three raw tags the empty one falls out, and 可用券 is added at the end although the
    // record doesn't carry it. The coupon price 59 comes out as the text '59', while the price
    // stays a number.
    expect(toSaleUnit(DRAW_BOX)).toMatchObject({
      code: 'IS24120101',
      image: '/cdn/rezurova/item/IS24120101_cover.png',
      tagList: ['隐藏款免费拿', '番赏', '可用券'],
      classify: 'BLIND_BOX',
      priceObject: { price: 69, minPrice: '59' },
      seriesCode: 'IS24120101',
      price: 69,
      // the router still reads the raw tags
      bottomTag: DRAW_BOX.bottomTag,
    })
  })

  it('leaves the server\'s record as it came', () => {
    // The copy goes in and `DRAW_BOX` stays as the reference. Passing `DRAW_BOX` itself would
    // compare an object with itself and pass whatever happened to it.
    const item = structuredClone(DRAW_BOX)
    toSaleUnit(item)
    expect(item).toEqual(DRAW_BOX)
  })

  // Only a fraction made up entirely of zeros is cut: 59.00 becomes 59, but 9.90 keeps its last
  // zero. A number is accepted too and comes back as text.
  it.each([
    ['59.00', '59'],
    ['59.0', '59'],
    ['10.05', '10.05'],
    ['9.90', '9.90'],
    ['50', '50'],
    [49, '49'],
  ])('trims the coupon price %s to %s', (minPrice, shown) => {
    expect(trimMinPrice(minPrice)).toBe(shown)
  })

  // A trade mode wins over the classify the server sent, so YIFANSHANG with ROOM gives
  // YI_FAN_SHANG. Only without a trade mode does the sent value stand.
  it.each([
    { mode: 'DIRECT_BUY', sent: undefined, classify: 'SHOU_XIN_PRODUCT_V2' },
    { mode: 'YIFANSHANG', sent: 'ROOM', classify: 'YI_FAN_SHANG' },
    { mode: 'EXCHANGE_TOY', sent: 'COMMUNITY', classify: 'COMMUNITY' },
    { mode: undefined, sent: 'BLIND_BOX', classify: 'BLIND_BOX' },
  ])('gives trade mode $mode the classify $classify', ({ mode, sent, classify }) => {
    expect(toSaleUnit({ code: 'C1', tradeMode: mode, classify: sent }).classify).toBe(classify)
  })

  it.each([
    ['no attributes at all', { code: 'SW1' }],
    ['attributes without values', { code: 'SW1', coverImage: {}, price: {}, bottomTag: [] }],
  ])('makes do with %s', (_case, item) => {
    const unit = toSaleUnit(item)
    expect(unit).toMatchObject({ image: '', tagList: [], seriesCode: 'SW1' })
    expect(unit.price).toBeUndefined()
    expect(unit.priceObject).toBeUndefined()
  })
})

describe('goods in columns', () => {
  it('puts record i into column i modulo the number of columns', () => {
    // With two columns, indexes 0, 2 and 4 go left and 1 and 3 go right, so reading across the
    // columns gives back the original order.
    expect(intoColumns(['a', 'b', 'c', 'd', 'e'], 2)).toEqual([['a', 'c', 'e'], ['b', 'd']])
    expect(intoColumns(['a', 'b', 'c', 'd'], 3)).toEqual([['a', 'd'], ['b'], ['c']])
  })
})

describe('the pages a server link may open', () => {
  it('are the routes of pages.json, written into the build', () => {
    // Both sides are sorted because only membership counts, and the page table's routes lack the
    // leading slash that the built list has.
    expect([...PAGE_ROUTES].sort()).toEqual(routes.map(route => `/${route}`).sort())
  })
})
