/*
 * Runs ActivityListService against the sandbox server and checks both ends of a call: the request
 * that arrives and the value the caller gets back. The table cases make one call, then read the
 * sandbox's log for that path and compare the newest entry with the expected fields. The later
 * blocks look at results instead, either from the server's own data or after a scenario has
 * replaced its reply. The reward case also needs a signed-in user in the app store before it
 * calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { ActivityListService } from '@/service/activity/activity-list-service'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const QING = '20481037'
const LAO = '20481152'
const MINI_PROGRAM = { source: 'tavik_box', sourceVersion: '1.1.42' }

describe('what each operation sends, as the mini program even from the app', () => {
  // Invite arguments run from the invited user to the inviter: passing QING first and LAO last
  // must give beInviterId QING and inviterId LAO.
  it.each([
    { name: 'queryActivityList', call: () => ActivityListService.queryActivityList(QING), path: '/vennr/activity/list', reqParam: { userId: QING }, masked: false },
    { name: 'queryActivityDetail', call: () => ActivityListService.queryActivityDetail(QING, 'big_turntable'), path: '/vennr/activity/sheet/detail', reqParam: { userId: QING, activityCode: 'big_turntable' }, masked: false },
    { name: 'queryActivityDetail with the mask', call: () => ActivityListService.queryActivityDetail(QING, 'big_turntable', true), path: '/vennr/activity/sheet/detail', reqParam: { userId: QING, activityCode: 'big_turntable' }, masked: true },
    { name: 'getActivityReward', call: () => ActivityListService.getActivityReward(QING, 'tavik_daily_reward'), path: '/vennr/activity/receive/reward', reqParam: { userId: QING, activityCode: 'tavik_daily_reward' }, masked: false },
    { name: 'saveActivityInvite', call: () => ActivityListService.saveActivityInvite('USER_ACTIVITY_SHEET', QING, 'AS20241205193344', LAO), path: '/vennr/activity/invite/record/save', reqParam: { sourceType: 'USER_ACTIVITY_SHEET', inviterId: LAO, sourceCode: 'AS20241205193344', beInviterId: QING }, masked: false },
  ])('$name', async ({ call, path, reqParam, masked }) => {
    // The spy has to be in place before the call, as it counts only what happens after it is
    // installed.
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    await call()
    const entry = (await ctx.sandbox.log(path)).at(-1)!
    expect(entry).toMatchObject({ kind: 'common', envelope: MINI_PROGRAM })
    // Equality on the whole reqParam makes an extra field fail, which the looser envelope match
    // above would let through.
    expect(entry.envelope.reqParam).toEqual(reqParam)
    expect(showLoading.mock.calls.length > 0).toBe(masked)
  })
})

describe('the activity list', () => {
  it('is the list the server sends', async () => {
    const list = await ActivityListService.queryActivityList('')
    // Other activities may surround this one, but the entry itself must have exactly these five
    // fields.
    expect(list).toEqual(expect.arrayContaining([{ activityCode: 'tavik_new_user_coupon', activityName: '新人专享券包', status: 'ON_SHELF', startTime: expect.any(String), endTime: expect.any(String) }]))
  })

  it.each([
    ['a refusal', { status: 200, body: { success: false, message: '系统繁忙' } }],
    ['data that is no list', { status: 200, body: { success: true, data: { activityCode: 'x' } } }],
  ])('is empty on %s', async (_name, scenario) => {
    // The second row reports success yet carries an object, so the result depends on the data
    // being an array and not on the flag alone.
    await ctx.sandbox.scenario({ path: '/vennr/activity/list', ...scenario })
    expect(await ActivityListService.queryActivityList('')).toEqual([])
  })
})

describe('the daily rewards through the plain reward operation', () => {
  it('are every reward of the day the user has not had yet, once', async () => {
    appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(QING), userId: QING })
    // Array matching is strict on length and order, so a fifth reward or a different sequence
    // fails.
    expect(await ActivityListService.getActivityReward(QING, 'tavik_daily_reward')).toMatchObject({ success: true, data: [{ rewardCode: 'DR_FULL_29_3' }, { rewardCode: 'DR_PERSPECTIVE' }, { rewardCode: 'DR_POSTAGE' }, { rewardCode: 'DR_CUE' }] })
    // Relies on the claim just above having changed the server's state, so the two calls cannot be
    // swapped or split up.
    expect(await ActivityListService.getActivityReward(QING, 'tavik_daily_reward')).toMatchObject({ success: false, message: '今日已领取' })
  })
})
