/*
 * Runs the makeLogin action on the WeChat platform against the sandbox server. The chain gets a
 * login code, exchanges it for an openid, fetches the user info and binds the user; registration,
 * statistics and the ad click follow the binding. The tests check the order of these requests, the
 * callbacks and the auth state, and break single steps to see the chain end as a failure. The last
 * group reads the envelope of the binding request to see what launch data and inviter turn into.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TIMEOUT } from '@/service/base'
import { appStore } from '@/store'
import { useServerContext } from '../support/context'
import { seenPaths, statisticsEvents, stubTopPage, useWechatUser } from './support'

const ctx = useServerContext({ platform: 'wechat' })

const SEED_OPENID = 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU'
const SEED_USER = '20481037'

beforeEach(() => {
  // statistics keep one report per page, type and second: each test gets a page of its own
  stubTopPage('pages/index/index', { test: expect.getState().currentTestName })
})

function callbacks() {
  // A fresh pair for each sign-in, so the calls of two sign-ins running together can be counted
  // apart.
  return { success: vi.fn(), failure: vi.fn() }
}

/**
 * Gives the envelope of the first binding request, or undefined when none was sent.
 */
async function bindingFields() {
  const [entry] = await ctx.sandbox.log('/tavik/bindingUser.json')
  return entry?.envelope
}

describe('the sign-in chain', () => {
  it('binds the WeChat user, runs success once and reports the sign-in', async () => {
    // Makes the platform act as the user the server already knows. Without this step the sign-in
    // counts as a first registration, as the next test shows.
    await useWechatUser(ctx, SEED_OPENID)
    const cb = callbacks()
    await appStore.dispatch('makeLogin', cb)

    expect(cb.success).toHaveBeenCalledTimes(1)
    expect(cb.failure).not.toHaveBeenCalled()
    expect(appStore.getters.isLogin).toBe(true)
    expect(appStore.state.auth).toMatchObject({ openid: SEED_OPENID, userId: SEED_USER, isRegisterNewUser: false })
    // The first four requests must come in this order, since the chain needs the result of one
    // step for a later one.
    expect((await seenPaths(ctx)).slice(0, 4)).toEqual([
      '/platform-h5/wechat/login',
      '/tavik/corsWexinGetMPOpenid.json',
      '/platform-h5/wechat/userInfo',
      '/tavik/bindingUser.json',
    ])
    // These requests may still be under way when makeLogin settles, so the test polls for them and
    // doesn't fix their order.
    await vi.waitFor(async () => {
      expect(await seenPaths(ctx)).toEqual(expect.arrayContaining(['/vennr/usergray/getUserGray.json', '/vennr/pedestal/user/registerUser']))
    })
    const [register] = await ctx.sandbox.log('/vennr/pedestal/user/registerUser')
    expect(register.envelope.reqParam).toMatchObject({ userId: SEED_USER, thirdUid: SEED_OPENID, openId: SEED_OPENID, packageName: 'tavik_box' })
    await vi.waitFor(async () => {
      expect(await statisticsEvents(ctx)).toContainEqual(expect.objectContaining({ eventType: 'ENTER_LOGIN', eventPartyId: 'LOGIN', eventPartyIdName: '登录类型' }))
    })
  })

  it('reports a first sign-in as a registration of a user new within a day', async () => {
    await appStore.dispatch('makeLogin')
    expect(appStore.state.auth).toMatchObject({ isRegisterNewUser: true, newUserInOneDay: true })
    await vi.waitFor(async () => {
      expect(await statisticsEvents(ctx)).toContainEqual(expect.objectContaining({ eventType: 'ENTER_LOGIN', eventPartyId: 'REGISTER' }))
    })
  })

  // Each case spoils the reply of one step with status 200, and stopsBefore names a later request
  // that must then never be sent.
  it.each([
    { name: 'no login code', path: '/platform-h5/wechat/login', body: {}, stopsBefore: '/tavik/corsWexinGetMPOpenid.json' },
    { name: 'the code exchange refused', path: '/tavik/corsWexinGetMPOpenid.json', body: { success: false, message: 'invalid code' }, stopsBefore: '/tavik/bindingUser.json' },
    { name: 'a binding without its model', path: '/tavik/bindingUser.json', body: { success: true }, stopsBefore: '/vennr/pedestal/user/registerUser' },
  ])('ends as a failure on $name', async ({ path, body, stopsBefore }) => {
    await ctx.sandbox.scenario({ path, status: 200, body })
    const cb = callbacks()
    await appStore.dispatch('makeLogin', cb)
    expect(cb.failure).toHaveBeenCalledTimes(1)
    expect(cb.success).not.toHaveBeenCalled()
    expect(ctx.uni.toasts).toEqual(['登录失败'])
    expect(appStore.getters.isLogin).toBe(false)
    expect(await seenPaths(ctx)).not.toContain(stopsBefore)
  })

  it('logs an error thrown inside the chain and ends it as a failure', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/bindingUser.json', drop: true })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const cb = callbacks()
    await appStore.dispatch('makeLogin', cb)
    expect(errors).toHaveBeenCalled()
    expect(cb.failure).toHaveBeenCalledTimes(1)
    expect(ctx.uni.toasts).toEqual(['登录失败'])
  })

  it('gives a hung code exchange the form time-out, ends it as a failure, and lets the next sign-in start afresh', async () => {
    await ctx.sandbox.scenario({ path: '/tavik/corsWexinGetMPOpenid.json', hang: true, times: 1 })
    // Fakes just the two timer functions, so the time-out can be moved forward by hand while the
    // rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const stuck = callbacks()
    const first = appStore.dispatch('makeLogin', stuck)
    // Waits until the exchange has reached the server, so the first sign-in is surely hanging
    // there before the second one is started.
    await ctx.sandbox.untilLogged('/tavik/corsWexinGetMPOpenid.json')
    // a sign-in asked for meanwhile joins the hung one and ends with it
    const joined = callbacks()
    const second = appStore.dispatch('makeLogin', joined)
    // Stops one millisecond short of the limit to show that nothing fails early; the single
    // millisecond after it brings the failure.
    await vi.advanceTimersByTimeAsync(TIMEOUT.FORM - 1)
    expect(stuck.failure).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Both promises settle by the one time-out, and each caller gets its own failure callback.
    await Promise.all([first, second])
    expect(stuck.failure).toHaveBeenCalledTimes(1)
    expect(joined.failure).toHaveBeenCalledTimes(1)
    expect(ctx.uni.toasts).toContain('登录失败')
    vi.useRealTimers()

    const again = callbacks()
    await appStore.dispatch('makeLogin', again)
    expect(again.success).toHaveBeenCalledTimes(1)
    expect(appStore.getters.isLogin).toBe(true)
    // Two exchanges in all: the hung one and that of the fresh sign-in. The joined sign-in sent
    // none, and the hang was set for a single request.
    expect(await ctx.sandbox.log('/tavik/corsWexinGetMPOpenid.json')).toHaveLength(2)
  })

  it('joins a sign-in already running instead of binding twice', async () => {
    const first = callbacks()
    const second = callbacks()
    // Both dispatches start before either is awaited, so the second finds the first one running.
    // One binding request then serves both success callbacks.
    await Promise.all([appStore.dispatch('makeLogin', first), appStore.dispatch('makeLogin', second)])
    expect(await ctx.sandbox.log('/tavik/bindingUser.json')).toHaveLength(1)
    expect(first.success).toHaveBeenCalledTimes(1)
    expect(second.success).toHaveBeenCalledTimes(1)
    expect(appStore.state.auth.isRegisterNewUser).toBe(true)
  })

  it('records the ad click once the user is bound', async () => {
    appStore.commit('setLaunchData', { MPAdvId: 'gdt-click-77', ADSource: 'gdt' })
    await appStore.dispatch('makeLogin')
    // The ad request isn't awaited by the sign-in as far as this test relies on it, so it polls.
    // The optional access lets early rounds, with an empty log, fail as a mismatch and be tried
    // again.
    await vi.waitFor(async () => {
      const [ad] = await ctx.sandbox.log('/vennr/api/orderAd/addUserAd')
      expect(ad?.envelope.reqParam).toBe('gdt-click-77')
    })
  })
})

describe('what the binding says about where the user came from', () => {
  // Both tags carry the inviter's id as userUnionId. The ad channel changes only the key and
  // value: 'comefrom' with 'moments' in place of 'comefrom_self' with 'shareingPage_boost'.
  it.each([
    {
      name: 'an ad channel wins over an inviter',
      launch: { comefrom: 'moments', inviterId: '20481152' },
      inviter: { userId: '20481152', pages: 'shareingPage', func: 'boost', timeKey: 1 },
      tags: [{ tagKey: 'comefrom', tagValue: 'moments', userUnionId: '20481152' }],
    },
    {
      name: 'an inviter gives its page and function joined by one underscore',
      launch: {},
      inviter: { userId: '20481152', pages: 'shareingPage', func: 'boost', timeKey: 1 },
      tags: [{ tagKey: 'comefrom_self', tagValue: 'shareingPage_boost', userUnionId: '20481152' }],
    },
    { name: 'nothing gives no tag', launch: {}, inviter: null, tags: [] },
  ])('$name', async ({ launch, inviter, tags }) => {
    // Launch data and inviter must be in the store before the sign-in, because the binding request
    // is built from them.
    appStore.commit('setLaunchData', launch)
    if (inviter)
      appStore.commit('setInviter', inviter)
    await appStore.dispatch('makeLogin')
    expect((await bindingFields())?.tagList).toEqual(tags)
  })

  it.each([
    { launch: { activityCode: 'Gifts_of_inviting' }, sent: {} },
    { launch: { inviterId: '20481152' }, sent: {} },
    { launch: { activityCode: 'Gifts_of_inviting', inviterId: '20481152' }, sent: { activityCode: 'Gifts_of_inviting', inviterUserId: '20481152' } },
  ])('sends the invite activity only with both keys: $launch', async ({ launch, sent }) => {
    appStore.commit('setLaunchData', launch)
    await appStore.dispatch('makeLogin')
    const fields = await bindingFields()
    // The expected object starts with both fields undefined and is then overlaid with sent, so a
    // lone key that slipped into the request would fail the comparison.
    expect({ activityCode: fields?.activityCode, inviterUserId: fields?.inviterUserId }).toEqual({ activityCode: undefined, inviterUserId: undefined, ...sent })
  })

  it.each([
    { hours: 23, newUserInOneDay: true },
    { hours: 25, newUserInOneDay: false },
  ])('a user created $hours h before the server time is new within a day: $newUserInOneDay', async ({ hours, newUserInOneDay }) => {
    // A fixed noon serves as the server time, so the result doesn't hang on the day the test runs.
    // 23 hours earlier is 13:00 on the day before, still within a day; 25 hours earlier is 11:00,
    // which is too old.
    const now = new Date(2026, 11, 28, 12, 0, 0).getTime()
    const created = new Date(now - hours * 3600000)
    const pad = (n: number) => String(n).padStart(2, '0')
    // Writes the local date parts as text without a time zone. getMonth counts from 0, hence the
    // added 1, and pad keeps two digits, so 9 becomes 09.
    const gmtCreate = `${created.getFullYear()}-${pad(created.getMonth() + 1)}-${pad(created.getDate())} ${pad(created.getHours())}:${pad(created.getMinutes())}:${pad(created.getSeconds())}`
    await ctx.sandbox.scenario({
      path: '/tavik/bindingUser.json',
      status: 200,
      body: { success: true, bindingUserModel: { userToken: 't', userId: 'u', thirdName: '', thirdPic: '', gmtCreate }, newUser: 'F', currentTime: now },
    })
    await appStore.dispatch('makeLogin')
    expect(appStore.state.auth.newUserInOneDay).toBe(newUserInOneDay)
  })
})
