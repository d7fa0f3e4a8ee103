/*
 * Follows the new-user coupons from the activity detail through the claims to the popup. newUser
 * puts the store into the state in which getDailyCouponCard goes to work; the action then asks for
 * the detail once, sends one claim for each area that still has something to claim, and turns the
 * replies with coupons into popups. The tests read the outgoing side from the sandbox log and the
 * outcome from the dailyCoupon state. Scripted replies must be set before the action is
 * dispatched.
 */
import { describe, expect, it, vi } from 'vitest'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { useFreshModules } from './fresh-modules'

const ctx = useServerContext()
useFreshModules()

const QING = '20481037'
const MAN = '20493368'
const DETAIL_PATH = '/vennr/activity/sheet/detail'
const REWARD_PATH = '/vennr/activity/receive/reward'

/**
 * Sets all that the action depends on: a signed-in user, the new-user flag, the launch data the
 * channel is derived from, and the switch. Empty launch data leads to channel OTHER.
 */
async function newUser(userId = QING, launchData: Record<string, unknown> = {}): Promise<void> {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(userId), userId, isRegisterNewUser: true })
  appStore.commit('setLaunchData', launchData)
  appStore.commit('changeActivityStatus', { key: 'NEW_USER_COUPON', val: true })
}

/**
 * Gives the claims in the order the server logged them. Claims sent together have no fixed order,
 * so tests with several of them compare without regard to it.
 */
async function claims(): Promise<Array<Record<string, unknown>>> {
  return (await ctx.sandbox.log(REWARD_PATH)).map(entry => entry.envelope.reqParam as Record<string, unknown>)
}

describe('the new-user coupons', () => {
  it('claim every area at once and pop up the areas that gave coupons, in area order', async () => {
    await newUser()
    // Each claim waits 300 ms, so claims one after another could not all arrive within it.
    await ctx.sandbox.scenario({ path: REWARD_PATH, delayMs: 300 })
    await appStore.dispatch('getDailyCouponCard')
    const arrivals = (await ctx.sandbox.log(REWARD_PATH)).map(entry => entry.time)
    expect(arrivals).toHaveLength(3)
    // Three claims sent in turn would spread over at least 600 ms, as each would wait for the
    // reply before it. A spread below 250 ms means all were sent before the first reply came.
    expect(Math.max(...arrivals) - Math.min(...arrivals)).toBeLessThan(250)
    expect((await claims()).map(claim => claim.rewardCodeList)).toEqual(expect.arrayContaining([['NUC_FREE_5', 'NUC_FULL_59_10'], ['NUC_YFS_49_8'], ['NUC_LIMIT_99_20']]))
    const { popupList, showPopup } = appStore.state.dailyCoupon
    // Three claims went out but only two popups follow: the claim for NUC_LIMIT_99_20 brought no
    // coupons. The popups keep the order of the areas, whichever reply came first.
    expect(popupList.map(popup => [popup.type, popup.popupBg, popup.activityCode])).toEqual([
      ['coupon', '/cdn/rezurova/activity/new_user_area_free.png', 'tavik_new_user_coupon'],
      ['coupon', '/cdn/rezurova/activity/new_user_area_yfs.png', 'tavik_new_user_coupon'],
    ])
    expect(popupList[0].list).toEqual([expect.objectContaining({ code: 'NUC_FREE_5', couponStatus: 'UNUSED' }), expect.objectContaining({ code: 'NUC_FULL_59_10' })])
    expect(showPopup).toBe(true)
  })

  it('send no claim for an area whose coupons are all received, which then gets no popup', async () => {
    // This user already has the coupons of the free area, so two of the three areas remain to be
    // claimed. Of these, only the yfs area gives coupons, which leaves one popup.
    await newUser(MAN)
    await appStore.dispatch('getDailyCouponCard')
    expect((await claims()).map(claim => claim.rewardCodeList)).toEqual(expect.arrayContaining([['NUC_YFS_49_8'], ['NUC_LIMIT_99_20']]))
    expect(await claims()).toHaveLength(2)
    expect(appStore.state.dailyCoupon.popupList.map(popup => popup.popupBg)).toEqual(['/cdn/rezurova/activity/new_user_area_yfs.png'])
  })

  it('lose only the popup of a claim that fails in transport', async () => {
    await newUser()
    // One claim is dropped and the other two get the same coupon, so the expected popups do not
    // depend on which area's claim meets the dropped connection.
    await ctx.sandbox.scenario({ path: REWARD_PATH, drop: true, times: 1 })
    await ctx.sandbox.scenario({ path: REWARD_PATH, status: 200, body: { success: true, data: [{ code: 'C1', couponStatus: 'UNUSED' }] }, times: 2 })
    await appStore.dispatch('getDailyCouponCard')
    expect(await claims()).toHaveLength(3)
    expect(appStore.state.dailyCoupon.popupList.map(popup => popup.list)).toEqual([[{ code: 'C1', couponStatus: 'UNUSED' }], [{ code: 'C1', couponStatus: 'UNUSED' }]])
    expect(appStore.state.dailyCoupon.showPopup).toBe(true)
    // The failed claim is still reported to the user, with one toast, while the popup opens for
    // the other two areas.
    expect(ctx.uni.toasts).toEqual(['请求失败'])
  })

  it('show nothing when no area gives coupons', async () => {
    await newUser()
    // A successful reply with an empty list counts as no coupons, so the state must stay as it was
    // at the start.
    await ctx.sandbox.scenario({ path: REWARD_PATH, status: 200, body: { success: true, data: [] } })
    await appStore.dispatch('getDailyCouponCard')
    expect(appStore.state.dailyCoupon).toEqual({ showPopup: false, popupList: [] })
  })

  // The channel is AD for certain scenes, given as number or text, or for an ad click that carries
  // both MPAdvId and ADSource. Scene 1001 alone gives OTHER, but with both ad fields it gives AD;
  // MPAdvId without its source is not enough.
  it.each([
    { name: 'scene 1027', launchData: { scene: 1027 }, channel: 'AD' },
    { name: 'scene 1001', launchData: { scene: 1001 }, channel: 'OTHER' },
    { name: 'scene "1183" as text', launchData: { scene: '1183' }, channel: 'AD' },
    { name: 'an ad click with its source', launchData: { scene: 1001, MPAdvId: 'wx0ad', ADSource: 'gdt' }, channel: 'AD' },
    { name: 'an ad click without its source', launchData: { MPAdvId: 'wx0ad' }, channel: 'OTHER' },
  ])('are asked and claimed with channel $channel after $name', async ({ launchData, channel }) => {
    await newUser(QING, launchData)
    await appStore.dispatch('getDailyCouponCard')
    // Comparing the whole log also proves that the detail is asked for only once.
    expect((await ctx.sandbox.log(DETAIL_PATH)).map(entry => entry.envelope.reqParam)).toEqual([{ activityCode: 'tavik_new_user_coupon', userId: QING, channel }])
    expect((await claims()).every(claim => claim.channel === channel && claim.userId === QING)).toBe(true)
  })

  it('are claimed with the activity code of the detail', async () => {
    await newUser()
    // The detail answers with another activity code than the one asked for, and the claim must use
    // the answered one. Of its three rewards only R1 is claimed: the second has no code and R2 is
    // already received.
    await ctx.sandbox.scenario({ path: DETAIL_PATH, status: 200, body: { success: true, data: {
      activityInfo: { activityCode: 'tavik_new_user_coupon_2025', status: 'ON_SHELF' },
      rewardAreaList: [{ areaImage: '/cdn/rezurova/a.png', rewardList: [{ rewardCode: 'R1' }, { rewardCode: '' }, { rewardCode: 'R2', isReceive: true }] }],
    } } })
    await appStore.dispatch('getDailyCouponCard')
    expect(await claims()).toEqual([{ rewardCodeList: ['R1'], activityCode: 'tavik_new_user_coupon_2025', userId: QING, channel: 'OTHER' }])
  })

  // The last column is the number of detail requests. The switch stops the action before it asks,
  // hence 0; in the other cases the detail is asked for once and its answer ends the work.
  it.each([
    ['the switch is off', async () => appStore.commit('changeActivityStatus', { key: 'NEW_USER_COUPON', val: false }), 0],
    ['the activity is not on the shelf', () => ctx.sandbox.scenario({ path: DETAIL_PATH, status: 200, body: { success: true, data: { activityInfo: { activityCode: 'tavik_new_user_coupon', status: 'OFF_SHELF' }, rewardAreaList: [{ rewardList: [{ rewardCode: 'R1' }] }] } } }), 1],
    ['the detail is refused', () => ctx.sandbox.scenario({ path: DETAIL_PATH, status: 200, body: { success: false, message: '活动不存在' } }), 1],
    ['the detail fails in transport', () => ctx.sandbox.scenario({ path: DETAIL_PATH, drop: true }), 1],
  ])('claim nothing when %s', async (_name, arrange, details) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await newUser()
    // Must follow newUser, which turns the switch on and would undo the first case.
    await arrange()
    await appStore.dispatch('getDailyCouponCard')
    expect(await ctx.sandbox.log(DETAIL_PATH)).toHaveLength(details)
    expect(await claims()).toEqual([])
    expect(appStore.state.dailyCoupon.showPopup).toBe(false)
  })
})

describe('the coupon popup mutations', () => {
  it('store a copy of the list', () => {
    const list = [{ type: 'coupon' as const, list: [], activityCode: 'tavik_new_user_coupon' }]
    appStore.commit('setCouponPopupList', list)
    // The caller's array now has two entries, while the state must still hold the one it was
    // given.
    list.push({ type: 'coupon', list: [], activityCode: 'x' })
    expect(appStore.state.dailyCoupon.popupList).toHaveLength(1)
  })
})
