/*
 * Checks the account service from the request it builds to the sandbox's reply. One table pins
 * path, envelope fields and timeout for the operations, and the later blocks follow registration,
 * balances, thawing and withdrawal through the sandbox's own accounts. The session comes from the
 * shared store, so tests that need a user sign in before the call. A refusal by the server is
 * returned as an ordinary reply and not thrown.
 */
import type { LogEntry } from '../../support/sandbox-process'
import { describe, expect, it, vi } from 'vitest'
import { ACCOUNT, UserAccountService } from '@/service/account/user-account-service'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const QING = '20481037'
const MAN = '20493368'
/**
 * What the envelopes name as their source. registerUser is the exception and names the mini
 * program, whichever app is running.
 */
const RUNNING_APP = { source: 'tavik_box_android', sourceVersion: '1.0.15' }
const MINI_PROGRAM = { source: 'tavik_box', sourceVersion: '1.1.42' }
/**
 * The order matters, since the request's reqParam lists the accounts in the same order.
 */
const BOTH = [ACCOUNT.CASH, ACCOUNT.RESELL]

/**
 * Returns the token as well, for calls that pass it on in their own parameters.
 */
async function signedIn(userId = QING): Promise<string> {
  const userToken = await ctx.sandbox.signIn(userId)
  appStore.commit('setUserInfo', { userToken, userId })
  return userToken
}

/**
 * Runs one call and gathers its traces: the last log entry for the path, the timeout of the last
 * request and whether a loading mask appeared. The spy must be in place before the call, and the
 * call's own request must be the last one sent.
 */
async function sent(path: string, call: () => Promise<unknown>): Promise<{ entry: LogEntry, timeout: number, masked: boolean }> {
  const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
  await call()
  return { entry: (await ctx.sandbox.log(path)).at(-1)!, timeout: ctx.uni.requests.at(-1)!.timeout, masked: showLoading.mock.calls.length > 0 }
}

/**
 * The keys are business types, so the resale account appears as RESELL and not as RESELL_ACCOUNT.
 */
async function balances(): Promise<Record<string, number>> {
  const reply = await UserAccountService.queryAccount(BOTH) as { data: Array<{ bizType: string, balance: number }> }
  return Object.fromEntries(reply.data.map(entry => [entry.bizType, entry.balance]))
}

describe('what each operation sends', () => {
  const cases = [
    {
      name: 'registerUser speaks as the mini program and defaults the channel',
      path: '/vennr/pedestal/user/registerUser',
      // No channelType is passed, so the WECHAT expected below is the service's default.
      call: () => UserAccountService.registerUser({ userId: QING, thirdUid: 'o-1', openId: 'o-1', thirdName: '', thirdPic: '', packageName: 'tavik_box' }),
      fields: { ...MINI_PROGRAM, reqParam: { userId: QING, thirdUid: 'o-1', openId: 'o-1', thirdName: '', thirdPic: '', packageName: 'tavik_box', channelType: 'WECHAT' } },
      timeout: 60000,
    },
    {
      name: 'queryAccountLog',
      path: '/vennr/account/queryMyAccountLog.json',
      // Paging is passed in with the filters but travels beside reqParam on the envelope's top
      // level. The timeout is in milliseconds, so 100000000 is nearly 28 hours.
      call: () => UserAccountService.queryAccountLog({ accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT', bizId: 'B1', planOrderCode: 'P1', pageNo: 2, pageSize: 10 }),
      fields: { ...RUNNING_APP, reqParam: { accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT', bizId: 'B1', planOrderCode: 'P1' }, pageNo: 2, pageSize: 10 },
      timeout: 100000000,
    },
    {
      name: 'queryAccount',
      path: '/vennr/account/queryMyAccountBalance',
      // For the cash account type and bizType are equal, while the resale account is
      // RESELL_ACCOUNT with the bizType RESELL.
      call: () => UserAccountService.queryAccount(BOTH),
      fields: { ...RUNNING_APP, reqParam: [{ type: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' }, { type: 'RESELL_ACCOUNT', bizType: 'RESELL' }] },
      timeout: 60000,
    },
    {
      name: 'queryAccountLogs with its defaults',
      path: '/vennr/account/queryMyAccountLogs',
      // Called without arguments this means page 1 with 20 rows, both accounts, and an empty
      // operateType.
      call: () => UserAccountService.queryAccountLogs(),
      fields: { ...RUNNING_APP, reqParam: [{ accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT', operateType: '' }, { accountType: 'RESELL_ACCOUNT', bizType: 'RESELL', operateType: '' }], pageNo: 1, pageSize: 20 },
      timeout: 60000,
    },
    {
      name: 'queryAccountLogs of one operation',
      path: '/vennr/account/queryMyAccountLogs',
      // The one operation is repeated for both accounts. The fields are matched in part, so only
      // what differs from the defaults is listed.
      call: () => UserAccountService.queryAccountLogs(3, 5, 'WITHDRAW'),
      fields: { reqParam: [{ operateType: 'WITHDRAW' }, { operateType: 'WITHDRAW' }], pageNo: 3, pageSize: 5 },
      timeout: 60000,
    },
    {
      name: 'unfreezeMyAccountBalance, both legs with the same quantity',
      path: '/vennr/account/unfreezeMyAccountBalance',
      // One quantity makes two legs, added to cash and taken from resale. Differing quantities
      // would let the total of both accounts change.
      call: () => UserAccountService.unfreezeMyAccountBalance(12.5),
      fields: { ...RUNNING_APP, reqParam: [
        { type: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT', quantity: 12.5, operateType: 'UNFREEZE_ADD' },
        { type: 'RESELL_ACCOUNT', bizType: 'RESELL', quantity: 12.5, operateType: 'UNFREEZE_MINUS' },
      ] },
      timeout: 60000,
    },
    {
      name: 'accountWithdraw, with every further field',
      path: '/vennr/pay/withdraw',
      // The amount is sent as it was given: the text '8.80' keeps its trailing zero and does not
      // become a number.
      call: () => UserAccountService.accountWithdraw({ accountCode: 'CA1', userName: '林青', userAccount: 'lq@alipay.example', phone: '139', amount: '8.80', withdrawType: 'ALIPAY' }),
      fields: { ...RUNNING_APP, reqParam: { accountCode: 'CA1', userName: '林青', userAccount: 'lq@alipay.example', phone: '139', amount: '8.80', withdrawType: 'ALIPAY' } },
      timeout: 60000,
    },
  ]

  it.each(cases)('$name', async ({ path, call, fields, timeout }) => {
    const { entry, timeout: transport, masked } = await sent(path, call)
    expect(entry).toMatchObject({ method: 'POST', path, kind: 'common' })
    expect(entry.envelope).toMatchObject(fields)
    // The request may wait up to a second longer than the stated timeout, so 60000 allows anything
    // from 60000 to 61000.
    expect(transport).toBeGreaterThanOrEqual(timeout)
    expect(transport).toBeLessThanOrEqual(timeout + 1000)
    expect(masked).toBe(false)
  })

  it('carries the session of the store in every envelope', async () => {
    await signedIn()
    const { entry } = await sent('/vennr/account/queryMyAccountBalance', () => UserAccountService.queryAccount(BOTH))
    // The call passes no user, so the operatorId can only come from the session in the store.
    expect(entry).toMatchObject({ token: 'user', userId: QING, envelope: { operatorId: QING } })
  })
})

describe('registerUser', () => {
  it('without a second argument sends no extendParams, though the trace data is set', async () => {
    // With trace data in the store, the missing extendParams shows that registerUser leaves it out
    // and not that there was nothing to send.
    appStore.commit('setTraceData', { sourceChannel: 'MP_SHARE', sourceToken: 'st-1' })
    const { entry } = await sent('/vennr/pedestal/user/registerUser', () => UserAccountService.registerUser({ userId: QING }))
    expect(entry.envelope).not.toHaveProperty('extendParams')
  })

  it('sends the second argument as extendParams in place of the trace data', async () => {
    appStore.commit('setTraceData', { sourceChannel: 'MP_SHARE' })
    const { entry } = await sent('/vennr/pedestal/user/registerUser', () => UserAccountService.registerUser({ userId: QING }, { scene: 1047 }))
    // The exact comparison shows that the second argument replaces the trace data and is not
    // merged with it.
    expect(entry.envelope.extendParams).toEqual({ scene: 1047 })
  })

  // An explicit undefined would overwrite a default that is spread in before the caller's fields,
  // so the second row makes sure that WECHAT still wins.
  it.each([
    ['a channel of the caller\'s', { channelType: 'APPLE' }, 'APPLE'],
    ['a channel left undefined', { channelType: undefined }, 'WECHAT'],
  ])('keeps %s', async (_name, fields, channelType) => {
    const { entry } = await sent('/vennr/pedestal/user/registerUser', () => UserAccountService.registerUser({ userId: QING, ...fields }))
    expect((entry.envelope.reqParam as Record<string, unknown>).channelType).toBe(channelType)
  })

  it('with a phone code answers the user\'s phone number', async () => {
    const userToken = await signedIn(MAN)
    const reply = await UserAccountService.registerUser({ userId: MAN, userToken, phoneCode: 'wx-phone-code', packageName: 'tavik_box' })
    expect(reply).toMatchObject({ success: true, data: { phone: expect.stringMatching(/^1\d{10}$/) } })
  })
})

describe('the balance accounts', () => {
  it('answer the balances by business type', async () => {
    await signedIn()
    // These are the sandbox's opening balances for this user, and the sums in the tests below
    // start from them.
    expect(await balances()).toEqual({ CASH_ACCOUNT: 86.4, RESELL: 152.8 })
  })

  it('thaw one amount from the resale income onto the cash balance', async () => {
    await signedIn()
    expect(await UserAccountService.unfreezeMyAccountBalance(2.8)).toMatchObject({ success: true })
    // 86.4 + 2.8 = 89.2 on the cash side and 152.8 - 2.8 = 150 on the resale side, so the total
    // stays the same.
    expect(await balances()).toEqual({ CASH_ACCOUNT: 89.2, RESELL: 150 })
    // A page of two rows holds just the two legs of this thaw, with the cash leg first.
    const logs = await UserAccountService.queryAccountLogs(1, 2) as { data: Array<{ logType: string, operateType: string }> }
    expect(logs.data.map(entry => [entry.logType, entry.operateType])).toEqual([['UNFREEZE_ADD', 'ADD'], ['UNFREEZE_MINUS', 'MINUS']])
  })

  it('hand a refused thaw or withdrawal back as the reply', async () => {
    await signedIn()
    expect(await UserAccountService.unfreezeMyAccountBalance(1000)).toMatchObject({ success: false, message: '可解冻金额不足' })
    // 86.41 is 0.01 above the cash balance, the closest refusal, while the thaw of 1000 is far
    // beyond the 152.8 of resale income.
    expect(await UserAccountService.accountWithdraw({ accountCode: 'CA2048103701', userName: '林青', userAccount: 'lq', phone: '', amount: 86.41 })).toMatchObject({ success: false, message: '可提现余额不足' })
    // Both balances are as before, so a refused operation has moved nothing.
    expect(await balances()).toEqual({ CASH_ACCOUNT: 86.4, RESELL: 152.8 })
  })

  it('give one account\'s log by its business id', async () => {
    await signedIn()
    // No account type is given; the business id alone narrows the log to a single entry.
    const reply = await UserAccountService.queryAccountLog({ bizId: 'WD202412181045020004', pageNo: 1, pageSize: 10 })
    expect(reply).toMatchObject({ success: true, totalCount: 1, data: [{ logType: 'WITHDRAW', operateType: 'MINUS', quantity: 50 }] })
  })
})
