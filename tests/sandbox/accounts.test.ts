/*
 * Runs the account endpoints through balance queries, thawing, withdrawal and log listing, and
 * checks what each leaves behind. A thaw moves resale income to cash in two matching legs, and a
 * withdrawal takes money out of cash; both must show up in the balances and in the logs. Refused
 * requests are followed by another balance read, because a refusal must leave the money where it
 * was. Each test signs in anew and counts on the same starting figures.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, signIn, useSandbox } from './client'
import { newUser } from './wechat-client'

/**
 * The tests need fresh state each time: one thaw leaves 139.2 and 100, yet the next test starts
 * again from 86.4 and 152.8.
 */
const context = useSandbox()

const QING = '20481037'
const CASH = { type: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' }
const RESELL = { type: 'RESELL_ACCOUNT', bizType: 'RESELL' }
const BOTH = [CASH, RESELL]

/**
 * Keys the balances by bizType, not type, so the resale figure sits under RESELL. The tests can
 * then compare both accounts in one toEqual, whatever order the reply has.
 */
async function balances(userToken: string): Promise<Record<string, number>> {
  const reply = await commonCall(context.url, '/account/queryMyAccountBalance', userToken, BOTH)
  return Object.fromEntries(reply.data.map((entry: any) => [entry.bizType, entry.balance]))
}

/**
 * Builds the two legs of a thaw, cash first. The resale amount defaults to the cash amount, so
 * thaw(10) is balanced while thaw(10, 5) is not. The amounts are typed unknown so that texts such
 * as '152.80' or '十元' can be passed as well.
 */
function thaw(cash: unknown, resell: unknown = cash): Array<Record<string, unknown>> {
  return [
    { ...CASH, quantity: cash, operateType: 'UNFREEZE_ADD' },
    { ...RESELL, quantity: resell, operateType: 'UNFREEZE_MINUS' },
  ]
}

/**
 * Reads page 1 for both accounts. The empty operateType sets no direction, so ADD and MINUS
 * entries come back together.
 */
async function logs(userToken: string, pageSize = 20): Promise<any> {
  const filters = [{ accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT', operateType: '' }, { accountType: 'RESELL_ACCOUNT', bizType: 'RESELL', operateType: '' }]
  return commonCall(context.url, '/account/queryMyAccountLogs', userToken, filters, { pageNo: 1, pageSize })
}

describe('balances', () => {
  it('answer each account asked for with its code and balance in yuan', async () => {
    const reply = await commonCall(context.url, '/account/queryMyAccountBalance', await signIn(context.url, QING), BOTH)
    // toMatchObject wants arrays of equal length in the same order, so the reply must hold exactly
    // the two accounts, in the order they were asked for.
    expect(reply).toMatchObject({ success: true, data: [{ ...CASH, code: 'CA2048103701', balance: 86.4 }, { ...RESELL, code: 'RA2048103702', balance: 152.8 }] })
  })

  it('start at zero for a newcomer', async () => {
    expect(await balances((await newUser(context.url)).userToken)).toEqual({ CASH_ACCOUNT: 0, RESELL: 0 })
  })

  // In the first row each value is valid by itself; only the pairing of CASH_ACCOUNT with RESELL
  // names no account.
  it.each([
    ['an account kind that does not exist', [{ type: 'CASH_ACCOUNT', bizType: 'RESELL' }]],
    ['a record in place of the list', CASH],
  ])('refuse %s', async (_name, reqParam) => {
    expect(await commonCall(context.url, '/account/queryMyAccountBalance', await signIn(context.url, QING), reqParam)).toMatchObject({ success: false })
  })
})

describe('thawing resale income', () => {
  it('moves the amount onto the cash balance and writes one log entry per leg', async () => {
    const userToken = await signIn(context.url, QING)
    const reply = await commonCall(context.url, '/account/unfreezeMyAccountBalance', userToken, thaw(52.8))
    expect(reply).toMatchObject({ success: true })
    // 86.4 + 52.8 = 139.2 and 152.8 - 52.8 = 100. toEqual compares numbers exactly, so a
    // floating-point remainder in either balance would fail here.
    expect(await balances(userToken)).toEqual({ CASH_ACCOUNT: 139.2, RESELL: 100 })
    // The quantity stays positive on both legs and operateType gives the direction, while logType
    // keeps the operation that was requested. The shared bizId ties the two entries to one thaw.
    expect((await logs(userToken)).data.slice(0, 2)).toMatchObject([
      { accountType: 'CASH_ACCOUNT', logType: 'UNFREEZE_ADD', operateType: 'ADD', quantity: 52.8, balance: 139.2, bizId: reply.bizId },
      { accountType: 'RESELL_ACCOUNT', logType: 'UNFREEZE_MINUS', operateType: 'MINUS', quantity: 52.8, balance: 100, bizId: reply.bizId },
    ])
  })

  it('may take the whole resale income, to the cent', async () => {
    const userToken = await signIn(context.url, QING)
    // The amount is sent as text with a trailing zero and still counts as 152.8, the full resale
    // balance. Cash becomes 86.4 + 152.8 = 239.2. One cent more is refused in the table below.
    expect(await commonCall(context.url, '/account/unfreezeMyAccountBalance', userToken, thaw('152.80'))).toMatchObject({ success: true })
    expect(await balances(userToken)).toEqual({ CASH_ACCOUNT: 239.2, RESELL: 0 })
  })

  // A thaw is accepted only as a list of exactly two legs, each account with its own operation and
  // both with the same positive amount in whole cents. Each row breaks one of these rules.
  it.each([
    ['more than the resale income', thaw(152.81)],
    ['nothing', thaw(0)],
    ['a negative amount, which would move money the other way', thaw(-20)],
    ['a fraction of a cent', thaw(1.005)],
    ['an amount that is no number', thaw('十元')],
    ['legs of different amounts', thaw(10, 5)],
    ['only the cash leg', thaw(10).slice(0, 1)],
    ['a third leg', [...thaw(10), { ...CASH, quantity: 10, operateType: 'UNFREEZE_ADD' }]],
    ['legs with their operations swapped', [{ ...CASH, quantity: 10, operateType: 'UNFREEZE_MINUS' }, { ...RESELL, quantity: 10, operateType: 'UNFREEZE_ADD' }]],
    ['a record in place of the legs', thaw(10)[0]],
  ])('refuses %s and changes nothing', async (_name, legs) => {
    const userToken = await signIn(context.url, QING)
    // The log length is taken before the request, since a refused thaw could leave both balances
    // right and still write an entry.
    const before = context.sandbox.state.accountLogs.length
    expect(await commonCall(context.url, '/account/unfreezeMyAccountBalance', userToken, legs)).toMatchObject({ success: false })
    expect(await balances(userToken)).toEqual({ CASH_ACCOUNT: 86.4, RESELL: 152.8 })
    expect(context.sandbox.state.accountLogs).toHaveLength(before)
  })
})

describe('withdrawal', () => {
  // Holds no amount, so each case adds its own. Fields written after the spread win, which is how
  // the rows below replace one payee field at a time.
  const payee = { accountCode: 'CA2048103701', userName: '林青', userAccount: 'linqing@alipay.example', phone: '13916042785' }

  it('takes the amount off the cash balance and logs it, reading only the fields it needs', async () => {
    const userToken = await signIn(context.url, QING)
    // The balance and userId sent here must have no effect: the new balance is 86.4 - 86.4 = 0,
    // not a figure based on 99999, and the money leaves the signed-in user's account.
    const reply = await commonCall(context.url, '/pay/withdraw', userToken, { ...payee, amount: '86.4', balance: 99999, userId: '20481152' })
    expect(reply).toMatchObject({ success: true, data: { amount: 86.4, balance: 0 } })
    expect(await balances(userToken)).toEqual({ CASH_ACCOUNT: 0, RESELL: 152.8 })
    expect((await logs(userToken)).data[0]).toMatchObject({ logType: 'WITHDRAW', operateType: 'MINUS', amount: 86.4, bizId: reply.data.withdrawNo })
  })

  // 86.41 is one cent over the balance. The blank payee account is a single space, so a check for
  // the empty string alone would let it through.
  it.each([
    ['more than the cash balance', { ...payee, amount: 86.41 }],
    ['nothing', { ...payee, amount: 0 }],
    ['a negative amount', { ...payee, amount: -1 }],
    ['from another user\'s cash account', { ...payee, accountCode: 'CA2048115201', amount: 10 }],
    ['from the resale account', { ...payee, accountCode: 'RA2048103702', amount: 10 }],
    ['without the payee\'s name', { ...payee, userName: '', amount: 10 }],
    ['without the payee\'s account', { ...payee, userAccount: ' ', amount: 10 }],
  ])('refuses %s and changes nothing', async (_name, reqParam) => {
    const userToken = await signIn(context.url, QING)
    expect(await commonCall(context.url, '/pay/withdraw', userToken, reqParam)).toMatchObject({ success: false })
    expect(await balances(userToken)).toEqual({ CASH_ACCOUNT: 86.4, RESELL: 152.8 })
  })
})

describe('account logs', () => {
  it('list both accounts newest first, paged, with the total', async () => {
    const userToken = await signIn(context.url, QING)
    const first = await logs(userToken, 3)
    // totalCount covers both accounts and all pages, not the page returned: three entries here and
    // the fourth on page 2.
    expect(first).toMatchObject({ success: true, totalCount: 4, pageNo: 1, pageSize: 3 })
    expect(first.data.map((entry: any) => entry.logType)).toEqual(['WITHDRAW', 'UNFREEZE_ADD', 'UNFREEZE_MINUS'])
    const second = await commonCall(context.url, '/account/queryMyAccountLogs', userToken, [{ accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT', operateType: '' }, { accountType: 'RESELL_ACCOUNT', bizType: 'RESELL', operateType: '' }], { pageNo: 2, pageSize: 3 })
    expect(second.data.map((entry: any) => entry.logType)).toEqual(['RESELL_INCOME'])
    // Searching the serialized reply finds the other user's id in any field, however deeply
    // nested.
    expect(JSON.stringify(first)).not.toContain('20481152')
  })

  it('read each entry by its direction, title, memo, amount and time in ms', async () => {
    const reply = await logs(await signIn(context.url, QING))
    // A date-time text without a zone is parsed as local time, so the expected milliseconds depend
    // on the time zone of the test process.
    expect(reply.data[0]).toMatchObject({ operateType: 'MINUS', title: '提现到支付宝', memo: '提现到支付宝', amount: 50, bizId: 'WD202412181045020004', gmtCreate: new Date('2024-12-18T10:45:02').getTime() })
    expect(reply.data.map((entry: any) => entry.operateType)).toEqual(['MINUS', 'ADD', 'MINUS', 'ADD'])
  })

  it('narrow by direction, per account', async () => {
    const userToken = await signIn(context.url, QING)
    // Gives both account filters the same direction; the last call slices the list to ask for cash
    // alone.
    const both = (operateType: string) => [{ accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT', operateType }, { accountType: 'RESELL_ACCOUNT', bizType: 'RESELL', operateType }]
    const spent = await commonCall(context.url, '/account/queryMyAccountLogs', userToken, both('MINUS'))
    expect(spent.data.map((entry: any) => entry.logType)).toEqual(['WITHDRAW', 'UNFREEZE_MINUS'])
    const earned = await commonCall(context.url, '/account/queryMyAccountLogs', userToken, both('ADD'))
    // The total follows the filter: 2 of the 4 entries are additions.
    expect(earned).toMatchObject({ totalCount: 2 })
    expect(earned.data.map((entry: any) => entry.logType)).toEqual(['UNFREEZE_ADD', 'RESELL_INCOME'])
    // Without the resale filter UNFREEZE_MINUS drops out, because that entry belongs to the resale
    // account.
    const cashOnly = await commonCall(context.url, '/account/queryMyAccountLogs', userToken, both('MINUS').slice(0, 1))
    expect(cashOnly.data.map((entry: any) => entry.logType)).toEqual(['WITHDRAW'])
  })

  it('of one account narrow by whichever of its fields are given', async () => {
    const userToken = await signIn(context.url, QING)
    // Empty strings count as not given, so bizId alone narrows the list. It finds two entries
    // because both legs of a thaw carry the same bizId.
    const byBiz = await commonCall(context.url, '/account/queryMyAccountLog.json', userToken, { accountType: '', bizType: '', bizId: 'UF202412162112480002', planOrderCode: '' }, { pageNo: 1, pageSize: 10 })
    expect(byBiz.data.map((entry: any) => entry.accountType)).toEqual(['CASH_ACCOUNT', 'RESELL_ACCOUNT'])
    const byAccount = await commonCall(context.url, '/account/queryMyAccountLog.json', userToken, { accountType: 'RESELL_ACCOUNT', bizType: 'RESELL' }, { pageNo: 1, pageSize: 10 })
    expect(byAccount).toMatchObject({ totalCount: 2 })
  })
})
