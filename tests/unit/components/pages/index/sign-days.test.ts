/*
 * Checks the pure helpers behind the sign-in sheet and its texts: which two days to show, how
 * rewards and coupon titles read, and what a failed subscription prompt tells the user. Each case
 * is a row of input and expected output, with no component or store involved. Day lists are built
 * from bare statuses, and results are compared by their codes.
 */
import type { SignProcess } from '@/components/pages/index/sign-days'
import { describe, expect, it } from 'vitest'
import { couponTitle } from '@/components/pages/index/coupon-title'
import { rewardLine, signDays } from '@/components/pages/index/sign-days'
import { homePromptFailureText } from '@/components/pages/index/subscribe-prompt'

function days(...statuses: string[]): SignProcess[] {
  // Codes count from P1 in list order, so a code in an expectation is the position of the day plus
  // one.
  return statuses.map((processStatus, index) => ({ processStatus, activityProcessCode: `P${index + 1}` }))
}

function codes(found: ReturnType<typeof signDays>): string[] | undefined {
  // An undefined result is passed through, so "no day found" stays distinct from days without a
  // code.
  return found && [found.today.activityProcessCode ?? '', found.next.activityProcessCode ?? '']
}

describe('today and the next day of the sign-in sheet', () => {
  // An open day wins over signed ones: with P3 in progress the pair is P3 and P4. Without one, the
  // last signed day is today, and after P7 of seven the next day wraps round to P1.
  it.each([
    ['the open day, then the one after', days('COMPLETED', 'COMPLETED', 'IN_PROGRESS', 'TO_START', 'TO_START'), ['P3', 'P4']],
    ['with every day signed, the last, then the first', days(...Array.from({ length: 7 }, () => 'COMPLETED')), ['P7', 'P1']],
    ['with nothing open, the last signed day', days('COMPLETED', 'COMPLETED', 'TO_START'), ['P2', 'P3']],
    ['no day at all without an open or signed one', days('EXPIRED', 'TO_START'), undefined],
  ])('%s', (_, list, found) => {
    expect(codes(signDays(list))).toEqual(found)
  })
})

describe('the texts of rewards and coupons', () => {
  // The hours lead the line only for a PROP_CARD that has a validTime; the coupon has 24 as well
  // and still reads without them.
  it.each([
    [{ type: 'PROP_CARD', name: '透视卡', count: 1, validTime: 24 }, '24h 透视卡x1'],
    [{ type: 'PROP_CARD', name: '透视卡', count: 2 }, '透视卡x2'],
    [{ type: 'COUPON', name: '3元券', count: 1, validTime: 24 }, '3元券x1'],
  ])('a reward %o reads %s', (reward, line) => {
    expect(rewardLine(reward)).toBe(line)
  })

  // Numbers and numeric strings get the yuan sign, other words stay as they are, and a picture
  // path comes back under another key.
  it.each([
    [5, { text: '￥5' }],
    ['10.5', { text: '￥10.5' }],
    ['VIP', { text: 'VIP' }],
    ['/coupon.png', { picture: '/coupon.png' }],
  ])('a coupon titled %s', (title, shown) => {
    expect(couponTitle(title)).toEqual(shown)
  })

  // An empty string is a deliberate result for 20001, while a code without its own text, such as
  // 99999, falls back to the general failure.
  it.each([
    [10002, '订阅失败，网络不佳，请稍后重试'],
    [10003, '订阅失败，网络不佳，请稍后重试'],
    [20004, '订阅失败，请检查小程序 设置->订阅消息->接收通知'],
    [20001, ''],
    [99999, '订阅失败'],
  ])('a failed reminder prompt with code %i says "%s"', (code, text) => {
    expect(homePromptFailureText(code)).toBe(text)
  })
})
