/*
 * Checks the rules that decide whether the home page's popup banners appear. A fingerprint
 * condenses the day's banners into one string, the tag filters drop banners that do not suit the
 * user, and a stored mark of time and fingerprint tells whether the same set was already let
 * through today. All three are called as plain functions, with the current time passed in, so no
 * clock is faked.
 */
import type { PopupBanner } from '@/components/pages/index/popup-banner'
import { describe, expect, it } from 'vitest'
import { bannerFingerprint, bannersForTags, shownToday } from '@/components/pages/index/popup-banner'

/**
 * A route text is actionType followed directly by foreign, here "DRAW_BOX" and "IS24120101".
 */
const DRAW: PopupBanner = { image: '/a.png', name: '抽盒机', actionType: 'DRAW_BOX', foreign: 'IS24120101', activityType: '' }
const COUPONS: PopupBanner = { image: '/b.png', name: '领券', actionType: 'SOME_PAGE', foreign: '领券中心' }

describe('the fingerprint of the banners of the day', () => {
  it('is the Base64 of the UTF-8 of the sorted route texts', () => {
    // "DRAW_BOXIS24120101,SOME_PAGE领券中心"
    expect(bannerFingerprint([COUPONS, DRAW])).toBe('RFJBV19CT1hJUzI0MTIwMTAxLFNPTUVfUEFHRemihuWIuOS4reW/gw==')
  })

  it('keeps for another order, picture or name, and changes with a banner added', () => {
    const first = bannerFingerprint([DRAW, COUPONS])
    // Order, image and name all change at once here, and none of them may reach the fingerprint.
    expect(bannerFingerprint([COUPONS, { ...DRAW, image: '/new.png', name: '新名字' }])).toBe(first)
    expect(bannerFingerprint([DRAW, COUPONS, { image: '/c.png', actionType: 'MAKE_SIGN' }])).not.toBe(first)
  })
})

describe('the banners a user\'s tags let through', () => {
  const only = (tagStatus: string, userTag: string): PopupBanner => ({ ...DRAW, name: `${tagStatus} ${userTag}`, userTagFilter: [{ tagStatus, userTag }] })
  // The last column counts the banners let through. A banner passes unless a filter blocks it, so
  // an unknown status lets it pass, and with two filters one block is enough: "show" A is met,
  // "hide" B is not, giving 0.
  it.each([
    ['a banner without a filter', [DRAW], [], 1],
    ['"show" for a tag the user has', [only('show', 'VIP')], ['VIP'], 1],
    ['"show" for a tag the user lacks', [only('show', 'VIP')], [], 0],
    ['"hide" for a tag the user has', [only('hide', 'VIP')], ['VIP'], 0],
    ['"hide" for a tag the user lacks', [only('hide', 'VIP')], [], 1],
    ['an unknown tag status', [only('maybe', 'VIP')], [], 1],
    ['"show" and "hide" for two tags the user has', [{ ...DRAW, userTagFilter: [{ tagStatus: 'show', userTag: 'A' }, { tagStatus: 'hide', userTag: 'B' }] }], ['A', 'B'], 0],
  ])('%s', (_, banners, tags, passed) => {
    expect(bannersForTags(banners, tags)).toHaveLength(passed)
  })
})

describe('whether the popup was let through today', () => {
  // Months count from 0, so 11 is December. Noon keeps one hour back on the same calendar day and
  // 24 hours back on the day before, in whatever time zone the test runs.
  const noon = new Date(2026, 11, 28, 12).getTime()
  it.each([
    ['never', { date: '', codes: '' }, noon, false],
    ['earlier today with the same banners', { date: noon - 3600_000, codes: 'F' }, noon, true],
    ['earlier today with other banners', { date: noon - 3600_000, codes: 'G' }, noon, false],
    ['yesterday with the same banners', { date: noon - 86400_000, codes: 'F' }, noon, false],
  ])('%s', (_, mark, now, shown) => {
    expect(shownToday(mark, 'F', now)).toBe(shown)
  })
})
