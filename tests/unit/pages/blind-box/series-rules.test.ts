/*
 * Checks the page's pure rules by table: box number, prices, refusals, buy parameters, texts,
 * scroll button and the pick of a try. Nothing here needs a store, server or page. Most cases
 * spread a small change over one series that is fully on sale, so a result can be traced to the
 * field that was changed.
 */
import type { SeriesData } from '@/store/modules/blindbox'
import { describe, expect, it } from 'vitest'
import { boxNumberText } from '@/components/pages/blind-box/box-number'
import { kindPriceText, kindRefusal, payClickEvent, seriesBuyParameter } from '@/components/pages/blind-box/buy-kinds'
import { cardCountText } from '@/components/pages/blind-box/card-table'
import { floatIconAfterScroll } from '@/components/pages/blind-box/page-scroll'
import { cardRuleText, presellLine, secondsOrDefault, shareCard } from '@/components/pages/blind-box/series-texts'
import { pickTryStyle } from '@/components/pages/blind-box/try-box'

const XINGYE: SeriesData = {
  seriesCode: '2031',
  name: '「星野物语」第二弹 手办盲盒',
  price: 69,
  openFiveTimePrice: 339,
  multiOpenPrice: 768,
  multiOpenCount: 12,
  canBuy: true,
  canBuyFive: true,
  canBuyMulti: true,
  shareImage: '/cdn/rezurova/series/xingye2_share.png',
}

/**
 * A box that has been neither shaken nor seen through: no buy type, no reservation, no style.
 */
const FRESH = { buyType: '' as const, pointNo: '', perspectiveObj: {} }

describe('the box number', () => {
  // The series code is written in octal: 64 becomes 100, and 2031 = 3*512 + 7*64 + 5*8 + 7 becomes
  // 3757. A code that is not a number leaves that part empty, and the carton number keeps its
  // leading zeros.
  it.each([
    { seriesCode: '64', cartonNo: '00012345678', text: 'NO.100-00012345678' },
    { seriesCode: 2031, cartonNo: '1', text: 'NO.3757-1' },
    { seriesCode: 'X12', cartonNo: '1', text: 'NO.-1' },
    { seriesCode: undefined, cartonNo: undefined, text: 'NO.-' },
  ])('of series $seriesCode and carton $cartonNo is "$text"', ({ seriesCode, cartonNo, text }) => {
    expect(boxNumberText(seriesCode, cartonNo)).toBe(text)
  })
})

describe('the buy bar\'s prices', () => {
  // For five and all, a price of 9999 or more shows as "--", while the single price is shown even
  // then. A missing price shows as "?".
  it.each([
    { name: 'a plain price', change: {}, one: '￥69', five: '￥339', all: '￥768' },
    { name: 'prices not on sale', change: { price: 9999, openFiveTimePrice: '9999.00', multiOpenPrice: 10000 }, one: '￥9999', five: '--', all: '--' },
    { name: 'a five price just under 10000 in whole yuan', change: { openFiveTimePrice: '9998.99' }, one: '￥69', five: '￥9998.99', all: '￥768' },
    { name: 'missing prices', change: { price: undefined, openFiveTimePrice: null, multiOpenPrice: '' }, one: '?', five: '?', all: '?' },
    { name: 'prices that are not numbers', change: { price: 'abc', openFiveTimePrice: 'x', multiOpenPrice: {} }, one: '--', five: '--', all: '?' },
  ])('show $name', ({ change, one, five, all }) => {
    // The cast is needed because the table holds values that the type may not allow, such as text
    // or an object for a price.
    const series = { ...XINGYE, ...change } as SeriesData
    expect([kindPriceText(series, 'one'), kindPriceText(series, 'five'), kindPriceText(series, 'all')]).toEqual([one, five, all])
  })
})

describe('the buy bar\'s refusals', () => {
  // From 9999 upwards a price means not on sale for all three kinds, so 9998.99 still sells. The
  // flags refuse on false or 'F', while 'T' and a missing flag let the purchase through.
  it.each([
    { kind: 'one', change: { price: 9999 }, toast: '该系列暂时售罄~' },
    { kind: 'one', change: { canBuy: 'F' }, toast: '该系列暂时售罄~' },
    { kind: 'one', change: { canBuy: false }, toast: '该系列暂时售罄~' },
    { kind: 'five', change: { openFiveTimePrice: '9999.00' }, toast: '该系列暂不支持五发不重购买~' },
    { kind: 'five', change: { openFiveTimePrice: '9999.50' }, toast: '该系列暂不支持五发不重购买~' },
    { kind: 'five', change: { canBuyFive: 'F' }, toast: '该系列暂不支持五发不重购买~' },
    { kind: 'all', change: { multiOpenPrice: 12000 }, toast: '该系列暂不支持整盒购买~' },
    { kind: 'all', change: { canBuyMulti: false }, toast: '该系列暂不支持整盒购买~' },
    { kind: 'one', change: { price: 9998.99 }, toast: '' },
    { kind: 'five', change: { canBuyFive: 'T' }, toast: '' },
    { kind: 'all', change: { canBuyMulti: undefined }, toast: '' },
  ] as const)('"$kind" with $change: "$toast"', ({ kind, change, toast }) => {
    expect(kindRefusal({ ...XINGYE, ...change } as SeriesData, kind)).toBe(toast)
  })
})

describe('the buy parameter', () => {
  // The price is the total for the kind: five cost 339, against 345 for five singles.
  it.each([
    { kind: 'one', expected: { seriesCode: '2031', price: 69, count: 1, buyType: 0 } },
    { kind: 'five', expected: { seriesCode: '2031', price: 339, count: 5, buyType: 55 } },
    { kind: 'all', expected: { seriesCode: '2031', price: 768, count: 12, buyType: 1 } },
  ] as const)('of a fresh box, kind "$kind"', ({ kind, expected }) => {
    expect(seriesBuyParameter(XINGYE, kind, FRESH)).toEqual(expected)
  })

  it('of a shaken box carries buy type 7 and the reservation, and no style', () => {
    // The null style code has to be left out altogether, since toEqual would fail on a styleCode
    // key holding null.
    expect(seriesBuyParameter(XINGYE, 'one', { buyType: 7, pointNo: 'P203100102', perspectiveObj: { styleCode: null } }))
      .toEqual({ seriesCode: '2031', price: 69, count: 1, buyType: 7, pointNo: 'P203100102' })
  })

  it('of a seen-through box carries buy type 9 and the seen style', () => {
    expect(seriesBuyParameter(XINGYE, 'one', { buyType: 9, pointNo: 'P203100104', perspectiveObj: { styleCode: 'ST203104' } }))
      .toEqual({ seriesCode: '2031', price: 69, count: 1, buyType: 9, styleCode: 'ST203104', pointNo: 'P203100104' })
  })

  it('travels in the pay statistics under "extends"', () => {
    // The price travels as the text '768' in eventSubPartyId, and as a number inside the buy
    // parameter.
    const buyParameter = seriesBuyParameter(XINGYE, 'all', FRESH)
    expect(payClickEvent('all', buyParameter)).toEqual({
      eventType: 'CLICK_PAY',
      eventName: '点击支付按钮',
      eventSubPartyType: 'WHOLE',
      eventSubPartyIdName: '整盒购买',
      eventSubPartyId: '768',
      extends: buyParameter,
    })
  })
})

describe('the page\'s texts', () => {
  it.each([[0, '0'], [99, '99'], [100, '99+'], [150, '99+']])('a card count of %i shows "%s"', (count, text) => {
    expect(cardCountText(count)).toBe(text)
  })

  // Zero counts as not given and falls back to 90 seconds, just like a missing value. Numeric text
  // is turned into a number.
  it.each([[undefined, 90], [0, 90], [null, 90], [120, 120], ['45', 45]])('a result time of %s lasts %i seconds', (given, seconds) => {
    expect(secondsOrDefault(given)).toBe(seconds)
  })

  it('puts the series\' perspective time into every slot of the card rule', () => {
    // eslint-disable-next-line no-template-curly-in-string -- the configuration's own placeholder
    const rules = { perspectiveCard: '透视结果保留${perspectiveTime}秒\n超过${perspectiveTime}秒自动换盒' }
    // The placeholder occurs twice in the rule, so replacing only the first one would fail here.
    expect(cardRuleText(rules, 'perspectiveCard', 120)).toBe('透视结果保留120秒\n超过120秒自动换盒')
    expect(cardRuleText(rules, 'perspectiveCard', 0)).toBe('透视结果保留90秒\n超过90秒自动换盒')
    expect(cardRuleText(rules, 'cueCard', 120)).toBe('')
    expect(cardRuleText('', 'cueCard', 120)).toBe('')
  })

  it('tells pre-sale goods by their delivery date', () => {
    // Months count from 0, so 2 is March. The date is built in local time, which keeps the
    // expected day the same in any time zone.
    expect(presellLine({ ...XINGYE, presell: true, bookingDate: new Date(2025, 2, 4).getTime() })).toBe('该商品为预售商品，预计2025-03-04可提交发货')
    expect(presellLine(XINGYE)).toBe('该商品为现货商品')
  })

  it('shares a card that leads back to this series', () => {
    expect(shareCard(XINGYE)).toEqual({ title: XINGYE.name, imageUrl: XINGYE.shareImage, path: '/pages/item/blind-box?seriesCode=2031' })
  })
})

describe('the floating countdown and back-to-top button', () => {
  // Exactly 500 px keeps the button as it was, so resting on the limit does not make it flicker.
  // Only below or above that does the position decide.
  it.each([
    { scrollTop: 499, shown: true, after: false },
    { scrollTop: 501, shown: false, after: true },
    { scrollTop: 500, shown: true, after: true },
    { scrollTop: 500, shown: false, after: false },
  ])('at $scrollTop px, shown $shown, are shown $after', ({ scrollTop, shown, after }) => {
    expect(floatIconAfterScroll(scrollTop, shown)).toBe(after)
  })
})

describe('the try\'s pick', () => {
  const styles = ['a', 'b', 'c', 'd'].map(code => ({ code }))

  // The index is r times the last index, rounded. With four styles, 0.16*3 = 0.48 gives 0 and
  // 0.17*3 = 0.51 gives 1. The first and last style therefore each cover a sixth of the range and
  // the middle ones a third.
  it.each([[0, 'a'], [0.16, 'a'], [0.17, 'b'], [0.5, 'c'], [0.84, 'd'], [0.9999, 'd']])('at r = %f is %s', (random, code) => {
    expect(pickTryStyle(styles, random)?.code).toBe(code)
  })

  it('of a single style is always that style, and of none is nothing', () => {
    // With one style the last index is 0, so any random value leads to it.
    expect(pickTryStyle([{ code: 'only' }], 0.7)?.code).toBe('only')
    expect(pickTryStyle([], 0.7)).toBeUndefined()
  })
})
