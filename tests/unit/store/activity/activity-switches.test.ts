/*
 * Checks how a reply of the activity list sets the on/off switches in the real store, and which
 * requests the activity actions send to the sandbox server. A test signs a user in where one is
 * needed, scripts a reply where the seeded one will not do, loads the list through listLoaded,
 * then reads the switches or the sandbox's request log. The turntable tests dispatch their actions
 * directly and look at the parameters the store adds by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { ActivityListService } from '@/service/activity/activity-list-service'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'
import { useFreshModules } from './fresh-modules'

const ctx = useServerContext()
// Registered after the server context, so its hook lays the fresh module states over the root
// state prepared there.
useFreshModules()

const QING = '20481037'
const LIST_PATH = '/vennr/activity/list'
const DETAIL_PATH = '/vennr/activity/sheet/detail'

/**
 * Reduces the five activities to plain booleans, so one toEqual shows both the switch that changed
 * and the others that had to stay as they were.
 */
function switches(): Record<string, boolean> {
  const { BIG_TURNTABLE, SHARE_FISSION, NEW_USER_COUPON, DAILY_COUPON, HALF_SALE } = appStore.state.activity
  return { BIG_TURNTABLE: BIG_TURNTABLE.status, SHARE_FISSION: SHARE_FISSION.status, NEW_USER_COUPON: NEW_USER_COUPON.status, DAILY_COUPON: DAILY_COUPON.status, HALF_SALE: HALF_SALE.status }
}

/** The list answers after the action has returned; its own handler runs before this one's. */
async function listLoaded(): Promise<void> {
  // The spy still calls the real service; it is there to get hold of the promise of the request.
  // When a test loads the list twice, at(-1) below picks the later call.
  const query = vi.spyOn(ActivityListService, 'queryActivityList')
  void appStore.dispatch('queryActivityList')
  // A failed list can reject here. The rejection is swallowed so that the test can go on to check
  // what the store kept.
  await query.mock.results.at(-1)!.value.catch(() => undefined)
}

/**
 * Builds a successful list reply from pairs: [['big_turntable', 'ON_SHELF']] becomes data [{
 * activityCode: 'big_turntable', status: 'ON_SHELF' }].
 */
function listReply(entries: Array<[string, string]>): Record<string, unknown> {
  return { status: 200, body: { success: true, data: entries.map(([activityCode, status]) => ({ activityCode, status })) } }
}

describe('the activity list', () => {
  it('starts with only the daily coupon on', () => {
    expect(switches()).toEqual({ BIG_TURNTABLE: false, SHARE_FISSION: false, NEW_USER_COUPON: false, DAILY_COUPON: true, HALF_SALE: false })
  })

  it('turns on the known activities that are on the shelf, asked with the session\'s user', async () => {
    appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
    await listLoaded()
    expect(switches()).toEqual({ BIG_TURNTABLE: true, SHARE_FISSION: true, NEW_USER_COUPON: true, DAILY_COUPON: true, HALF_SALE: true })
    expect((await ctx.sandbox.log(LIST_PATH)).at(-1)!.envelope.reqParam).toEqual({ userId: QING })
  })

  it('asks with an empty user when signed out', async () => {
    await listLoaded()
    expect((await ctx.sandbox.log(LIST_PATH)).at(-1)!.envelope.reqParam).toEqual({ userId: '' })
  })

  it('never turns a switch off, and leaves the daily coupon alone', async () => {
    // Each scripted reply serves one request, so the first load sees only the turntable and the
    // second load sees the next reply.
    await ctx.sandbox.scenario({ path: LIST_PATH, ...listReply([['big_turntable', 'ON_SHELF']]), times: 1 })
    await listLoaded()
    // The turntable and the daily reward are now off the shelf, yet both switches stay true. Only
    // Gifts_of_inviting changes something: it turns SHARE_FISSION on.
    await ctx.sandbox.scenario({ path: LIST_PATH, ...listReply([['big_turntable', 'OFF_SHELF'], ['tavik_daily_reward', 'OFF_SHELF'], ['Gifts_of_inviting', 'ON_SHELF']]), times: 1 })
    await listLoaded()
    expect(switches()).toEqual({ BIG_TURNTABLE: true, SHARE_FISSION: true, NEW_USER_COUPON: false, DAILY_COUPON: true, HALF_SALE: false })
  })

  it.each([
    ['refused', { status: 200, body: { success: false, message: '系统繁忙' } }],
    ['dropped', { drop: true }],
  ])('keeps every switch when %s', async (_name, scenario) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // HALF_SALE starts off, so turning it on first tells "kept" apart from "reset to the initial
    // state".
    appStore.commit('changeActivityStatus', { key: 'HALF_SALE', val: true })
    await ctx.sandbox.scenario({ path: LIST_PATH, ...scenario })
    await listLoaded()
    expect(switches()).toEqual({ BIG_TURNTABLE: false, SHARE_FISSION: false, NEW_USER_COUPON: false, DAILY_COUPON: true, HALF_SALE: true })
  })

  it('asks for the new-user coupons only for a newly registered user', async () => {
    appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
    await listLoaded()
    // The seeded list has the new-user activity on the shelf, so only the missing new-user flag
    // holds the detail request back.
    expect(await ctx.sandbox.log(DETAIL_PATH)).toEqual([])
    appStore.commit('setUserInfo', { isRegisterNewUser: true })
    await listLoaded()
    // The coupon work goes on after the list has been handled. The popup appears at its end, so
    // the log is read only after that.
    await vi.waitFor(() => expect(appStore.state.dailyCoupon.showPopup).toBe(true))
    // The log covers both loads; a single entry means the first load added none and the second
    // exactly one.
    expect((await ctx.sandbox.log(DETAIL_PATH)).map(entry => (entry.envelope.reqParam as Record<string, unknown>).activityCode)).toEqual(['tavik_new_user_coupon'])
  })

  it('without the new-user activity leaves its switch off and asks for no coupons, even for a new user', async () => {
    appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING, isRegisterNewUser: true })
    await ctx.sandbox.scenario({ path: LIST_PATH, ...listReply([['Gifts_of_inviting', 'ON_SHELF'], ['tavik_new_user_coupon', 'OFF_SHELF']]) })
    await listLoaded()
    expect(switches().NEW_USER_COUPON).toBe(false)
    expect(await ctx.sandbox.log(DETAIL_PATH)).toEqual([])
  })
})

describe('the big turntable', () => {
  // The last column says whether the loading overlay must be shown; an empty payload must leave
  // showLoading uncalled.
  it.each([
    ['without the mask', {}, false],
    ['with the mask', { mask: true }, true],
  ])('asks its detail for the session\'s user %s', async (_name, payload, masked) => {
    appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    const reply = await appStore.dispatch('queryBigTurntableActivityDetail', payload)
    expect(reply).toMatchObject({ success: true, data: { sheetCode: 'AS20241210150001', luckDrawCount: 3 } })
    expect((await ctx.sandbox.log(DETAIL_PATH)).at(-1)!.envelope.reqParam).toEqual({ userId: QING, activityCode: 'big_turntable' })
    expect(showLoading.mock.calls.length > 0).toBe(masked)
  })

  it('records a friend\'s help as the session\'s user being invited to the sheet', async () => {
    appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
    // The caller gives only the inviter and the sheet. The action adds the source type and takes
    // beInviterId from the signed-in user.
    await appStore.dispatch('saveBigTurntableActivityInvite', { inviterId: '20481152', sourceCode: 'AS20241205193344' })
    expect((await ctx.sandbox.log('/vennr/activity/invite/record/save')).at(-1)!.envelope.reqParam).toEqual({
      sourceType: 'USER_ACTIVITY_SHEET',
      inviterId: '20481152',
      sourceCode: 'AS20241205193344',
      beInviterId: QING,
    })
  })
})
