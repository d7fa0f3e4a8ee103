/*
 * These tests cover the two subscription services, one for single kinds and one for groups. A
 * table checks the request each operation sends, and later tests check how replies are handed on.
 * The single service returns the reply as it came, refusals included, while the group query
 * unwraps the data and gives null on failure. The user is taken from the signed-in session held in
 * the store, so most tests sign in before they call.
 */
import { describe, expect, it, vi } from 'vitest'
import { SubscribeGroupService } from '@/service/subscribe/subscribe-group-service'
import { SubscribeService } from '@/service/subscribe/subscribe-service'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const QING = '20481037'
const LAO = '20481152'
const QING_ORDER = 'TR202612201932150007'
const MP_IDENTITY = { tntInstId: '1000', tntBizId: '1003', source: 'tavik_box', sourceVersion: '1.1.42' }

/**
 * The sandbox issues the token first; the store then gets the token and the id in one commit, so
 * the two belong to the same user.
 */
async function signInAs(userId: string): Promise<void> {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(userId), userId })
}

describe('what each operation sends', () => {
  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before anyone has signed in.
  const cases = [
    {
      name: 'getUserSubscribeStatus with the empty party id by default',
      path: '/vennr/pedestal/subscribe/getUserSubscribeInfo',
      // No partyId is given, and the request still carries the field as an empty string instead of
      // leaving it out.
      call: () => SubscribeService.getUserSubscribeStatus({ subscribeKey: 'NEW_ARRIVALS' }),
      reqParam: { type: 'WECHAT_PUSH_SUBSCRIBE', partyType: 'NEW_ARRIVALS', partyId: '' },
    },
    {
      name: 'saveUserSubscribeStatus for one room',
      path: '/vennr/pedestal/subscribe/addSubscribe',
      call: () => SubscribeService.saveUserSubscribeStatus({ subscribeKey: 'ICHIBANSHO_SURPLUS_NUMBER', partyId: 'YFS3102' }),
      reqParam: { type: 'WECHAT_PUSH_SUBSCRIBE', partyType: 'ICHIBANSHO_SURPLUS_NUMBER', partyId: 'YFS3102' },
    },
    {
      name: 'saveUserSubscribeStatus with a null party id keeps it null',
      path: '/vennr/pedestal/subscribe/addSubscribe',
      // An explicit null is kept. Only an omitted party id becomes the empty string, so a fallback
      // that also catches null would break this case.
      call: () => SubscribeService.saveUserSubscribeStatus({ subscribeKey: 'DELIVERY_NOTICE', partyId: null }),
      reqParam: { type: 'WECHAT_PUSH_SUBSCRIBE', partyType: 'DELIVERY_NOTICE', partyId: null },
    },
    {
      name: 'getUserSubscribeGroupInfo',
      path: '/vennr/pedestal/subscribe/getUserSubscribeGroupInfo',
      // The group calls add two fields the caller did not pass: the group type and the id of the
      // signed-in user.
      call: () => SubscribeGroupService.getUserSubscribeGroupInfo({ partyType: 'TRADE_MAINTAIN_TAVIK', partyId: QING_ORDER, subPartyTypeList: ['SWAP_TO_COUPON_TAVIK', 'PRESALE_TO_DELIVERY_TAVIK'] }),
      reqParam: { subPartyTypeList: ['SWAP_TO_COUPON_TAVIK', 'PRESALE_TO_DELIVERY_TAVIK'], partyType: 'TRADE_MAINTAIN_TAVIK', partyId: QING_ORDER, type: 'WECHAT_PUSH_SUBSCRIBE_GROUP', userId: QING },
    },
    {
      name: 'addSubscribeGroup',
      path: '/vennr/pedestal/subscribe/addSubscribeGroup',
      // The sub-requests pass through unchanged, including their empty extend and partyId.
      call: () => SubscribeGroupService.addSubscribeGroup({ partyType: 'DAILY_SIGN', addSubSubscribeRequests: [{ extend: '', partyId: '', subPartyType: 'DAILY_SIGN_REMIND' }] }),
      reqParam: { addSubSubscribeRequests: [{ extend: '', partyId: '', subPartyType: 'DAILY_SIGN_REMIND' }], partyType: 'DAILY_SIGN', type: 'WECHAT_PUSH_SUBSCRIBE_GROUP', userId: QING },
    },
  ]

  // Silent means neither a loading mask nor a toast. The identity expected is that of the mini
  // program, whichever build makes the call.
  it.each(cases)('$name: a silent common-platform post of the mini program, from the phone app too', async ({ path, call, reqParam }) => {
    await signInAs(QING)
    const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
    await call()
    const [entry] = await ctx.sandbox.log(path)
    expect(entry).toMatchObject({ method: 'POST', kind: 'common', userId: QING, envelope: { ...MP_IDENTITY, operatorId: QING } })
    // Compared exactly, so an added field fails. For the single kinds this also shows that no
    // userId is placed in reqParam; the user appears as operatorId in the envelope.
    expect(entry.envelope.reqParam).toEqual(reqParam)
    // The timeout is read from the newest request handed to uni, as the sandbox log entry is not
    // where it is checked. A range is used, so anything from 60000 to 61000 ms passes.
    const { timeout } = ctx.uni.requests.at(-1)!
    expect(timeout).toBeGreaterThanOrEqual(60000)
    expect(timeout).toBeLessThanOrEqual(61000)
    expect(showLoading).not.toHaveBeenCalled()
    expect(ctx.uni.toasts).toEqual([])
  })

  // The caller's userId is deliberately another user's. The session id has to be written over it,
  // so spreading the arguments last would break this rule.
  it.each([
    ['getUserSubscribeGroupInfo', () => SubscribeGroupService.getUserSubscribeGroupInfo({ partyType: 'TRADE_MAINTAIN_TAVIK', partyId: '', subPartyTypeList: ['SWAPED_COUPON_EXPIRE_TAVIK'], userId: LAO }), '/vennr/pedestal/subscribe/getUserSubscribeGroupInfo'],
    ['addSubscribeGroup', () => SubscribeGroupService.addSubscribeGroup({ partyType: 'TRADE_MAINTAIN_TAVIK', addSubSubscribeRequests: [], userId: LAO }), '/vennr/pedestal/subscribe/addSubscribeGroup'],
  ])('%s sends the signed-in user\'s id even when the caller passes another', async (_name, call, path) => {
    await signInAs(QING)
    await call()
    const [entry] = await ctx.sandbox.log(path)
    expect((entry.envelope.reqParam as Record<string, unknown>).userId).toBe(QING)
  })
})

describe('the single kind', () => {
  it('reads 0 and the template, then 1 once saved', async () => {
    // The three steps share the sandbox's state for this user and depend on their order: the first
    // read must come before the save, and the second read sees its effect.
    await signInAs(LAO)
    const first = await SubscribeService.getUserSubscribeStatus({ subscribeKey: 'NEW_USER_COUPON' })
    // The first reply carries the template code along with the 0, so both are available before
    // anything is saved.
    expect(first).toMatchObject({ success: true, data: { subscribeResult: 0, subscribeCode: 'pD3vK8sQ1mZr6TgWc0HxLn9BfYe4JaU2oC7iRk5Vw3E' } })
    expect(await SubscribeService.saveUserSubscribeStatus({ subscribeKey: 'NEW_USER_COUPON' })).toMatchObject({ success: true })
    expect(await SubscribeService.getUserSubscribeStatus({ subscribeKey: 'NEW_USER_COUPON' })).toMatchObject({ data: { subscribeResult: 1 } })
  })

  it('hands back a refusal as it came', async () => {
    // Nobody is signed in here. The 401 reply resolves as an ordinary value, so callers must check
    // success and cannot rely on a catch.
    expect(await SubscribeService.getUserSubscribeStatus({ subscribeKey: 'NEW_USER_COUPON' })).toMatchObject({ success: false, code: 401 })
  })
})

describe('the group record', () => {
  it('is the reply\'s data when it says success', async () => {
    await signInAs(QING)
    const data = await SubscribeGroupService.getUserSubscribeGroupInfo({ partyType: 'TRADE_MAINTAIN_TAVIK', partyId: QING_ORDER, subPartyTypeList: ['SWAP_TO_COUPON_TAVIK', 'PRESALE_TO_DELIVERY_TAVIK'] })
    // In the group record subscribeResult is true or false, while the single kind uses 0 and 1.
    // The entries are expected in the order the sub-types were asked for.
    expect(data?.subscribeDTOList?.map(entry => [entry.partyType, entry.subscribeResult])).toEqual([
      ['SWAP_TO_COUPON_TAVIK', true],
      ['PRESALE_TO_DELIVERY_TAVIK', false],
    ])
  })

  // Both success and data are required. A refusal gives null even though it carries a list, and
  // code 200 does not stand in for a success flag that is absent.
  it.each([
    ['a refusal', { success: false, message: '系统繁忙', data: { subscribeDTOList: [] } }],
    ['a success without data', { success: true }],
    ['a reply without success', { code: 200, data: { subscribeDTOList: [] } }],
  ])('is null for %s', async (_name, body) => {
    await signInAs(QING)
    await ctx.sandbox.scenario({ path: '/vennr/pedestal/subscribe/getUserSubscribeGroupInfo', body })
    expect(await SubscribeGroupService.getUserSubscribeGroupInfo({ partyType: 'TRADE_MAINTAIN_TAVIK', partyId: '', subPartyTypeList: ['SWAPED_COUPON_EXPIRE_TAVIK'] })).toBeNull()
  })
})
