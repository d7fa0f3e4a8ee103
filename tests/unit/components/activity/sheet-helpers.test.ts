/*
 * Checks the small functions and composables behind the activity sheets: status and reward texts,
 * masked ids, progress, countdowns, button labels and join limits. Most are pure and are fed
 * tables of input and expected text. The sheet countdown keeps a running timer, so its tests use a
 * fake clock that is put back after each one. The uni-app page hooks are replaced by empty
 * functions, so the modules can be imported and run outside a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pricedWithYuan, rewardText } from '@/components/pages/activity/invite-records'
import { progressPercent, sumYuan } from '@/components/pages/activity/progress'
import { maskedId, rewardPicture, sheetStatusName, withRewards } from '@/components/pages/activity/sheet-texts'
import { dailyLeft } from '@/components/pages/activity/use-daily-countdown'
import { joinFigure, templateLimit } from '@/components/pages/activity/use-free-taking'
import { taskView } from '@/components/pages/activity/use-perspective-task'
import { claimLabel } from '@/components/pages/activity/use-private-coupon'
import { taskButton } from '@/components/pages/activity/use-sharing-page'
import { countdownText, useSheetCountdown } from '@/components/pages/activity/use-sheet-countdown'
import { filterTime } from '@/util/filter'

// Vitest hoists this call above the imports, so the modules loaded above already get the stubs.
vi.mock('@dcloudio/uni-app', () => ({ onUnload: vi.fn(), onShow: vi.fn(), onHide: vi.fn(), onShareAppMessage: vi.fn(), onPullDownRefresh: vi.fn(), onReachBottom: vi.fn() }))

describe('sheet texts', () => {
  // A status without a name of its own, such as PAUSED, is shown as it came.
  it.each([
    ['IN_PROGRESS', '进行中'],
    ['CANCELED', '已取消'],
    ['PAUSED', 'PAUSED'],
  ])('status %s shows as %s', (status, name) => {
    expect(sheetStatusName(status)).toBe(name)
  })

  it('reads each snapshot once and keeps an unreadable entry without a reward', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The second snapshot is invalid JSON. Its entry still comes back in its place with its other
    // fields, so one broken record does not cost the user the rest of the list.
    const [good, bad] = withRewards([
      { code: 'A', activityCode: 'x', status: 'IN_PROGRESS', endTime: 1, configSnapshot: JSON.stringify({ rewardConfig: { skuName: '晨星', skuCode: 'SK1' } }) },
      { code: 'B', activityCode: 'x', status: 'IN_PROGRESS', endTime: 1, configSnapshot: '{not json' },
    ])
    expect(good.reward).toEqual({ skuName: '晨星', skuCode: 'SK1' })
    expect(bad.code).toBe('B')
    expect(bad.reward).toBeUndefined()
    // One warning for two entries: the good snapshot gives none and the broken one is reported a
    // single time.
    expect(warn).toHaveBeenCalledOnce()
  })

  it('the reward picture takes the image name, else the sku code, else the empty picture', () => {
    // An empty skuImage counts as missing, so the choice falls through to skuCode, and with both
    // empty to the placeholder picture.
    expect(rewardPicture({ skuImage: 'IMG', skuCode: 'SK1' })).toMatch(/GM_box_IMG\.png$/)
    expect(rewardPicture({ skuImage: '', skuCode: 'SK1' })).toMatch(/GM_box_SK1\.png$/)
    for (const reward of [undefined, {}, { skuImage: '', skuCode: '' }])
      expect(rewardPicture(reward)).toMatch(/tavik_box\/empty\.png$/)
  })

  // The first two and the last four characters stay around four stars. Six characters is the
  // shortest id that gets masked; five would make the two shown parts overlap, so it is left as it
  // is.
  it.each([
    ['2051234567', '20****4567'],
    ['205123', '20****5123'],
    ['20512', '20512'],
  ])('id %s shows as %s', (id, shown) => {
    expect(maskedId(id)).toBe(shown)
  })
})

describe('task progress', () => {
  // The result is kept within 0 to 100: 30 of 20 would be 150 and becomes 100, and -1 of 10
  // becomes 0. A need of 0 or undefined gives 0 in place of a division by zero.
  it.each([
    [30, 20, 100],
    [30.5, 50, 61],
    [3, 2, 100],
    [5, 0, 0],
    [5, undefined, 0],
    [-1, 10, 0],
  ])('%s of %s fills %s per cent', (progress, need, percent) => {
    expect(progressPercent(progress, need)).toBeCloseTo(percent)
  })

  it('sums spending in cents', () => {
    expect(sumYuan([10.5, 20])).toBe(30.5)
    // Added as floating point, 10.1 + 20.2 gives 30.299999999999997; in cents it is 1010 + 2020 =
    // 3030.
    expect(sumYuan([10.1, 20.2])).toBe(30.3)
    // Amounts may come as text, and a missing one counts as 0.
    expect(sumYuan(['1.5', undefined])).toBe(1.5)
  })

  it('a spending task counts yuan and shows no avatars; a counting task counts records', () => {
    // For PAY the amounts are summed, 10.5 + 20 = 30.5, and 30.5 of 50 is 61 per cent. For COUNT
    // the length of recordList is the progress, so empty records count, and 3 of 2 is capped at
    // 100.
    expect(taskView({ subType: 'PAY', needAmount: 50, recordList: [{ payAmount: 10.5 }, { payAmount: 20 }] })).toMatchObject({ progress: 30.5, target: 50, percent: 61, spending: true })
    expect(taskView({ subType: 'COUNT', needCount: 2, recordList: [{}, {}, {}] })).toMatchObject({ progress: 3, target: 2, percent: 100, spending: false })
  })
})

describe('countdowns', () => {
  // Without this the fake clock of one test would carry over into the next.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The first value is one day, one hour, one minute and one second. The day part is left out when
  // there are no days, and 59,999 ms reads as 59 seconds because part seconds are dropped.
  it.each([
    [86_400_000 + 3_600_000 + 60_000 + 1000, '01 天01 时 01 分 01'],
    [59_999, '00 时 00 分 59'],
  ])('%s ms read %s', (ms, text) => {
    expect(countdownText(filterTime(ms))).toBe(text)
  })

  it('starts 300 ms after the detail, and a second start replaces the running timer', () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const { left, start } = useSheetCountdown()
    // The sheet ends at 1,010,000. After the 300 ms wait the clock stands at 1,000,300, which
    // leaves 9700.
    start({ status: 'IN_PROGRESS', endTime: 1_000_000 + 10_000 })
    vi.advanceTimersByTime(300)
    expect(left.value.time).toBe(9700)
    start({ status: 'IN_PROGRESS', endTime: 1_000_000 + 20_000 })
    vi.advanceTimersByTime(300)
    // Taken as a baseline after the restart. A first timer still running would also write to left,
    // so a fall of exactly 3000 in 3000 ms shows that one timer is at work.
    const restarted = left.value.time
    vi.advanceTimersByTime(3000)
    expect(left.value.time).toBe(restarted - 3000)
  })

  it('does not start for a sheet past its deadline or not running', () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const { left, start } = useSheetCountdown()
    // The first sheet ended 1000 ms before the fake now. The second ends in the future, but its
    // status alone keeps it from starting.
    start({ status: 'IN_PROGRESS', endTime: 999_000 })
    start({ status: 'COMPLETED', endTime: 2_000_000 })
    vi.advanceTimersByTime(2000)
    expect(left.value.time).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the daily countdown runs to the end of the phone day, and shows 00 past it', () => {
    // Months count from 0, so 11 is December. The date is built in local time, so the result does
    // not depend on the time zone of the machine.
    const today = new Date(2024, 11, 20, 23, 0, 0)
    expect(dailyLeft(today.getTime(), today)).toEqual({ hour: '00', minute: '59', second: '59' })
    // Two hours later is 01:00 the next day, past the end of the day given as second argument, and
    // the figures stop at zero.
    expect(dailyLeft(today.getTime() + 2 * 3_600_000, today)).toEqual({ hour: '00', minute: '00', second: '00' })
  })
})

describe('task buttons', () => {
  const task = (maxValue: number, isCanReceive: boolean) => ({ taskCode: 'T', maxValue, isCanReceive, rewardList: [] })

  // Whether the target is met comes first: with 23 of 30 the task is unfinished even though
  // isCanReceive is true. Once 23 reaches 20, isCanReceive decides between claimable and claimed.
  it.each([
    [task(20, true), '可领取'],
    [task(20, false), '已领取'],
    [task(30, true), '未完成'],
  ])('with 23 invitees %o shows %s', (entry, label) => {
    expect(taskButton(entry, 23)).toBe(label)
  })

  it('writes rewards with their counts and marks numeric prices', () => {
    expect(rewardText([{ name: 'A', count: 1, price: '10' }, { name: 'B', count: 2, price: '包邮' }])).toBe('A * 1+B * 2')
    expect(pricedWithYuan('10')).toBe(true)
    expect(pricedWithYuan('包邮')).toBe(false)
  })

  it.each([
    [{ status: 'COMPLETED', isReceive: true }, '已领取'],
    [{ status: 'COMPLETED', isReceive: false }, '点击领券'],
    [{ status: 'IN_PROGRESS' }, '进行中'],
    [{ status: 'ODD' }, 'ODD'],
  ])('a coupon task %o reads %s', (entry, label) => {
    expect(claimLabel({ taskCode: 'T', ...entry })).toBe(label)
  })

  it('the join figure is the limit less running and completed sheets, never below 0', () => {
    // 3 - 3 is 0, and 3 - 5 would be -2 but is raised to 0. A template without a limitConfig has a
    // limit of 0, so nothing can be joined.
    expect(joinFigure(3, 3)).toBe(0)
    expect(joinFigure(3, 5)).toBe(0)
    expect(joinFigure(templateLimit({ attributeMap: { limitConfig: { joinActivityCount: 3 } } }), 1)).toBe(2)
    expect(templateLimit({ attributeMap: {} })).toBe(0)
  })
})
