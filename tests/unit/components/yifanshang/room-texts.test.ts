/*
 * Checks the pure helpers that turn room, prize and lucky-draw data into the texts, lists and
 * links on screen. Plain objects go in, and the results are compared as exact strings or lists, so
 * spacing, order and punctuation are part of what is checked. The cases lean on the edges: missing
 * entries, empty lists, equal times and values that could change a link's meaning. No test depends
 * on the outcome of another.
 */
import { describe, expect, it } from 'vitest'
import { renderList, swiperList, tryList } from '@/components/pages/icb-yfs/icb-lists'
import { codeLogLine, luckyGift, resultMainLine, unread } from '@/components/pages/icb-yfs/lucky-texts'
import { inviteLink } from '@/components/pages/icb-yfs/use-lucky-share'
import { amountText, isPreSale, levelCell, linkQuery, ruleLines, singleTicketMode } from '@/components/pages/yifanshang/room-texts'

describe('the yifanshang rooms\' texts', () => {
  // Multiplying the plain numbers gives 0.30000000000000004 for 0.1 × 3. In cents it is 10 × 3 =
  // 30, which prints as 0.30.
  it.each([
    [19.9, 7, '139.30'],
    [0.1, 3, '0.30'],
    [29, 1, '29.00'],
  ])('works %s × %s in cents: %s', (price, tickets, amount) => {
    expect(amountText(price, tickets)).toBe(amount)
  })

  it('shows the server\'s odds, sold-out and the closing level\'s badge', () => {
    const set = { levelInventorys: { A: { ratio: 14.29, leftCount: 1 }, B: { ratio: 0, leftCount: 0 } } }
    // The level is looked up as written, in lower case here, and only the badge is put in upper
    // case.
    expect(levelCell('a', { levelInventorys: { a: { ratio: 5, leftCount: 2 } } })).toEqual({ badge: 'A', odds: '概率5%', soldOut: false })
    // A ratio of 0 is a real value and is still shown as odds, not treated as missing.
    expect(levelCell('B', set)).toMatchObject({ odds: '概率0%', soldOut: true })
    // a level the set has no entry for is sold out
    expect(levelCell('C', set)).toMatchObject({ soldOut: true })
    // The closing level has a badge of its own and shows an em space where the others show odds.
    // It is sold out here because the set has no entry for it.
    expect(levelCell('Last', set)).toEqual({ badge: '终', odds: '\u2003', soldOut: true })
  })

  it('calls a set a pre-sale only while its delivery is ahead of the server clock', () => {
    expect(isPreSale({ expectedDeliveryDate: 2000 }, 1000)).toBe(true)
    // A delivery time equal to the clock no longer counts as ahead.
    expect(isPreSale({ expectedDeliveryDate: 1000 }, 1000)).toBe(false)
    expect(isPreSale({ expectedDeliveryDate: null }, 1000)).toBe(false)
    expect(isPreSale({}, 1000)).toBe(false)
  })

  it('keeps link values as they are, but encodes one that could add keys', () => {
    // An empty value keeps its key, and the query begins with "?&" because each pair brings its
    // own ampersand.
    expect(linkQuery([['page', 'icb-yfs'], ['code', 'IS24120909'], ['inviter', '']])).toBe('?&page=icb-yfs&code=IS24120909&inviter=')
    // Left as they are, the & and = inside the value would add a second inviter key to the link.
    expect(linkQuery([['code', 'X&inviter=evil']])).toBe('?&code=X%26inviter%3Devil')
  })

  it('splits rules at every line break the configuration uses, as text', () => {
    // CR LF counts as one break, and the br tag is found in any case, with or without a slash or a
    // space. Six breaks give seven lines.
    expect(ruleLines('a\nb\r\nc\rd<br>e<br/>f<BR />g')).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g'])
    expect(ruleLines('<b>x</b>')).toEqual(['<b>x</b>'])
    expect(ruleLines(undefined)).toEqual([])
  })

  it('finds the single-ticket sell mode past a whole-set one', () => {
    // The whole-set mode has the same price and quantity as the single ticket, so a quantity of 1
    // is not enough to pick the right one.
    const modes = [{ id: 1, code: 'wholeBoxSell', name: '全收', price: 25, quantity: 1 }, { id: 2, code: 'five', name: '五连', price: 120, quantity: 5 }, { id: 3, code: 'single', name: '单抽', price: 25, quantity: 1 }]
    expect(singleTicketMode(modes)?.id).toBe(3)
    expect(singleTicketMode(modes.slice(0, 2))).toBeUndefined()
  })
})

describe('the icb-yfs room\'s lists', () => {
  // The keys are out of order and B has no items, so both the sorting and the skipping of empty
  // groups show in the results.
  const levelGroup = {
    C: { levelConfig: { level: 'C' }, items: [{ name: 'c1', level: 'C' }] },
    A: { levelConfig: { level: 'A' }, items: [{ name: 'a1', level: 'A' }] },
    Last: { levelConfig: { level: 'Last' }, items: [{ name: 'last', level: 'Last' }] },
    B: { levelConfig: { level: 'B' }, items: [] },
  }

  it('orders the groups without "Last", never sorting the record itself', () => {
    const before = Object.keys(levelGroup)
    expect(renderList(levelGroup).map(group => group.level)).toEqual(['A', 'B', 'C'])
    expect(Object.keys(levelGroup)).toEqual(before)
  })

  it('tries only items there are and shows the Last items before the A items', () => {
    expect(tryList(renderList(levelGroup)).map(entry => entry.styleName)).toEqual(['a1', 'c1'])
    // Only the Last and A items are taken; the C item is left out.
    expect(swiperList(levelGroup).map(entry => entry.name)).toEqual(['last', 'a1'])
    expect(swiperList(undefined)).toEqual([])
  })
})

describe('the Lucky draw\'s texts', () => {
  it('makes the swiper\'s Lucky prize from the first reward, its own fields winning', () => {
    // The reward's price becomes benchmarkPrice, while its name and image code pass through
    // unchanged.
    expect(luckyGift({ activityCode: 'x', luckDrawProcess: { rewardList: [{ name: 'V', price: 99, imageCode: 'v' }] } })).toMatchObject({ level: 'Lucky', benchmarkPrice: 99, name: 'V', imageCode: 'v' })
    expect(luckyGift({ activityCode: 'x' })).toBeUndefined()
  })

  it('words a result by whether it won and whether it has a place', () => {
    expect(resultMainLine({ isLucky: true })).toBe(' 您中奖了！恭喜获得此房间VIROVu品！ ')
    expect(resultMainLine({ luckyCodeCount: 3, ranking: 2 })).toBe(' 您拥有抽奖码3张，排名第2名')
    expect(resultMainLine({ luckyCodeCount: 3 })).toBe(' 您拥有抽奖码3张')
    // Only isRead set to true counts as read, so the entry without the field is unread as well.
    expect(unread([{ isRead: true }, { isRead: false }, {}])).toHaveLength(2)
  })

  it('signs the code log by operation', () => {
    expect(codeLogLine({ title: 't', gmtCreate: '2026-12-28 10:00:00', operateType: 'ADD', amount: 2 })).toEqual({ title: 't', time: '2026-12-28 10:00:00', amount: '+2张' })
    expect(codeLogLine({ operateType: 'USE', amount: 1 }).amount).toBe('-1张')
  })

  it('writes the invite link in its order, with the sheet', () => {
    // The inviter's id appears twice, as inviter and as inviterId. The whole string is compared,
    // so moving a key fails the test.
    expect(inviteLink('APP_SHARE', '20493368', 'LS1', 5)).toBe('/pages/index/index?&sourceChannel=APP_SHARE&sourceIdentity=icb-yfs_boost&inviter=20493368&page=icb-yfs&func=boost&timeKey=5&inviterId=20493368&sheetCode=LS1&activityType=LUCKY_SHANG_INVITE')
  })
})
