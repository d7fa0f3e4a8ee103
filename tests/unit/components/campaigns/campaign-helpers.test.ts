/*
 * Checks the plain functions behind three campaign pages by calling them directly with literal
 * configs and replies, without mounting a component. Times and random numbers are passed in as
 * arguments, so the window and wheel results are repeatable. The page timers are the exception:
 * they need fake timers and a mocked page-unload hook, whose captured callback the last suite
 * calls itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePageTimers } from '@/components/pages/big-turntable/page-timers'
import { restingAngle, sectorOf, spinningStyle, spinsText } from '@/components/pages/big-turntable/wheel'
import { parseAreas, sellAreaOf } from '@/components/pages/festival/festival-areas'
import { offeredCoupons, prizeItemsOf, windowNotice } from '@/components/pages/school-opens/school-config'

/**
 * Holds the callback last registered through the mocked onUnload. Vitest hoists vi.mock above the
 * imports, but this variable is assigned only when onUnload is called, by which time it has been
 * initialised.
 */
let unload: () => void = () => {}
vi.mock('@dcloudio/uni-app', () => ({
  onUnload: (run: () => void) => {
    unload = run
  },
}))

/**
 * With "T" in place of the space the text is an ISO date-time without an offset, which Date reads
 * in the machine's local time zone.
 */
const at = (text: string): number => new Date(text.replace(' ', 'T')).getTime()

describe('the school window', () => {
  const window = { status: 1, beginTime: '2026-08-25 00:00:00', endTime: '2026-09-15 23:59:59' }

  // toBe tells undefined from an empty string: undefined comes back inside the window and for
  // unreadable times, '' for a status that is not recognised. Status 0 wins over the dates, as a
  // number or as text.
  it.each([
    ['a second before it opens', window, '2026-08-24 23:59:59', '活动尚未开始'],
    ['inside it', window, '2026-09-01 12:00:00', undefined],
    ['a second after it ends', window, '2026-09-16 00:00:00', '活动已经结束'],
    ['taken off, whatever the window', { ...window, status: 0 }, '2026-09-01 12:00:00', '活动已下架'],
    ['taken off as a text', { ...window, status: '0' }, '2026-09-01 12:00:00', '活动已下架'],
    ['an unknown status', { ...window, status: 7 }, '2026-09-01 12:00:00', ''],
    ['unreadable times', { status: 1, beginTime: 'soon', endTime: '' }, '2026-09-01 12:00:00', undefined],
  ])('%s', (_name, config, now, notice) => {
    expect(windowNotice(config, at(now))).toBe(notice)
  })

  it('offers coupons of status 1, "1" or true only, and names card prizes without "TIMED_"', () => {
    // The index becomes the template code, so statuses 1, '1' and true are CT0 to CT2, while 2, 0
    // and undefined are CT3 to CT5 and must drop out.
    const couponList = [1, '1', true, 2, 0, undefined].map((status, index) => ({ status, couponTemplate: `CT${index}` }))
    expect(offeredCoupons({ coupons: { couponList } }).map(coupon => coupon.couponTemplate)).toEqual(['CT0', 'CT1', 'CT2'])
    // The prefix goes from prizeType alone; prizeClassify keeps its "TIMED_". Since toEqual
    // ignores undefined properties, the result may either omit the price and description or carry
    // them undefined.
    expect(prizeItemsOf([{ prizeClassify: 'TIMED_CARD', prizeType: 'TIMED_PERSPECTIVE_CARD', prizeName: '透视卡', prizeAmount: 1 }]))
      .toEqual([{ prizeClassify: 'TIMED_CARD', prizeType: 'PERSPECTIVE_CARD', prizeTitle: '透视卡', prizeAmount: 1, prizePrice: undefined, prizeDescription: undefined }])
  })
})

describe('the wheel', () => {
  // Each position shifts the range by 45 degrees: the bounds are 321 − 45 × position and 354 − 45
  // × position. Position 3 gives 321 − 135 = 186 and 354 − 135 = 219; the −1 of a reward that is
  // off the wheel gives 366 and 399.
  it.each([
    [0, 321, 354],
    [3, 186, 219],
    [7, 6, 39],
    [-1, 366, 399],
  ])('rests position %i between %i and %i degrees, the turn 1800 beyond', (position, low, high) => {
    for (const random of [0, 0.015, 0.5, 0.985, 0.99999]) {
      const rest = restingAngle(position, random)
      expect(rest).toBeGreaterThanOrEqual(low)
      expect(rest).toBeLessThanOrEqual(high)
      // 1800 degrees are five whole turns, so the wheel stops at the same place as the resting
      // angle alone would put it.
      expect(spinningStyle(rest).transform).toBe(`rotate(${1800 + rest}deg)`)
    }
    // The angle falls as the random number grows: 0 lands exactly on the upper bound and a value
    // just under 1 exactly on the lower.
    expect(restingAngle(position, 0)).toBe(high)
    expect(restingAngle(position, 0.99999)).toBe(low)
  })

  it('finds a reward\'s sector, −1 off the wheel, and counts spins up to "999+"', () => {
    const rewardList = ['A', 'B', 'C'].map(rewardCode => ({ rewardCode }))
    expect(sectorOf('C', rewardList)).toBe(2)
    expect(sectorOf('Z', rewardList)).toBe(-1)
    expect([999, 1000].map(spinsText)).toEqual(['999', '999+'])
  })
})

describe('the festival areas', () => {
  it('keeps the entries that parse, in order, each its own record', () => {
    // The second value is cut-off JSON and the third is valid JSON that holds a string, not a
    // record; both are skipped without losing the entry after them.
    const areas = parseAreas([{ value: '{"image":"a.png"}' }, { value: '{"image": ' }, { value: '"just text"' }, { value: '{"image":"c.png"}' }])
    expect(areas.map(area => area.image)).toEqual(['a.png', 'c.png'])
    expect(parseAreas(undefined)).toEqual([])
  })

  it('reduces a room to its first attribute entries with the entry\'s own background on an image host only', () => {
    const host = 'https://img.tavik.example'
    const hosts = { imageBases: [host], httpsOnly: true }
    // roomStyle is a list, of which the first entry is kept, while subscribeSwitch is a bare
    // record and passes through as it is.
    const reply = { roomInfoDTO: { name: '圣诞礼物' }, roomAttributeDTOS: { roomStyle: [{ value: '{}' }, { value: 'second' }], subscribeSwitch: { value: 'Y' } } }
    expect(sellAreaOf('FESTIVAL_SELL_GIFTS', reply, { backgroundImage: `${host}/activity/bg.png` }, hosts)).toEqual({
      code: 'FESTIVAL_SELL_GIFTS',
      name: '圣诞礼物',
      roomStyle: { value: '{}' },
      subscribeSwitch: { value: 'Y' },
      backgroundImage: { value: `${host}/activity/bg.png` },
    })
    // A CSS url("…") wrapper is stripped before the address is stored; an address on a host
    // outside imageBases, as in the next check, leaves no background at all.
    expect(sellAreaOf('R', reply, { backgroundImage: `url("${host}/a.png")` }, hosts).backgroundImage).toEqual({ value: `${host}/a.png` })
    expect(sellAreaOf('R', reply, { backgroundImage: 'https://evil.example/x.png' }, hosts).backgroundImage).toBeUndefined()
  })
})

describe('the turntable\'s page timers', () => {
  it('run in turn while the page stays, and never once it has gone', () => {
    vi.useFakeTimers()
    try {
      const { later } = usePageTimers()
      const ran: string[] = []
      later(2800, () => ran.push('turned'))
      vi.advanceTimersByTime(2800)
      expect(ran).toEqual(['turned'])
      later(400, () => ran.push('settled'))
      // Calls what usePageTimers registered with onUnload. The 400 ms timer is still pending here,
      // so 'settled' would show up during the next 5000 ms if it were not cancelled.
      unload()
      vi.advanceTimersByTime(5000)
      expect(ran).toEqual(['turned'])
    }
    finally {
      // Runs even when an expectation fails, so fake time does not leak into later tests.
      vi.useRealTimers()
    }
  })
})
