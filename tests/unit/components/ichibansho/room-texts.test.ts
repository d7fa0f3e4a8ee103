/*
 * Feeds plain objects to the pure helpers behind the ichibansho room page and compares their exact
 * results. Nothing is mounted or mocked, and the clock and the random number go in as arguments,
 * so a case depends on its own inputs alone. The tables concentrate on edges: missing counts, zero
 * totals, negative stock and prices that float arithmetic would distort. Some groups chain two
 * helpers, such as the order tab that is then turned into a route.
 */
import { describe, expect, it } from 'vitest'
import { buttonPrice, BUY_BUTTONS, referencePrice } from '@/components/pages/ichibansho/buy-buttons'
import { deliverRoute, resultName } from '@/components/pages/ichibansho/buy-result'
import { guideScrollTop, isSoldOut, isSubscribed, isUnsubscribed, levelBadge, oddsText, presellLine, resultTab, roomShareCard, setLeftText, setProgress, ticketPrice, tryPickIndex } from '@/components/pages/ichibansho/room-texts'

/**
 * Serves two divisions: the bar takes 20 / 80 = 25%, while the odds of a prize divide by the 20
 * tickets left, not by the 80.
 */
const SET_80_20 = { currentCount: 20, totalCount: 80 }

describe('the set row', () => {
  // The share is cut, not rounded up, to a whole percent. A total of 0 must give 0% instead of a
  // division by zero, and -2 left counts as 0 in the bar and the text alike.
  it.each([
    ['80 tickets with 20 left', SET_80_20, '25%', '本套剩余 20 / 80'],
    ['a third left, cut to a whole number', { currentCount: 1, totalCount: 3 }, '33%', '本套剩余 1 / 3'],
    ['a set read as having no tickets', { currentCount: 5, totalCount: 0 }, '0%', '本套剩余 5 / 0'],
    ['tickets left below 0', { currentCount: -2, totalCount: 80 }, '0%', '本套剩余 0 / 80'],
    ['a room not loaded yet', {}, '0%', '本套剩余 0 / 0'],
  ])('%s', (_case, room, bar, left) => {
    expect(setProgress(room)).toBe(bar)
    expect(setLeftText(room)).toBe(left)
  })
})

describe('a prize of the grid', () => {
  // Odds are leftCount over currentCount, so 5 / 20 reads 25.00%, and a zero or missing count on
  // either side gives a bare 0%. Being sold out depends on leftCount alone: 3 left in a set of 0
  // is still not sold out.
  it.each([
    ['5 of 20 tickets left', { level: 'b', leftCount: 5 }, SET_80_20, '概率25.00%', 'B', false],
    ['none left', { level: 'A', leftCount: 0 }, SET_80_20, '概率0%', 'A', true],
    ['no count at all', { level: 'C' }, SET_80_20, '概率0%', 'C', true],
    ['a set whose tickets read as none', { level: 'C', leftCount: 3 }, { currentCount: 0 }, '概率0%', 'C', false],
    ['a level of three or more characters', { level: 'DOUBLE', leftCount: 1 }, SET_80_20, '', '终', false],
  ])('%s', (_case, gift, room, odds, badge, soldOut) => {
    const prize = { name: 'prize', ...gift }
    expect(oddsText(prize, room)).toBe(odds)
    expect(levelBadge(prize.level)).toBe(badge)
    expect(isSoldOut(prize)).toBe(soldOut)
  })
})

describe('prices', () => {
  it('prices ten, five and one tickets of 10; the reference is one ticket\'s', () => {
    expect(BUY_BUTTONS.map(button => buttonPrice({ price: 10 }, button))).toEqual(['100.00', '50.00', '10.00'])
    expect(referencePrice({ price: 9.9 })).toBe('9.90')
  })

  // Only a missing or empty price becomes dashes; 0 is a real price, so a plain truthiness check
  // would break that row.
  it.each([
    ['no price', {}, '--'],
    ['an empty price', { price: '' as unknown as number }, '--'],
    ['a price of 0', { price: 0 }, '0.00'],
    ['0.1 × 3 without float residue', { price: 0.1 }, '0.30'],
  ])('%s', (_case, room, price) => {
    expect(ticketPrice(room, 3)).toBe(price)
  })
})

describe('the try', () => {
  it('never picks the LAST prize while there are others, and each other prize alike', () => {
    // Index 0 is the LAST prize here. The other four share the range from 0 to 1 in quarters:
    // 0.2499 still gives 1, 0.25 already gives 2.
    const picks = [0, 0.2499, 0.25, 0.5, 0.9999].map(r => tryPickIndex(5, r))
    expect(picks).toEqual([1, 1, 2, 3, 4])
    expect(tryPickIndex(1, 0.7)).toBe(0)
  })
})

describe('page looks', () => {
  it('scrolls the guide below three prizes a row: four entries end at 468 + 350 × 2', () => {
    // Four entries fill two rows, 468 + 700 = 1168; three fit in one, 468 + 350 = 818.
    expect(guideScrollTop(4)).toBe(1168)
    expect(guideScrollTop(3)).toBe(818)
  })

  it.each([
    ['goods in stock', { isPresell: 0 }, '该商品为现货商品'],
    ['pre-sale goods', { isPresell: 1, presellDate: new Date(2030, 5, 30, 12).getTime() }, '该商品为预售商品，预计2030-06-30可提交发货'],
  ])('says when %s can be delivered', (_case, room, line) => {
    expect(presellLine(room)).toBe(line)
  })

  it.each([
    ['a pre-sale room delivered later', { isPresell: 1, presellDate: 2000 }, 'PRESELL'],
    ['a pre-sale room already deliverable', { isPresell: 1, presellDate: 500 }, undefined],
    ['goods in stock', { isPresell: 0, presellDate: 2000 }, undefined],
  ])('opens the order centre for %s on tab %s', (_case, room, tab) => {
    // The clock is 1000, so a date of 2000 is still to come and 500 has passed. An undefined tab
    // makes the route fall back to UNSEND.
    expect(resultTab(room, 1000)).toBe(tab)
    expect(deliverRoute(tab)).toEqual({ actionType: 'BOTTOM_TAB', foreign: 'HOME', activityType: { actionType: 'SOME_PAGE', foreign: 'ORDER_CENTER', activityType: { tab: tab ?? 'UNSEND' } } })
  })

  // The two readings are not opposites: null is neither subscribed nor open to ask.
  it.each([
    [0, false, true],
    [false, false, true],
    [1, true, false],
    [true, true, false],
    [null, false, false],
  ])('a subscription answered %s reads subscribed %s, open to ask %s', (status, subscribed, open) => {
    expect(isSubscribed(status)).toBe(subscribed)
    expect(isUnsubscribed(status)).toBe(open)
  })

  it('shares a card that leads back to this room', () => {
    // The code must be escaped, or its & would start a new query parameter and cut the series code
    // short.
    expect(roomShareCard({ name: '「潮汐守望者」一番赏', image: '/cdn/rezurova/room/share.png' }, 'YFS 32&01')).toEqual({
      title: '「潮汐守望者」一番赏',
      imageUrl: '/cdn/rezurova/room/share.png',
      path: '/pages/item/ichibansho?seriesCode=YFS%2032%2601',
    })
  })

  // An empty description gives way to styleName, and a count of 1 adds no suffix.
  it.each([
    [{ description: '海鸥 毛绒挂件', count: 2 }, '海鸥 毛绒挂件（x 2）'],
    [{ styleName: 'b赏', count: 1 }, 'b赏'],
    [{ description: '', styleName: 'C赏' }, 'C赏'],
  ])('names a result %o as %s', (entry, name) => {
    expect(resultName(entry)).toBe(name)
  })
})
