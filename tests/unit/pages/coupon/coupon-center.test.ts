/*
 * Runs the coupon centre's paging, the texts on its cards and the navigation that follows using a
 * coupon, against a sandbox server and a recorded uni. Each tab keeps its own pageNum, hasNextPage
 * and list, and a reply is merged into the tab that requested it. Tests that load coupons must
 * sign in first, then arrange any sandbox scenario, and only then ask for a page. The card texts
 * need no server, because withPage builds their records directly.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { timeLine, withPage } from '@/components/pages/coupon/center-tabs'
import { useCoupon } from '@/components/pages/coupon/coupon-use'
import { useCouponCenter } from '@/components/pages/coupon/use-coupon-center'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

/**
 * The tests rely on this user's seeded coupons: fourteen on tab 0, which is enough for two pages,
 * and 满50减10 alone on the first page of tab 1.
 */
const HOLDER = '20500545'
const COUPONS = '/tavik/queryBlindBoxUserCoupon.json'

/**
 * Puts a real sandbox token into the store, so the coupon requests that follow are made as HOLDER.
 */
async function signIn(): Promise<void> {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(HOLDER), userId: HOLDER })
}

/**
 * Runs the composable inside an effect scope, since no component exists here to own its watchers
 * and computed values. The caller must call stop at the end, or those effects outlive the test.
 * The non-null assertion holds because run returns undefined only on a scope that is already
 * stopped.
 */
function centre() {
  const scope = effectScope()
  const parts = scope.run(useCouponCenter)!
  return { ...parts, stop: () => scope.stop() }
}

describe('the tabs of the coupon centre', () => {
  it('page on their own: ten a page, and the next page appended while the total has more', async () => {
    await signIn()
    const page = centre()
    await page.nextPage(0)
    expect(page.tabs[0]).toMatchObject({ pageNum: 1, hasNextPage: true })
    expect(page.tabs[0].list).toHaveLength(10)
    // The second page adds the remaining four coupons to the first ten. The list therefore grows
    // to 14 instead of being replaced, and tab 1 stays at pageNum 0 because nothing asked for it.
    await page.nextPage(0)
    expect(page.tabs[0]).toMatchObject({ pageNum: 2, hasNextPage: false })
    expect(page.tabs[0].list).toHaveLength(14)
    expect(page.tabs[1]).toMatchObject({ pageNum: 0, list: [] })
    page.stop()
  })

  it('put a reply that comes after a tab switch into the tab that asked for it', async () => {
    await signIn()
    // With times set to 1 the delay hits just the first request, so tab 1 is answered while tab 0
    // still waits.
    await ctx.sandbox.scenario({ path: COUPONS, delayMs: 400, times: 1 })
    const page = centre()
    // Left unawaited so that the request is still in flight when the tab changes. Awaiting it here
    // would remove the overlap the test is about.
    const first = page.nextPage(0)
    page.toggleTab(1)
    // No nextPage(1) is called, so this also proves that switching to a tab without a page loads
    // its first one.
    await vi.waitFor(() => expect(page.tabs[1].pageNum).toBe(1))
    await first
    expect(page.tabs[1].list.map(coupon => coupon.name)).toEqual(['满50减10'])
    expect(page.tabs[0].list).toHaveLength(10)
    expect(page.active.value).toBe(1)
    page.stop()
  })

  it('leave a tab as it was when its page is refused, and ask the same page again', async () => {
    await signIn()
    // The refusal applies once; the second nextPage call reaches the normal answer.
    await ctx.sandbox.scenario({ path: COUPONS, times: 1, body: { success: false, message: '系统繁忙' } })
    const page = centre()
    await page.nextPage(0)
    expect(page.tabs[0]).toEqual({ pageNum: 0, hasNextPage: true, list: [] })
    await page.nextPage(0)
    // Both requests carry page 1: pageNum moves on only after a successful reply, so a refused
    // page is not skipped.
    expect((await ctx.sandbox.log(COUPONS)).map(entry => entry.envelope.pageNum)).toEqual([1, 1])
    page.stop()
  })
})

describe('the card texts', () => {
  // Months count from 0 in this constructor, so this is noon on 28 December 2026, local time. The
  // coupon times are read as local too, which keeps the result the same in any time zone.
  const NOW = new Date(2026, 11, 28, 12, 0, 0).getTime()
  // The first start time has spaces around it on purpose. withPage trims it and puts a T between
  // date and time in standardStartTime, while startTime stays as it came, so the line below shows
  // two spaces before 生效.
  const [future, current] = withPage({ pageNum: 0, hasNextPage: true, list: [] }, 1, [
    { couponPrice: 20, startTime: ' 2029-01-20 10:00:00 ', expireTime: '2029-02-28 23:59:59' },
    { couponPrice: 5, startTime: '2026-12-01 00:00:00', expireTime: '2027-03-31 23:59:59' },
  ], 2).list

  it('read a coupon starting after the server clock as pending, by the local date-time', () => {
    expect(future.standardStartTime).toBe('2029-01-20T10:00:00')
    expect(timeLine(future, 0, NOW)).toBe(' 2029-01-20 10:00:00  生效')
    expect(timeLine(current, 0, NOW)).toBe('2027-03-31 23:59:59 到期')
    // The coupon has not expired at NOW, yet tab 2 words it as 过期: the tab index picks the wording
    // here, not the clock.
    expect(timeLine(current, 2, NOW)).toBe('2027-03-31 23:59:59 过期')
  })
})

describe('using a coupon', () => {
  // The first row is also bound to a series, which shows that the postage type is checked before
  // the series. Codes are encoded one by one and joined with a plain comma, so the comma inside
  // "B,C" becomes %2C and cannot be taken for a separator. A series that cannot be found ends on
  // the index tab, as an unbound coupon does.
  it.each([
    ['a postage coupon typed as a number', { couponType: 7001, seriesCodeList: [{ seriesCode: '2031' }] }, true, 'navigateTo', '/pages/order/order-center?tab=UNSEND'],
    ['a postage coupon typed as text', { couponType: '7001' }, true, 'navigateTo', '/pages/order/order-center?tab=UNSEND'],
    ['one bound to two series, in order', { seriesCodeList: [{ seriesCode: '2047' }, { seriesCode: '2031' }] }, true, 'navigateTo', '/pages/common/manual-items?itemCodes=2047,2031'],
    ['codes that would add keys of their own', { seriesCodeList: [{ seriesCode: 'A&x=1' }, { seriesCode: 'B,C' }] }, true, 'navigateTo', '/pages/common/manual-items?itemCodes=A%26x%3D1,B%2CC'],
    ['one bound to a series that is not found', { seriesCodeList: [{ seriesCode: '9999' }] }, true, 'switchTab', '/pages/index/index'],
    ['one bound to nothing', { seriesCodeList: [] }, true, 'switchTab', '/pages/index/index'],
  ])('leads %s to its page', async (_name, coupon, onFirstTab, kind, url) => {
    await useCoupon(coupon, onFirstTab)
    await flushPromises()
    // Comparing the whole array also rules out a second navigation.
    expect(ctx.uni.navigations).toEqual([{ kind, url }])
  })

  it('opens the room of a coupon bound to one series', async () => {
    await signIn()
    await useCoupon({ seriesCodeList: [{ seriesCode: '2031' }] }, true)
    // Just the start of the address is matched, so further query keys may follow the series code.
    await vi.waitFor(() => expect(ctx.uni.navigations.at(-1)?.url).toMatch(/^\/pages\/item\/blind-box\?seriesCode=2031/))
  })
})
