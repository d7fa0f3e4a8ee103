/*
 * Covers small display rules of the record and bill pages, each a plain function from a record to
 * a number, a route or a line of text. No component is mounted and the cases share no state.
 * Several of them show what happens to a value the rules do not know: it is left out, gets an
 * empty text or falls back to its code.
 */
import { describe, expect, it } from 'vitest'
import { tradeTag } from '@/components/pages/bill/use-bill'
import { cardUseRoute } from '@/components/pages/records/card-use'
import { cashLogAmount } from '@/components/pages/records/use-assets-record'
import { cardCounts, cardTimeLine } from '@/components/pages/records/use-card-record'
import { groupBuyActivityName } from '@/components/pages/records/use-group-buy-record'

const KINDS = ['NEW_PERSPECTIVE_CARD', 'TIMED_CUE_CARD', 'TIMED_PERSPECTIVE_CARD', 'TIMED_SHAKE']

describe('prop-card counts', () => {
  // The total is 3 + 2 = 5: the 9 of the unlisted kind count nowhere, and the two kinds without a
  // group still get an entry of 0.
  it('count the hidden shake in the total, leave out kinds the map lacks, and give 0 to kinds without a group', () => {
    expect(cardCounts([
      { cardType: 'TIMED_CUE_CARD', count: 3 },
      { cardType: 'TIMED_SHAKE', count: 2 },
      { cardType: 'SOMETHING_NEW', count: 9 },
    ], KINDS)).toEqual({
      total: 5,
      counts: { NEW_PERSPECTIVE_CARD: 0, TIMED_CUE_CARD: 3, TIMED_PERSPECTIVE_CARD: 0, TIMED_SHAKE: 2 },
    })
  })
})

describe('the card\'s road to the goods it works on', () => {
  it.each([
    ['TIMED_CUE_CARD', '提示卡', '提示卡可用'],
    ['UNKNOWN_CARD', undefined, ''],
  ])('%s is titled %j', (cardType, name, title) => {
    // Without a name the title is empty, not a suffix standing alone.
    const route = cardUseRoute(cardType, name)
    expect(route).toMatchObject({ actionType: 'COMMON_ITEMS', foreign: 'FILTER_PROP_CARD', closePage: false, extraKey: { title } })
    // attrs is JSON text whose value is itself a piece of JSON, so the inner quotes stay escaped.
    // Once parsed, the value reads "type":"TIMED_CUE_CARD","enable":"Y", without braces around it.
    expect(route.extraKey.attrs).toBe(`[{"type":"PROP_CARD_CONFIG_EDIT","value":"\\"type\\":\\"${cardType}\\",\\"enable\\":\\"Y\\""}]`)
  })
})

describe('record lines', () => {
  // A used card shows when it was changed, an unused one when it ends. The stamps are built from
  // local date parts, so they match a local-time line in whatever zone the tests run; month 11 is
  // December. The first stamp is a string of milliseconds, the second a number.
  it.each([
    [{ status: 'USED', gmtModify: String(new Date(2026, 11, 1, 8, 30).getTime()) }, '2026-12-01 08:30:00使用'],
    [{ status: 'UNUSED', endTime: new Date(2026, 11, 31, 23, 59, 59).getTime() }, '2026-12-31 23:59:59到期'],
  ])('a card %j shows %s', (card, line) => {
    expect(cardTimeLine(card)).toBe(line)
  })

  // MINUS alone among these types takes the minus sign; a refund counts as money coming in.
  it.each([
    [{ operateType: 'MINUS', amount: 5 }, '-5'],
    [{ operateType: 'ADD', amount: 5 }, '+5'],
    [{ operateType: 'REFUND', amount: 5 }, '+5'],
  ])('a balance change %j shows %s', (entry, text) => {
    expect(cashLogAmount(entry)).toBe(text)
  })

  it.each([
    ['REPLACE', '重抽记录'],
    ['BE_REPLACED', '被重抽记录'],
    ['NORMAL', ''],
    [undefined, ''],
  ])('a trade of sub type %j is tagged %j', (subTradeType, tag) => {
    expect(tradeTag({ subTradeType })).toBe(tag)
  })

  it('names a group buy by this page\'s table, or by its code', () => {
    expect(groupBuyActivityName({ activityInfo: { activityCode: 'group_buying' } })).toBe('拼团')
    expect(groupBuyActivityName({ activityInfo: { activityCode: 'tavik_free_item_sku' } })).toBe('盲盒0元拿')
    expect(groupBuyActivityName({ activityInfo: { activityCode: 'other_code' } })).toBe('other_code')
  })
})
