/*
 * Checks the two plain functions behind the exchange page's texts: one picks a tab's rule markup
 * from the configuration and strips what could run, the other formats a record's time.
 */
import { describe, expect, it } from 'vitest'
import { GIFT_PACK_TAB, ruleMarkup, TRANSFER_TAB } from '@/components/pages/exchange/exchange-texts'
import { recordTime } from '@/components/pages/exchange/record-time'

/**
 * The first entry belongs to the transfer tab and the second to the gift-pack tab, which carries a
 * handler and a script to be dropped.
 */
const EXPLAIN = { tab: [{ content: '<p class="red">转赠码24小时内有效</p>' }, { content: '<p onclick="steal()">礼包码仅可使用一次</p><script>steal()</script>' }] }

describe('the rule text', () => {
  it('is the configuration entry of the active tab', () => {
    expect(ruleMarkup(EXPLAIN, TRANSFER_TAB)).toContain('转赠码24小时内有效')
    expect(ruleMarkup(EXPLAIN, GIFT_PACK_TAB)).toContain('礼包码仅可使用一次')
  })

  it('keeps the server\'s classes and drops handlers and scripts', () => {
    expect(ruleMarkup(EXPLAIN, TRANSFER_TAB)).toContain('class="red"')
    const markup = ruleMarkup(EXPLAIN, GIFT_PACK_TAB)
    expect(markup).not.toMatch(/onclick|script|steal/)
  })

  // Each shape lacks usable content for the gift-pack tab; a list with one entry fails because
  // that tab reads the second.
  it.each([
    ['no configuration', undefined],
    ['a raw text', 'tab'],
    ['no tab list', {}],
    ['no entry for the tab', { tab: [{ content: 'a' }] }],
    ['an entry without content', { tab: [{}, { title: '说明' }] }],
  ])('with %s shows nothing', (_name, explain) => {
    expect(ruleMarkup(explain, GIFT_PACK_TAB)).toBe('')
  })
})

describe('a record\'s time', () => {
  // Month 0 is January, and single digits are padded to two. A text that is no date, such as 昨天,
  // is passed through unchanged.
  it.each([
    [new Date(2025, 0, 5, 8, 3, 9).getTime(), '2025/01/05 08:03:09'],
    ['2025-01-05 08:03:09', '2025/01/05 08:03:09'],
    ['昨天', '昨天'],
  ])('%s reads as %s', (value, text) => {
    expect(recordTime(value)).toBe(text)
  })
})
