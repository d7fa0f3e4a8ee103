/*
 * Checks three small helpers with plain values, with no page mounted and no server. Two turn their
 * arguments into card text, a count and a rule. The third changes the list it is given, so the
 * style tests build a new one each time.
 */
import type { ItemSku } from '@/service/item/records'
import { describe, expect, it } from 'vitest'
import { cardCountText } from '@/components/pages/draw-box/card-count'
import { cardRuleText } from '@/components/pages/draw-box/card-rule'
import { markStyle } from '@/util/style-marks'

describe('card counts', () => {
  // The digits stop at 99: 100 already reads "99+", and a missing count reads like zero.
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
    [999, '99+'],
    [undefined, '0'],
  ])('%s shows as "%s"', (count, text) => {
    expect(cardCountText(count)).toBe(text)
  })
})

describe('card rules', () => {
  // Holds the mark as literal text. The rule below contains it twice, so replacing only the first
  // one would fail.
  const seconds = '$' + '{perspectiveTime}'
  const rules = {
    TIMED_CUE_CARD: `提示卡可排除一款造型，${seconds}秒内有效，${seconds}秒后失效。`,
    TIMED_SHAKE: '摇一摇',
  }

  it.each([
    ['the room\'s seconds in every mark', 'TIMED_CUE_CARD', { expireTime: 120 }, '提示卡可排除一款造型，120秒内有效，120秒后失效。'],
    ['90 seconds when the room sets none', 'TIMED_CUE_CARD', { enable: 'Y' }, '提示卡可排除一款造型，90秒内有效，90秒后失效。'],
    ['90 seconds without a room setting', 'TIMED_CUE_CARD', undefined, '提示卡可排除一款造型，90秒内有效，90秒后失效。'],
    ['a rule without marks as it is', 'TIMED_SHAKE', { expireTime: 30 }, '摇一摇'],
    ['nothing for a kind without a rule', 'TIMED_PERSPECTIVE_CARD', { expireTime: 30 }, ''],
  ])('gives %s', (_name, cardType, setting, text) => {
    expect(cardRuleText(rules, cardType, setting)).toBe(text)
  })

  it.each([['an unanswered configuration', ''], ['a text', '规则'], ['a list', ['规则']]])('gives nothing from %s', (_name, value) => {
    expect(cardRuleText(value, 'TIMED_CUE_CARD', undefined)).toBe('')
  })
})

describe('style marks', () => {
  function styles(): ItemSku[] {
    return ['S1', 'S2', 'S3', 'S4'].map(code => ({ code, name: code }))
  }

  it('marks a style and moves it to the front; a later mark goes ahead of it', () => {
    const list = styles()
    expect(markStyle(list, 'S3', 'notMe')).toMatchObject({ code: 'S3', notMe: true })
    markStyle(list, 'S4', 'notMe')
    markStyle(list, 'S2', 'isMe')
    // From S1 S2 S3 S4, marking S3 gives S3 S1 S2 S4, then S4 gives S4 S3 S1 S2, and S2 goes ahead
    // of those.
    expect(list.map(style => style.code)).toEqual(['S2', 'S4', 'S3', 'S1'])
    expect(list.map(style => [style.isMe ?? false, style.notMe ?? false])).toEqual([[true, false], [false, true], [false, true], [false, false]])
  })

  it.each([['a code the list lacks', 'S9'], ['no code', undefined]])('changes nothing for %s', (_name, code) => {
    const list = styles()
    expect(markStyle(list, code, 'notMe')).toBeUndefined()
    // Comparing with a new list covers both the order and the absence of marks.
    expect(list).toEqual(styles())
  })
})
