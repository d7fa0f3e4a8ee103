/*
 * Checks the rules of the draw page as plain functions, with no server, store or mounted page.
 * Clock, random source, session and previous flags are passed in as arguments, so each edge can be
 * hit exactly. Most cases start from the shared ITEM and override one field by spreading, which
 * keeps ITEM itself unchanged between tests. The rules run from box number and sale check through
 * countdown, scrolling and texts to sharing, the purchase data and the try.
 */
import type { ItemDetail, SellMode } from '@/service/item/records'
import { describe, expect, it } from 'vitest'
import { BOX_COUNT, boxCodeOf, newBoxIndex } from '@/components/pages/draw-box/box-number'
import { drawBoxBuyParameter, tryResult, tryStyleIndex } from '@/components/pages/draw-box/buy-parameter'
import { secondsToResume, timestampText } from '@/components/pages/draw-box/countdown'
import { deliveryLine, expectedDeliveryText, ruleTextOf } from '@/components/pages/draw-box/draw-box-texts'
import { saleRefusal } from '@/components/pages/draw-box/sale-check'
import { scrollFlags } from '@/components/pages/draw-box/scroll-flags'
import { drawBoxShareCard } from '@/components/pages/draw-box/share-card'
import { browseGoodsReport, pageShareReport } from '@/components/pages/item-page/share-card'

/**
 * The price of 69.99 differs from the 69 of SINGLE on purpose, so a test can tell which of the two
 * a value was taken from.
 */
const ITEM: Partial<ItemDetail> = {
  code: 'IS24120101',
  name: '「星野物语」第二弹 抽盒机',
  status: 'ON_SALE',
  tradeMode: 'DRAW_BOX',
  price: { price: 69.99 },
  coverImage: '/cdn/rezurova/item/IS24120101_cover.png',
  planOrder: { code: 'PO2412010101', expectedDeliveryDate: null },
}
const SINGLE: SellMode = { id: 9010101, code: 'singleBox', name: '单抽', price: 69, quantity: 1 }

describe('the box number', () => {
  // The results match floor(fraction × 5000) + 1: 0.5 gives 2500 + 1 = 2501, and 0.99999999 gives
  // 4999 + 1 = 5000. Adding 1 after rounding down is what keeps 0 out and 5000 in.
  it.each([
    [0, 1],
    [0.00001, 1],
    [0.5, 2501],
    [0.99999999, BOX_COUNT],
  ])('a random fraction of %d gives box %d: never 0, at most 5000', (fraction, index) => {
    expect(newBoxIndex(() => fraction)).toBe(index)
  })

  it('names the box by the plan order and the number; without a plan order there is no box', () => {
    // The number is appended without padding or separator, so PO2412010101 and 7 give
    // PO24120101017.
    expect(boxCodeOf('PO2412010101', 7)).toBe('PO24120101017')
    expect(boxCodeOf(undefined, 7)).toBe('')
    expect(boxCodeOf('', 7)).toBe('')
  })
})

describe('the sale check', () => {
  // An empty string means the sale may go on, null means stop without a word, and other text is
  // the message to show. The order matters: the session comes first, then the busy lock, then the
  // status, then the plan order. That is why a busy page with an off-shelf item gives null and not
  // the off-shelf text. A missing status counts as off shelf.
  it.each([
    ['signed out', { isLogin: false, isActing: false }, ITEM, '请先登录哦~'],
    ['signed out and busy', { isLogin: false, isActing: true }, ITEM, '请先登录哦~'],
    ['busy: silent', { isLogin: true, isActing: true }, { ...ITEM, status: 'OFF_SHELF' }, null],
    ['off shelf', { isLogin: true, isActing: false }, { ...ITEM, status: 'OFF_SHELF' }, '当前房间已停售'],
    ['no status', { isLogin: true, isActing: false }, { ...ITEM, status: undefined }, '当前房间已停售'],
    ['presale', { isLogin: true, isActing: false }, { ...ITEM, status: 'ON_PRE' }, ''],
    ['on sale', { isLogin: true, isActing: false }, ITEM, ''],
    ['no plan order', { isLogin: true, isActing: false }, { ...ITEM, planOrder: undefined }, '当前盒子暂不可用，请稍后再试'],
  ] as const)('%s', (_case, session, item, refusal) => {
    expect(saleRefusal(item, session)).toBe(refusal)
  })
})

describe('the countdown', () => {
  // Zero and below read as empty, so a countdown that is over shows no digits.
  it.each([
    [0, ''],
    [-1, ''],
    [1, '1'],
    [90, '90'],
  ])('%d seconds left read "%s"', (seconds, text) => {
    expect(timestampText(seconds)).toBe(text)
  })

  const START = 1_000_000
  // Whole seconds left, rounded down: 45,500 ms into 90,000 leaves 44,500, hence 44. -1 means
  // there is nothing to resume. The clock must lie strictly between start and end, so both
  // boundaries give -1, as does a missing start or end.
  it.each([
    ['half way', { startTime: START, endTime: START + 90_000 }, START + 45_500, 44],
    ['just started', { startTime: START, endTime: START + 90_000 }, START + 1, 89],
    ['at the end', { startTime: START, endTime: START + 90_000 }, START + 90_000, -1],
    ['after the end', { startTime: START, endTime: START + 90_000 }, START + 95_000, -1],
    ['at the start itself', { startTime: START, endTime: START + 90_000 }, START, -1],
    ['no start', { startTime: null, endTime: START + 90_000 }, START + 1000, -1],
    ['no end', { startTime: START, endTime: null }, START + 1000, -1],
  ])('resumed %s gives %d', (_case, span, now, seconds) => {
    expect(secondsToResume(span, now)).toBe(seconds)
  })
})

describe('the scroll flags', () => {
  // topFixed depends on the offset alone: 89 is past the bar height of 88, while 88 is not.
  // showResAndTop turns on above 500 and off below it, and at exactly 500 it keeps its previous
  // value, as the third and fourth rows show.
  it.each([
    [{ topFixed: false, showResAndTop: false }, 501, { topFixed: true, showResAndTop: true }],
    [{ topFixed: true, showResAndTop: true }, 499, { topFixed: true, showResAndTop: false }],
    [{ topFixed: false, showResAndTop: true }, 500, { topFixed: true, showResAndTop: true }],
    [{ topFixed: false, showResAndTop: false }, 500, { topFixed: true, showResAndTop: false }],
    [{ topFixed: true, showResAndTop: false }, 88, { topFixed: false, showResAndTop: false }],
    [{ topFixed: false, showResAndTop: false }, 89, { topFixed: true, showResAndTop: false }],
  ])('from %o a scroll to %d gives %o (bar height 88)', (previous, offset, flags) => {
    expect(scrollFlags(previous, offset, 88)).toEqual(flags)
  })
})

describe('the title texts', () => {
  const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()

  // Only a date strictly later than the clock makes a presale. While the clock is still null the
  // item reads as in stock, even with a date in the future.
  it.each([
    ['later than the clock', new Date(2027, 2, 15).getTime(), NOW, '该商品为预售商品，预计2027-03-15可提交发货'],
    ['equal to the clock', NOW, NOW, '该商品为现货商品'],
    ['earlier than the clock', NOW - 1, NOW, '该商品为现货商品'],
    ['not set', null, NOW, '该商品为现货商品'],
    ['the clock not set yet', new Date(2027, 2, 15).getTime(), null, '该商品为现货商品'],
  ])('a delivery date %s', (_case, date, clock, line) => {
    expect(deliveryLine(expectedDeliveryText(date, clock))).toBe(line)
  })

  it('takes the open-box rule text of its configuration, empty when absent', () => {
    expect(ruleTextOf({ rules: '<p>每盒独立</p>' })).toBe('<p>每盒独立</p>')
    expect(ruleTextOf(undefined)).toBe('')
    // A configuration that is not an object carrying rules yields an empty text, not the raw
    // value.
    expect(ruleTextOf('rules')).toBe('')
  })
})

describe('the share card and the analytics events', () => {
  it('shares the name and cover, leading back to this page with its query', () => {
    expect(drawBoxShareCard(ITEM, { code: 'IS24120101', reviewPage: 'T' })).toEqual({
      title: '「星野物语」第二弹 抽盒机',
      imageUrl: '/cdn/rezurova/item/IS24120101_cover.png',
      path: '/pages/item/draw-box?code=IS24120101&reviewPage=T',
    })
    // Missing fields become empty strings, and an empty query leaves no question mark on the path.
    expect(drawBoxShareCard({}, {})).toEqual({ title: '', imageUrl: '', path: '/pages/item/draw-box' })
  })

  it('reports the browse with the price in whole cents, without float loss', () => {
    // 69.99 * 100 is 6998.999999999999 in floating point, so cutting off the decimals would report
    // 6998. The expected 6999 needs rounding.
    expect(browseGoodsReport(ITEM)).toEqual({
      type: 'WX',
      reportId: 'wxdata_browse_goods',
      reportData: expect.objectContaining({ spu_id: 'IS24120101', sku_id: 'IS24120101', price_original: 6999, price_current: 6999, spu_standard_catg_id: 'DRAW_BOX', spu_catg_first_id: '' }),
    })
    // With price missing, PRICE is read instead, and 19.9 becomes 1990 cents. With neither
    // present, the report carries 0.
    expect(browseGoodsReport({ ...ITEM, price: undefined, PRICE: { price: 19.9 } }).reportData.price_current).toBe(1990)
    expect(browseGoodsReport({ ...ITEM, price: undefined }).reportData.price_current).toBe(0)
  })

  it.each([[true, 1], [false, 2]])('reports a share from a button (%s) with share_from %d', (fromButton, from) => {
    expect(pageShareReport(ITEM, fromButton).reportData).toMatchObject({
      spu_id: 'IS24120101',
      share_title: ITEM.name,
      share_image_url: ITEM.coverImage,
      share_to: 1,
      share_from: from,
      is_goods_page: 1,
      spu_standard_catg_id: '',
    })
  })
})

describe('the buy parameter', () => {
  it('of a box without cards carries no record', () => {
    // cashAmount is the 69 of the sell mode, not the item's 69.99. The unit's sellMode is the
    // numeric id turned into text, not its code.
    expect(drawBoxBuyParameter(ITEM, SINGLE, undefined)).toEqual({
      tradeType: 'DRAW_BOX',
      itemSuitCode: 'IS24120101',
      planOrderCode: 'PO2412010101',
      couponAmount: 0,
      ensureDrawRecords: null,
      isNewPerspectiveCard: false,
      cashAmount: 69,
      tradeItemUnitReqs: [{ sellMode: '9010101', buyQuantity: 1 }],
    })
  })

  // The record comes from bizId, and is null for a use without one. The new perspective flag
  // follows cardType alone.
  it.each([
    [{ cardType: 'TIMED_SHAKE', bizId: 'DR1' }, 'DR1', false],
    [{ cardType: 'NEW_PERSPECTIVE_CARD', bizId: 'DR2' }, 'DR2', true],
    [{ cardType: 'TIMED_CUE_CARD' }, null, false],
  ])('after a %o carries %s, new perspective %s', (use, record, isNew) => {
    expect(drawBoxBuyParameter(ITEM, SINGLE, use)).toMatchObject({ ensureDrawRecords: record, isNewPerspectiveCard: isNew })
  })
})

describe('the try', () => {
  // The counts fit rounding fraction × 3 to the nearest index. The ends catch half an interval
  // each, 0 to 0.5 and 2.5 to 3, while the middle ones catch a whole one, so 3000 steps split into
  // 500, 1000, 1000 and 500.
  it('picks the first and the last style half as often as each of the others', () => {
    const counts = [0, 0, 0, 0]
    const steps = 3000
    // Walks evenly through the fractions instead of drawing them, which makes the counts exact and
    // repeatable.
    for (let step = 0; step < steps; step++)
      counts[tryStyleIndex(4, () => step / steps)] += 1
    expect(counts).toEqual([500, 1000, 1000, 500])
  })

  it('of a single style always shows it', () => {
    expect([0, 0.5, 0.999].map(fraction => tryStyleIndex(1, () => fraction))).toEqual([0, 0, 0])
  })

  it('keeps every field of the style and adds the names it lacks', () => {
    const style = { code: 'SK2412010103', name: '白昼', imageCode: 'xingye2_03', sellPrice: 69 }
    expect(tryResult(ITEM, style)).toEqual({
      isTry: true,
      boxInfos: [{ ...style, seriesName: ITEM.name, styleName: '白昼', styleCode: 'SK2412010103' }],
    })
    // A styleName already present wins over the one derived from name.
    expect(tryResult(ITEM, { ...style, styleName: '白昼·限定' }).boxInfos[0].styleName).toBe('白昼·限定')
  })
})
