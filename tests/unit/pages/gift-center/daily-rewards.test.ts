/*
 * Drives the daily reward claim from a page show through to the popup, against a sandbox server
 * and the real store. A show loads the sheet detail, claims the open rewards of the first area in
 * one request and loads the detail again; outcomes are read from the server's request log, the
 * popup spy, the toasts and the stored mark. Scenarios replace a server reply for a path, so they
 * have to be set before the step that sends the request. Tests that build the page stop its effect
 * scope at the end. The last block checks on its own how the stored mark is read.
 */
import type { PrizeItem } from '@/components/popup/prize-rows'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useDailyRewards } from '@/components/pages/gift-center/use-daily-rewards'
import { useGiftCenterPage } from '@/components/pages/gift-center/use-gift-center-page'
import { appStore } from '@/store'
import { isDailyCouponReceivedMark } from '@/store/modules/gift-center'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const QING = '20481037'
const DETAIL = '/vennr/activity/sheet/detail'
const CLAIM = '/vennr/activity/receive/reward'

/** The tab's page roads over a real store and sandbox; the prize popup is a spy. */
function giftCenter() {
  const openPrizes = vi.fn<(prizes: PrizeItem[]) => void>()
  // The composables run outside a component here, so this scope owns any effects they create and
  // stop() ends them together.
  const scope = effectScope()
  const parts = scope.run(() => {
    const rewards = useDailyRewards(openPrizes)
    // The page receives load as its second argument, which is why the tests only call onShow and
    // never load the rewards themselves.
    const page = useGiftCenterPage({ host: {} as never, emit: () => {} }, rewards.load)
    return { ...rewards, ...page }
  })!
  return { ...parts, openPrizes, stop: () => scope.stop() }
}

/**
 * The token has to come from the sandbox, which must recognise it on later requests; the commit
 * then makes it the store's session.
 */
async function signIn(): Promise<void> {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
}

async function requests(path: string): Promise<number> {
  return (await ctx.sandbox.log(path)).length
}

/**
 * Turns pairs of reward code and received flag into an area, so ['DR_POSTAGE', false] is a coupon
 * still open. The other fields are the same for each reward because these tests don't depend on
 * them.
 */
function area(rewards: Array<[string, boolean]>) {
  return { rewardList: rewards.map(([rewardCode, isReceive]) => ({ rewardCode, isReceive, equityType: 'COUPON', title: '3', name: '券', count: 1 })) }
}

function detailReply(areas: ReturnType<typeof area>[]) {
  return { body: { success: true, data: { activityInfo: { activityCode: 'tavik_daily_reward', status: 'ON_SHELF' }, rewardAreaList: areas } } }
}

describe('a show of the gift centre', () => {
  it('claims the first area, shows the prizes as popup rows and stops once the reload finds it received', async () => {
    await signIn()
    const page = giftCenter()
    page.onShow()
    await flushPromises()
    // One detail request is the load, the second the reload after the claim, so waiting for two
    // means the claim has been answered.
    await vi.waitFor(async () => expect(await requests(DETAIL)).toBe(2))
    // Comparing the whole list also proves that there was no second claim; both codes of the area
    // travel in one request.
    expect((await ctx.sandbox.log(CLAIM)).map(entry => entry.envelope.reqParam)).toEqual([expect.objectContaining({ rewardCodeList: ['DR_FULL_29_3', 'DR_PERSPECTIVE'], activityCode: 'tavik_daily_reward' })])
    expect(page.openPrizes).toHaveBeenCalledOnce()
    expect(page.openPrizes.mock.calls[0][0]).toEqual([
      expect.objectContaining({ prizeClassify: 'COUPON', prizePrice: '3', prizeTitle: '满29减3元', prizeAmount: 1 }),
      expect.objectContaining({ prizeClassify: 'PROP_CARD', prizeType: 'PERSPECTIVE_CARD', prizeTitle: '透视卡' }),
    ])
    // the second area is still open, so the day is not done
    expect(ctx.uni.storage.has('dailyCouponReceived')).toBe(false)
    page.stop()
  })

  it('sends one claim when the server keeps listing the claimed rewards as unreceived, and one for a show with a sign-in', async () => {
    // Without a times limit this reply also answers the reload, so the claimed reward still looks
    // open. Claiming after each load without a guard would go round in circles.
    await ctx.sandbox.scenario({ path: DETAIL, ...detailReply([area([['DR_FULL_29_3', false]])]) })
    const page = giftCenter()
    // This show has no user yet and the next one follows the sign-in; together they may cause two
    // detail requests and one claim.
    page.onShow()
    await signIn()
    page.onShow()
    await vi.waitFor(async () => expect(await requests(DETAIL)).toBe(2))
    // Gives a claim started by the reload the chance to go out before the claims are counted.
    await flushPromises()
    expect(await requests(CLAIM)).toBe(1)
    page.stop()
  })

  it('claims nothing by itself when only a later area is open; its button claims it and marks the day done', async () => {
    await signIn()
    // Valid for one request only, so that the reload after the claim can be given a different
    // reply below.
    await ctx.sandbox.scenario({ path: DETAIL, times: 1, ...detailReply([area([['DR_FULL_29_3', true]]), area([['DR_POSTAGE', false]])]) })
    const page = giftCenter()
    page.onShow()
    await vi.waitFor(() => expect(page.areas.value).toHaveLength(2))
    expect(await requests(CLAIM)).toBe(0)
    // Answers the reload that follows the button's claim. With both areas received nothing is left
    // open, and that sets the mark in storage and store.
    await ctx.sandbox.scenario({ path: DETAIL, times: 1, ...detailReply([area([['DR_FULL_29_3', true]]), area([['DR_POSTAGE', true]])]) })
    await page.claimArea(page.areas.value[1])
    expect((await ctx.sandbox.log(CLAIM)).map(entry => (entry.envelope.reqParam as { rewardCodeList: string[] }).rewardCodeList)).toEqual([['DR_POSTAGE']])
    expect(ctx.uni.storage.get('dailyCouponReceived')).toBe(true)
    expect(appStore.state.giftCenter.dailyCouponReceived).toBe(true)
    page.stop()

    // a restart that day: the activity entrance reads the mark and the tab shows no tip
    appStore.commit('setTabBar', [])
    // The tab bar was emptied just before, so the tab is judged by what this query leads to and
    // not by its earlier state.
    await appStore.dispatch('queryActivityEntrance')
    const giftTab = appStore.getters.tabList.find((tab: { foreign?: string }) => tab.foreign === 'GIFT_CENTER')
    expect(giftTab).toMatchObject({ tipText: '领券', showTip: false })
  })

  it.each([
    ['its message', { success: false, message: '今日已领取' }, '今日已领取'],
    ['the fallback text for a bare refusal', { success: false }, '网络不稳定，请稍后再试~'],
  ])('toasts %s when a claim is refused, and stops', async (_name, body, toast) => {
    await signIn()
    await ctx.sandbox.scenario({ path: CLAIM, body })
    const page = giftCenter()
    page.onShow()
    await vi.waitFor(() => expect(ctx.uni.toasts).toContain(toast))
    // A single detail request shows that a refused claim causes no reload.
    expect(await requests(DETAIL)).toBe(1)
    expect(page.openPrizes).not.toHaveBeenCalled()
    page.stop()
  })

  it('asks nothing without a user, and the phone app opens its sign-in page at load', async () => {
    const page = giftCenter()
    page.onLoad()
    page.onShow()
    await flushPromises()
    expect(await requests(DETAIL)).toBe(0)
    expect(ctx.uni.navigations.map(move => move.url)).toEqual(['/pages/home/sign-in'])
    page.stop()
  })
})

describe('the received mark', () => {
  // The strings '0' and 'false' are truthy in JavaScript, so a plain truth test would read them as
  // set; the table pins them to unset.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['false', false],
  ])('%j reads as %s', (stored, set) => {
    expect(isDailyCouponReceivedMark(stored)).toBe(set)
  })
})
