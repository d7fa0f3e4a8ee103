/*
 * Checks the small functions that turn server values into what the community, toy detail, transfer
 * and group-buy pages show: addresses, names, prices, times and poster positions. Each case calls
 * a function directly with plain values and compares its result, with no page mounted. Functions
 * that depend on the present take it as an argument or receive time parts already split by
 * filterTime, so the results do not move with the real clock. Expected dates go through
 * formatDateTime, which keeps them independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { communityImage, sameUser, toDisplayRecord } from '@/components/pages/community/listing'
import { themeRules, themeRuleText } from '@/components/pages/community/theme-rules'
import { hasPageAfter, tabOfStatus } from '@/components/pages/community/use-order-exchange'
import { groupLine } from '@/components/pages/grouping-detail/group-detail'
import { deliveryText, priceParts, sameToyDigits, statusTagName } from '@/components/pages/toy-detail/toy-texts'
import { APP_POSTER, MINI_PROGRAM_POSTER, toyAddress } from '@/components/pages/transfer/poster-layout'
import { hasMoreRows, maskedCode, rowTimeText, transferRow } from '@/components/pages/transfer/transfer-rows'
import { expiryLine } from '@/components/pages/transfer/use-transfer-poster'
import { buildTavikImagePath, filterTime, formatDateTime } from '@/util/filter'

const HOUR = 3600 * 1000

describe('the listing picture', () => {
  // Only a bare code is built into a picture path, with GM_box_ put before it. Whatever is already
  // an address or a host path passes unchanged, and a value of nothing but spaces counts as empty.
  it.each([
    ['an image code', '517', buildTavikImagePath('GM_box_517')],
    ['a code as a number', 517, buildTavikImagePath('GM_box_517')],
    ['a web address ending ".png"', 'https://img.example.com/a/517.png', 'https://img.example.com/a/517.png'],
    ['a web address of another picture type', 'https://img.example.com/a/517.jpg', 'https://img.example.com/a/517.jpg'],
    ['a scheme-less address', '//img.example.com/a/517.webp', '//img.example.com/a/517.webp'],
    ['a host path ending ".png"', '/cdn/rezurova/community/CG1_1.png', '/cdn/rezurova/community/CG1_1.png'],
    ['a blank value', '  ', ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, value, picture) => {
    expect(communityImage(value)).toBe(picture)
  })

  it('the display record: the list picture, one status name, the community block and where a tap lands; never the transfer code', () => {
    const record = toDisplayRecord({ code: 'CG1', coverImage: '517', status: 'NEW_STATUS', exchangeCode: 'SECRET', price: 0 }, { closePage: true })
    // An unknown status still gives one tag, an empty text, rather than no tag. The price of 0
    // must come through as 0 and not be taken for a missing one.
    expect(record).toMatchObject({ code: 'CG1', image: expect.stringMatching(/GM_box_517\.png$/), tagList: [''], tradeMode: 'EXCHANGE_TOY', closePage: true, price: 0 })
    expect(record).not.toHaveProperty('exchangeCode')
    expect(toDisplayRecord({ code: 'CG2', status: 'SALE' })).toMatchObject({ tagList: ['上架中'], closePage: false })
  })

  // Ids arrive as text or as numbers, so 12 and '12' match. Two missing or empty ids are equal
  // values but do not make one user; otherwise a visitor without an id would count as the owner of
  // a listing without one.
  it.each([
    ['12', 12, true],
    [12, '12', true],
    ['12', '13', false],
    [undefined, undefined, false],
    ['', '', false],
  ])('owner %o and user %o are one: %s', (a, b, same) => {
    expect(sameUser(a, b)).toBe(same)
  })
})

describe('the toy detail texts', () => {
  // Only a whole amount is given '.00'. Decimals that exist stay as written: 12.5 shows '.5'
  // without padding and '59.90' keeps its final 0.
  it.each([
    [12, '12', '.00'],
    [12.5, '12', '.5'],
    ['59.90', '59', '.90'],
    [0, '0', '.00'],
  ])('price %o shows %s and %s', (price, whole, fraction) => {
    expect(priceParts(price)).toEqual({ whole, fraction })
  })

  const now = new Date('2026-12-28T10:00:00+08:00').getTime()
  // 0, an empty text and null all read as a time already past, so they show as in stock; only
  // undefined shows nothing.
  it.each([
    ['an hour ahead', now + HOUR, formatDateTime(now + HOUR)],
    ['an hour behind', now - HOUR, '现货'],
    ['0', 0, '现货'],
    ['empty', '', '现货'],
    ['null', null, '现货'],
    ['missing', undefined, ''],
  ])('a delivery time %s', (_name, deliveryTime, shown) => {
    expect(deliveryText(deliveryTime, now)).toBe(shown)
  })

  // The host address carries other digits, in img9 and v2, which must not end up in the result;
  // just those of the image code count.
  it.each([
    ['an image code', 'IMG24110301', '24110301'],
    ['a host address of a code', 'https://img9.example.com/v2/GM_box_IMG24110301.png', '24110301'],
    ['nothing', undefined, ''],
  ])('"更多同款" asks by the digits of %s', (_name, image, digits) => {
    expect(sameToyDigits(image)).toBe(digits)
  })

  it('a tag picture for the three statuses a listing shows, none for the others', () => {
    expect(['SALE', 'SELL_OUT', 'OFF_SHELF', 'SENDING'].map(statusTagName)).toEqual(['mp/exchange/icon_sell', 'mp/exchange/icon_sell_out', 'mp/exchange/icon_off_shelf', ''])
  })
})

describe('the community orders page', () => {
  // Statuses without a tab of their own, and a missing one, fall back to the first tab.
  it.each([['SALE', 0], ['SELL_OUT', 1], ['OFF_SHELF', 2], ['POST', 0], ['UNSEND', 0], [undefined, 0]])('status %o selects tab %i', (status, tab) => {
    expect(tabOfStatus(status)).toBe(tab)
  })

  // Another page exists while pageNo times pageSize is below the total: 2 * 20 = 40 leaves 5 of
  // 45, 3 * 20 = 60 leaves none. Exactly 20 of 20 is the end, and so is a missing total.
  it.each([
    [{ pageNo: 1, pageSize: 20, totalCount: 45 }, true],
    [{ pageNo: 2, pageSize: 20, totalCount: 45 }, true],
    [{ pageNo: 3, pageSize: 20, totalCount: 45 }, false],
    [{ pageNo: 1, pageSize: 20, totalCount: 20 }, false],
    [{ pageNo: 1, pageSize: 20 }, false],
  ])('after %o another page: %s', (page, more) => {
    expect(hasPageAfter(page)).toBe(more)
  })

  it('rules: lines joined with breaks, a text as it is, nothing as empty', () => {
    expect(themeRuleText({ ruleList: ['a', 'b'] })).toBe('a<br/>b')
    expect(themeRuleText({ ruleList: 'a' })).toBe('a')
    expect(themeRuleText(undefined)).toBe('')
    expect(themeRules({ ruleList: 'a' })).toEqual(['a'])
    expect(themeRules({})).toEqual([])
  })
})

describe('the transfer record rows', () => {
  const now = new Date('2026-12-28T10:00:00+08:00').getTime()
  // 90000 ms is 1 minute 30 seconds, and hours are shown even at 00. The day part appears only
  // from a full day on: 26 hours become 1 day and 2 hours. The spaces around the texts are part of
  // the result.
  it.each([
    ['90 s left', { expireTime: now + 90000 }, '00时 01分 30秒后失效 '],
    ['26 h left, the day shown before the hours', { expireTime: now + 26 * HOUR }, '01天 02时 00分 00秒后失效 '],
    ['spent before the page loaded', { expireTime: now - 1000 }, ' 已过期 '],
    ['no code time: the creation time', { gmtCreate: now }, formatDateTime(now)],
    ['neither', {}, ''],
  ])('%s', (_name, fields, shown) => {
    expect(rowTimeText(transferRow({ code: 'CG1', ...fields }, now))).toBe(shown)
  })

  // The cover here is an empty text, not a missing field, and must still give way to the detail
  // image.
  it('the picture is the cover, else the detail image', () => {
    expect(transferRow({ code: 'CG1', coverImage: '', image: '/cdn/x/a.png' }, now).renderImage).toBe('/cdn/x/a.png')
  })

  // Five characters stay readable. From six on, the first and last three remain around four stars
  // whatever the length, so ABCDEFGHI loses DEF.
  it.each([['AB12C', 'AB12C'], ['ABCDEF', 'ABC****DEF'], ['ABCDEFGHI', 'ABC****GHI']])('code %s shows as %s', (code, shown) => {
    expect(maskedCode(code)).toBe(shown)
  })

  it('45 rows page 20, 20 and 5', () => {
    expect([hasMoreRows(1, 20, 20, 45), hasMoreRows(2, 20, 20, 45), hasMoreRows(3, 20, 5, 45)]).toEqual([true, true, false])
  })
})

describe('the group-buy status line', () => {
  const left = (ms: number) => filterTime(ms)
  it.each([
    ['a day and two hours left', 'IN_PROGRESS', left(26 * HOUR + 5000), '01天02时 00分 05秒后拼团结束 '],
    ['twenty minutes left: no day part', 'IN_PROGRESS', left(20 * 60000), '00时 20分 00秒后拼团结束 '],
    ['running past its end', 'IN_PROGRESS', left(0), ' 拼团进行中'],
    ['expired', 'EXPIRED', left(0), `${formatDateTime(1000)}拼团已过期`],
    ['completed', 'COMPLETED', left(0), `${formatDateTime(2000)}拼团已完成`],
    ['cancelled', 'CANCELED', left(0), `${formatDateTime(2000)}拼团已取消`],
    ['unknown', 'PAUSED', left(0), ''],
  ])('%s', (_name, status, parts, line) => {
    // The two times differ so that a mix-up shows: an expired group prints the first, a completed
    // or cancelled one the second.
    expect(groupLine(status, parts, 1000, 2000)).toBe(line)
  })
})

describe('the transfer poster', () => {
  // The poster prints the day part even at 00, unlike the record rows. Without parts the line ends
  // after its label.
  it.each([
    ['running', filterTime(90000), false, '距赠送码失效还剩：00天00时01分30秒'],
    ['more than a day', filterTime(26 * HOUR), false, '距赠送码失效还剩：01天02时00分00秒'],
    ['expired', filterTime(0), true, '赠送码已失效！'],
    ['no code', undefined, false, '距赠送码失效还剩：'],
  ])('the expiry line, %s', (_name, parts, expired, line) => {
    expect(expiryLine(parts, expired)).toBe(line)
  })

  it('the app centres the toy across its 329 px poster; the mini program puts it at top 282', () => {
    // The 400 px square is scaled to 300, and (329 - 300) / 2 = 14.5 gives the left edge. Below,
    // 200 by 400 grows to 250 by 500; left 204 plus half of 250 puts its middle at 329.
    expect(APP_POSTER.toy(400, 400)).toEqual({ left: 14.5, top: 90, width: 300, height: 300 })
    expect(MINI_PROGRAM_POSTER.toy(200, 400)).toEqual({ left: 204, top: 282, width: 250, height: 500 })
  })

  it('the toy goes over https only where that is set', () => {
    expect(toyAddress('http://img.example.com/a.png', true)).toBe('https://img.example.com/a.png')
    expect(toyAddress('http://img.example.com/a.png', false)).toBe('http://img.example.com/a.png')
  })
})
