/*
 * Runs each user operation with each kind of token that stands for no signed-in user, 3 × 14 = 42
 * cases, and expects the same 401 reply from all of them. The business data is turned into text
 * before and after the call, so an operation that refuses but still writes is caught as well. A
 * new operation that needs a signed-in user is covered by adding one row to the operations table.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, guestToken, shopCall, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
/**
 * These name the account kind as type, the shape the balance and thaw calls send; the log calls
 * use accountType instead, so the constants cannot be reused there.
 */
const CASH = { type: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' }
const RESELL = { type: 'RESELL_ACCOUNT', bizType: 'RESELL' }

// Every call names a seed user wherever a body could; only the token may say who calls.
const operations: Array<[string, (url: string, userToken: string) => Promise<any>]> = [
  ['the profile update', (url, userToken) => shopCall(url, '/updateBindingUser.json', { userToken, userId: QING, thirdUid: 'oQx3v5Kd9sL2mTzA7nYb0cRfE4hU', thirdName: '冒名' })],
  ['the assets', (url, userToken) => shopCall(url, '/queryBlindBoxUserAssets.json', { userToken, userId: QING })],
  ['the feedback', (url, userToken) => shopCall(url, '/addAccusation.json', { userToken, userId: QING, foreignType: '塔维抽盒机', userQQ: '其他', userPhone: '', accusationReason: '你好' })],
  ['the grey tags', (url, userToken) => commonCall(url, '/usergray/getUserGray.json', userToken, { userId: QING }, { operatorId: QING })],
  ['the registration', (url, userToken) => commonCall(url, '/pedestal/user/registerUser', userToken, { userId: QING, phoneCode: 'x' }, { operatorId: QING })],
  ['the balances', (url, userToken) => commonCall(url, '/account/queryMyAccountBalance', userToken, [CASH, RESELL], { operatorId: QING })],
  ['one account\'s log', (url, userToken) => commonCall(url, '/account/queryMyAccountLog.json', userToken, { accountType: 'CASH_ACCOUNT' }, { operatorId: QING })],
  ['the account logs', (url, userToken) => commonCall(url, '/account/queryMyAccountLogs', userToken, [{ accountType: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' }], { operatorId: QING })],
  ['the thaw', (url, userToken) => commonCall(url, '/account/unfreezeMyAccountBalance', userToken, [{ ...CASH, quantity: 1, operateType: 'UNFREEZE_ADD' }, { ...RESELL, quantity: 1, operateType: 'UNFREEZE_MINUS' }], { operatorId: QING })],
  ['the withdrawal', (url, userToken) => commonCall(url, '/pay/withdraw', userToken, { accountCode: 'CA2048103701', userName: '林青', userAccount: 'a', phone: '', amount: 1 }, { operatorId: QING })],
  ['the invite sheet', (url, userToken) => commonCall(url, '/activity/sheet/detail', userToken, { userId: QING, activityCode: 'Gifts_of_inviting' }, { operatorId: QING })],
  ['the reward', (url, userToken) => commonCall(url, '/activity/receive/reward', userToken, { sheetCode: 'AS20241110103015', taskCode: 'INVITE_1', userId: QING, activityCode: 'Gifts_of_inviting' }, { operatorId: QING })],
  ['the invite record', (url, userToken) => commonCall(url, '/activity/invite/record/save', userToken, { inviterId: '20481152', sourceType: 'USER_ACTIVITY_SHEET', sourceCode: 'AS20241110103015', beInviterId: QING }, { operatorId: QING })],
  ['the ad click', (url, userToken) => commonCall(url, '/api/orderAd/addUserAd', userToken, 'wx-click', { operatorId: QING })],
]

/**
 * Each entry is a function of the url, called inside the test, so that the guest token comes from
 * the sandbox under test.
 */
const strangers: Array<[string, (url: string) => Promise<string>]> = [
  ['no token', async () => ''],
  ['a guest token', guestToken],
  ['a token the sandbox never issued', async () => 'ffffffffffffffffffffffffffffffff'],
]

/**
 * Text is a snapshot that later changes in place cannot alter, and the fixed key order keeps two
 * snapshots comparable. Only the collections listed here are watched: trades, for one, are not, so
 * an operation that writes to another collection needs it added to both lists.
 */
function business() {
  const { users, userAssets, balanceAccounts, accountLogs, activitySheets, inviteRecords, feedback, registrations, adClicks } = context.sandbox.state
  return JSON.stringify({ users, userAssets, balanceAccounts, accountLogs, activitySheets, inviteRecords, feedback, registrations, adClicks })
}

describe.each(strangers)('with %s', (_name, tokenFor) => {
  it.each(operations)('%s gets the not-signed-in reply and changes nothing', async (_operation, call) => {
    // Taken before the token is fetched, so issuing a guest token falls within the compared span
    // and must leave these collections alone too.
    const before = business()
    expect(await call(context.url, await tokenFor(context.url))).toMatchObject({ success: false, code: 401, message: '请先登录' })
    expect(business()).toBe(before)
  })
})
