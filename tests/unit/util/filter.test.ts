/*
 * Pins down the display and parsing helpers that views put between raw values and the screen: time
 * spans split into padded parts, masked texts, attribute values and dates. The larger part follows
 * room attributes, where each key holds one entry or a list of entries whose values may be JSON
 * text. Those values are parsed first, and only then can a list be narrowed to its single entry or
 * rid of the switched-off ones. Console spies are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DateUtil } from '@/util/date-util'
import { filterTime, formatDate, formatDateTime, getAttrVal, parseJsonText, parseRoomAttributes, processText } from '@/util/filter'

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Silences the console for tests that provoke a parse failure and hands back the spies, so a test
 * can also check what was logged. The afterEach above restores the real methods.
 */
function quietConsole() {
  return {
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
  }
}

describe('filterTime', () => {
  it.each([
    { case: 'one of each part', ms: DAY + HOUR + MINUTE + SECOND, parts: ['01', '01', '01', '01'] },
    { case: '100 days', ms: 100 * DAY, parts: ['100', '00', '00', '00'] },
    { case: 'nothing', ms: 0, parts: ['00', '00', '00', '00'] },
    { case: 'just under a minute', ms: MINUTE - 1, parts: ['00', '00', '00', '59'] },
    { case: 'just under a day', ms: DAY - 1, parts: ['00', '23', '59', '59'] },
    { case: 'a span already past', ms: -5 * SECOND, parts: ['00', '00', '00', '-5'] },
  ])('splits $case into days, hours, minutes and seconds', ({ ms, parts }) => {
    // Parts are cut, not rounded: 59999 ms gives 59 seconds. Days may outgrow two digits. A past
    // span of -5000 ms gives "-5" seconds and zeros elsewhere, so division has to cut towards
    // zero; rounding down would turn the days into -1.
    const { time, day, hour, minute, second } = filterTime(ms)
    expect(time).toBe(ms)
    expect([day, hour, minute, second]).toEqual(parts)
  })
})

describe('processText', () => {
  it.each([
    { case: 'an 8-digit user id', value: '12345678', expected: '12****5678' },
    { case: 'a numeric id', value: 87654321, expected: '87****4321' },
    { case: 'a text of exactly head + tail characters', value: '123456', expected: '12****3456' },
    { case: 'a 5-character text', value: 'abcde', expected: 'abcde' },
    { case: 'no text', value: null, expected: '' },
  ])('masks $case with head 2, tail 4 and four stars', ({ value, expected }) => {
    // The number of stars is fixed and says nothing about how many characters are hidden. Six
    // characters are just enough for 2 + 4 and still get stars, though nothing is left out; five
    // are fewer than that and come back unmasked.
    expect(processText(value, 2, 4, '*', 4)).toBe(expected)
  })

  it('keeps no tail characters when the tail is 0', () => {
    // Zero needs care because slice(-0) returns the whole text, which would print everything after
    // the mask.
    expect(processText('ABCDEFGH', 3, 0, '#', 2)).toBe('ABC##')
  })
})

describe('getAttrVal', () => {
  it.each([
    { case: 'a text value', entry: { value: '{"a":1}' }, expected: '{"a":1}' },
    { case: 'a record value', entry: { value: { a: 1 } }, expected: { a: 1 } },
    { case: 'the number 0', entry: { value: 0 }, expected: 0 },
    { case: 'no value', entry: { status: true }, expected: '' },
    { case: 'a null value', entry: { value: null }, expected: '' },
    { case: 'no entry', entry: undefined, expected: '' },
  ])('reads $case', ({ entry, expected }) => {
    // Only a missing or null value turns into the empty text. The number 0 has to survive, so a
    // plain truthiness test would not do.
    expect(getAttrVal(entry)).toEqual(expected)
  })
})

describe('parseJsonText', () => {
  it.each([
    { case: 'a record\'s JSON with blanks around it', value: '  {"code":"A1","n":2}\n', expected: { code: 'A1', n: 2 } },
    { case: 'a list\'s JSON', value: '[1,{"a":true}]', expected: [1, { a: true }] },
    { case: 'a plain word', value: ' banner ', expected: 'banner' },
    { case: 'a text that only starts with a brace', value: '{not closed', expected: '{not closed' },
    { case: 'a text that mixes brace and bracket', value: '{"a":1]', expected: '{"a":1]' },
    { case: 'a number', value: 12, expected: 12 },
    { case: 'a record', value: { a: 1 }, expected: { a: 1 } },
    { case: 'the empty text', value: '', expected: undefined },
    { case: 'null', value: null, expected: undefined },
  ])('gives back $case as it should', ({ value, expected }) => {
    // Text counts as JSON only when its first and last characters, blanks aside, are a matching
    // pair of braces or brackets. Other text comes back trimmed, which is why '{"a":1]' is no
    // error, and values that aren't text pass through.
    expect(parseJsonText(value)).toEqual(expected)
  })

  it('logs and fails on a text in braces that is not JSON', () => {
    const { error } = quietConsole()
    // Matching braces commit the helper to parsing, so bad JSON inside them throws instead of
    // falling back to the text. parseRoomAttributes has to catch this for each key.
    expect(() => parseJsonText('{code: A1}')).toThrow(SyntaxError)
    expect(error).toHaveBeenCalledWith('JSON解析出错，', '{code: A1}')
  })
})

describe('parseRoomAttributes', () => {
  it.each([null, undefined, 'text', 3, [{ value: '1' }]])('gives an empty map for %j', (value) => {
    expect(parseRoomAttributes(value)).toEqual({})
  })

  it('keeps only the single "Y" entry of a list that has one', () => {
    const map = parseRoomAttributes({
      bannerList: [
        { value: '{"name":"first"}' },
        { value: '{"name":"chosen"}', single: 'Y' },
        { value: '{"name":"last"}' },
      ],
    })
    // The chosen entry stands alone, not in a list of one, so readers of the map meet either
    // shape.
    expect(map).toEqual({ bannerList: { name: 'chosen' } })
  })

  it.each([
    { case: 'its status', value: '{"name":"off","status":false}' },
    { case: 'the status of its value', value: { value: { status: false }, name: 'off' } },
  ])('leaves out a key whose single entry is switched off by $case', ({ value }) => {
    // A switched-off single entry takes the whole key with it; "other" does not step in for it.
    const map = parseRoomAttributes({ popup: [{ value: '{"name":"other"}' }, { value, single: 'Y' }] })
    expect(map).toEqual({})
  })

  it('keeps the entries that are not switched off, in order', () => {
    const map = parseRoomAttributes({
      icons: [
        { value: '{"name":"a"}' },
        { value: '{"name":"b","status":false}' },
        { value: '{"name":"c","status":true}' },
        { value: { name: 'd', value: { status: false } } },
        { value: 'plain' },
      ],
    })
    // Status false drops an entry whether it sits on the parsed record (b) or on that record's own
    // value (d). A missing status counts as on, and text such as "plain" has none to check.
    expect(map).toEqual({ icons: [{ name: 'a' }, { name: 'c', status: true }, 'plain'] })
  })

  it('drops a key whose only entries are switched off', () => {
    const map = parseRoomAttributes({
      hidden: [{ value: '{"status":false}' }, { value: '{"value":{"status":false}}' }],
      empty: [],
      shown: [{ value: '[1,2]' }],
    })
    // A list with nothing left gives no key at all, not an empty list. The text '[1,2]' is one
    // entry, hence the nested list.
    expect(map).toEqual({ shown: [[1, 2]] })
  })

  it('parses a single entry, switched off or not', () => {
    const map = parseRoomAttributes({
      tabBar: { value: '[{"text":"首页","status":false}]' },
      theme: { value: '{"status":false}' },
    })
    // The status check belongs to lists of entries. Here the entry stands alone, so its parsed
    // content is kept whole, including items inside it whose status is false.
    expect(map).toEqual({ tabBar: [{ text: '首页', status: false }], theme: { status: false } })
  })

  it('logs and leaves out a key that does not parse, keeping the keys around it in order', () => {
    const { error } = quietConsole()
    const map = parseRoomAttributes({
      before: { value: '"kept"' },
      broken: [{ value: '{"a":1}' }, { value: '{broken}' }],
      after: [{ value: '{"b":2}' }],
    })
    // One bad entry costs its whole key, even though {"a":1} before it parses. '"kept"' keeps its
    // quotes, since it has no braces or brackets to mark it as JSON.
    expect(map).toEqual({ before: '"kept"', after: [{ b: 2 }] })
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(map)).toEqual(['before', 'after'])
    expect(error).toHaveBeenCalledWith('JSON解析出错，', '{broken}')
  })
})

describe('date filters', () => {
  it('format like the date utility\'s date-time and date patterns', () => {
    // Months count from 0, so 10 is November. The date is built in local time, which keeps the
    // expected texts the same in any time zone, and its one-digit parts show the zero padding.
    const moment = new Date(2024, 10, 9, 8, 7, 6)
    expect(formatDateTime(moment.getTime())).toBe('2024-11-09 08:07:06')
    expect(formatDate(moment)).toBe('2024-11-09')
    expect(formatDateTime(moment)).toBe(DateUtil.format(moment))
  })
})
