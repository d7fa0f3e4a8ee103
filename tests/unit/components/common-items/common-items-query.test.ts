/*
 * Checks how the goods-list pages turn loose input, such as page queries, room replies and
 * comma-separated codes, into the values they work with. The functions are pure and are called
 * directly, and much of the input is broken or partial on purpose: the rule throughout is a usable
 * default, such as an empty list or text, and not an exception.
 */
import { describe, expect, it } from 'vitest'
import { withTag } from '@/components/pages/area-more/use-area-more'
import { parseAttrs, readCommonItemsQuery, roomShareCard } from '@/components/pages/common-items/common-items-query'
import { splitItemCodes } from '@/components/pages/manual-items/use-manual-items'
import { Config } from '@/config'

describe('the common-items query', () => {
  // Only a JSON array of texts or records gets through. Broken JSON, a lone record, an array of
  // numbers and a missing text all give an empty list.
  it.each([
    { text: '["DRAW_BOX","FUDAI"]', filter: ['DRAW_BOX', 'FUDAI'] },
    { text: '{not json', filter: [] },
    { text: '{"a":1}', filter: [] },
    { text: '[1,2]', filter: [] },
    // the prop-card record's "去使用" sends its config as a record
    { text: '[{"type":"PROP_CARD_CONFIG_EDIT","value":"\\"type\\":\\"TIMED_CUE_CARD\\",\\"enable\\":\\"Y\\""}]', filter: [{ type: 'PROP_CARD_CONFIG_EDIT', value: '"type":"TIMED_CUE_CARD","enable":"Y"' }] },
    { text: undefined, filter: [] },
  ])('attrs $text filters $filter', ({ text, filter }) => {
    expect(parseAttrs(text)).toEqual(filter)
  })

  it('reads attrs and title only beside a code', () => {
    expect(readCommonItemsQuery({ title: 'T', attrs: '["A"]' })).toEqual({ code: '', attrs: [], title: '' })
    expect(readCommonItemsQuery({ code: 'R', title: 'T', attrs: '["A"]' })).toEqual({ code: 'R', attrs: ['A'], title: 'T' })
  })

  it('shares the room\'s card, each part the default one when the room has none', () => {
    // The image entry exists but its value is empty, which counts as having none; a null room
    // falls back in the same way.
    const room = { roomInfoDTO: {}, roomAttributeDTOS: { shareTitle: [{ value: '来抢' }], shareImage: [{ value: '' }] } }
    expect(roomShareCard(room)).toEqual({ title: '来抢', imageUrl: Config.share.shareImg })
    expect(roomShareCard(null).title).toBe(Config.share.shareTitle)
  })
})

describe('the plain goods lists', () => {
  it('give an area-more goods its one tag', () => {
    expect(withTag({ code: 'A', tag: '新品' }).tagList).toEqual(['新品'])
    expect(withTag({ code: 'B' }).tagList).toEqual([])
  })

  it('split the manual-items codes, blanks dropped', () => {
    // Order and duplicates survive: 2047 appears twice in the input and twice in the result, and
    // just the blank piece between the commas is lost.
    expect(splitItemCodes('2047,2031, ,2047')).toEqual(['2047', '2031', '2047'])
    expect(splitItemCodes(undefined)).toEqual([])
  })
})
