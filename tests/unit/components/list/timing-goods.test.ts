/*
 * Checks how a raw good becomes a timed-sale unit and when it sells. The server time is passed in
 * as milliseconds and compared with date ranges given as texts, which are read as local time. The
 * result of that comparison also ends up on the unit as its sale state.
 */
import { describe, expect, it } from 'vitest'
import { canSell, localTime, toTimingGoods } from '@/components/list/timing-area/timing-goods'

const BEGIN = '2026-12-28 10:00:00'
const END = '2026-12-28 12:00:00'
const at = (text: string) => localTime(text)

describe('whether a timed sale sells now', () => {
  const config = { dateRanges: [{ timeBegin: '2026-12-27 10:00:00', timeEnd: '2026-12-27 11:00:00' }, { timeBegin: BEGIN, timeEnd: END }] }
  // Both borders are excluded, so sale starts one millisecond after the begin and stops at the end
  // itself. A time between two ranges sells nothing.
  it.each([
    ['at its start, to the millisecond', at(BEGIN), false],
    ['a millisecond after the start', at(BEGIN) + 1, true],
    ['a millisecond before the end', at(END) - 1, true],
    ['at its end, to the millisecond', at(END), false],
    ['between two ranges', at('2026-12-27 23:00:00'), false],
  ])('%s', (_, serverMs, sells) => {
    expect(canSell(config, serverMs)).toBe(sells)
  })

  // A missing config, missing ranges or an unreadable begin all mean not selling, even at a time
  // the valid end would allow.
  it.each([[undefined], [{}], [{ dateRanges: [{ timeBegin: 'soon', timeEnd: END }] }]])('not without readable ranges: %o', (sellTimeConfig) => {
    expect(canSell(sellTimeConfig, at(BEGIN) + 1)).toBe(false)
  })

  it('reads the texts as the phone\'s local time', () => {
    // Months count from 0 here, so 11 is December.
    expect(localTime(BEGIN)).toBe(new Date(2026, 11, 28, 10, 0, 0).getTime())
  })
})

describe('a timed-sale good', () => {
  it('is drawn as one, with its list price, trimmed coupon price and sale state', () => {
    // The clock is one second past the begin, hence canSell is true. The coupon price 10.0 loses
    // its trailing zero.
    const unit = toTimingGoods({
      code: 'T1',
      tradeMode: 'DIRECT_BUY',
      coverImage: { value: '/t1.png' },
      price: { value: { price: 19.9, minPrice: '10.0', originPrice: 59 } },
      sellTimeConfig: { value: { dateRanges: [{ timeBegin: BEGIN, timeEnd: END }] } },
    }, at(BEGIN) + 1000)
    expect(unit).toMatchObject({ bizType: 'TIMING_SELL', price: 19.9, originPrice: 59, canSell: true, image: '/t1.png', classify: 'SHOU_XIN_PRODUCT_V2', tagList: ['可用券'] })
    expect(unit.priceObject?.minPrice).toBe('10')
  })
})
