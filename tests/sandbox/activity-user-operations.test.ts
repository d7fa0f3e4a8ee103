/*
 * Checks that a caller who is not signed in can neither use the personal activity operations nor
 * change data through them. Two tables are crossed: each of the 23 operations runs under each of
 * the three kinds of token, which makes 69 tests. Each test takes a text snapshot of the business
 * data, sends the request, and compares reply and data. A last group holds the few requests that
 * must work without signing in.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, guestToken, useSandbox } from './client'

const context = useSandbox()

const QING = '20481037'
/**
 * The date in UTC, which can differ from the local day around midnight. It only fills the process
 * code of a call that is turned away for its token.
 */
const today = new Date().toISOString().slice(0, 10)

// Every call names a seed user wherever a body could; only the token may say who calls.
const operations: Array<[string, string, unknown]> = [
  ['the new-user coupons', '/activity/sheet/detail', { activityCode: 'tavik_new_user_coupon', channel: 'OTHER', userId: QING }],
  ['a coupon claim', '/activity/receive/reward', { activityCode: 'tavik_new_user_coupon', channel: 'OTHER', userId: QING, rewardCodeList: ['NUC_YFS_49_8'] }],
  ['a task sheet', '/activity/sheet/detail', { activityCode: 'perspective_card_activity', sheetCode: 'AS20241201093011', userId: QING }],
  ['a task reward', '/activity/receive/reward', { activityCode: 'perspective_card_activity', sheetCode: 'AS20241201093011', taskCode: 'HELP_2', userId: QING }],
  ['joining an instance', '/user/activity/sheet/save', { activityCode: 'perspective_card_activity', activityInstanceCode: 'perspective_card_instance', userId: QING }],
  ['joining an offer', '/user/activity/sheet/item/save', { activityCode: 'free_taking', activityConfigId: 'FT_CFG_0101', userId: QING }],
  ['the sheet list', '/user/activity/sheet/list', { userId: QING }],
  ['a cancel', '/user/activity/sheet/cancel', { sheetCode: 'AS20241201093011' }],
  ['a read mark', '/user/activity/sheet/read', 'AS20241201093011'],
  ['the reward log', '/activity/log/paging', { sourceType: 'ACTIVITY', sourceCode: '' }],
  ['an activity result', '/activity/activityResultDetail', { activityCode: 'tavik_sign', userId: QING }],
  ['a group\'s detail', '/user/groupBuying/activity/getUserActivityDetail', { activityCode: 'group_buying', sheetCode: 'GB20241208200105' }],
  ['starting a group', '/user/groupBuying/activity/createUserActivity', { activityCode: 'group_buying', activityConfigId: 'GB_CFG_0404', itemSuitCode: 'IS24110404', userId: QING }],
  ['joining a group', '/user/groupBuying/activity/joinGroupBuying', { sheetCode: 'GB20241208200105', userId: QING }],
  ['the caller\'s groups', '/user/groupBuying/activity/getUserGroupBuyingActivityList', { activityCode: 'group_buying', userId: QING }],
  ['a sign sheet', '/user/sign/activity/createUserActivity', { activityCode: 'tavik_sign', activityInstanceCode: 'tavik_sign_week', userId: QING }],
  ['a sign detail', '/user/sign/activity/getUserActivityDetail', { sheetCode: 'AS20241201080001' }],
  ['a sign', '/user/sign/activity/userSign', { sheetCode: 'AS20241201080001', taskCode: 'DAY_3', activityProcessCode: today, userId: QING }],
  ['a lots sheet', '/user/lucky/draw/activity/createUserActivity', { activityCode: 'lucky_draw', activityInstanceCode: 'lucky_draw_instance', userId: QING }],
  ['a lots detail', '/user/lucky/draw/activity/getUserActivityDetail', { activityCode: 'lucky_draw', activityInstanceCode: 'lucky_draw_instance', userId: QING }],
  ['a draw', '/user/lucky/draw/activity/luckyDraw', { sheetCode: 'AS20241205193344', luckyDrawCount: 1 }],
  ['a lots help', '/user/lucky/draw/activity/saveUserInviteRecord', { inviterId: '20481152', beInviterId: QING, sourceCode: 'AS20241205193344', sourceType: 'USER_ACTIVITY_SHEET' }],
  ['the draw log', '/user/lucky/draw/activity/getUserLuckyDrawLogList', {}],
]

/**
 * Functions, not ready strings, since the guest token has to be fetched from the sandbox's URL,
 * which is read inside the test.
 */
const strangers: Array<[string, (url: string) => Promise<string>]> = [
  ['no token', async () => ''],
  ['a guest token', guestToken],
  ['a token the sandbox never issued', async () => 'ffffffffffffffffffffffffffffffff'],
]

/**
 * Turned into text so that `toBe` compares content; comparing the live arrays would hold even
 * after a change, as they would be the same objects. Only these five collections count, so other
 * state may move, for instance when a guest token is handed out.
 */
function business(): string {
  const { activitySheets, inviteRecords, couponGrants, couponActivities, groupBuys } = context.sandbox.state
  return JSON.stringify({ activitySheets, inviteRecords, couponGrants, couponActivities, groupBuys })
}

describe.each(strangers)('with %s', (_name, tokenFor) => {
  it.each(operations)('%s gets the not-signed-in reply and changes nothing', async (_operation, path, reqParam) => {
    // Taken before `tokenFor` runs, so fetching the token falls inside the compared span too.
    const before = business()
    // `operatorId` names a seed user outside the body as well; it must count for as little as the
    // `userId` inside. The 401 is a field of the reply body.
    expect(await commonCall(context.url, path, await tokenFor(context.url), reqParam, { operatorId: QING })).toMatchObject({ success: false, code: 401, message: '请先登录' })
    expect(business()).toBe(before)
  })
})

describe('what anyone may ask', () => {
  // The group list path is also in the table above. Asked with an item it is open to all; asked
  // for a user's own groups it needs a sign-in.
  it.each([
    ['the activity list', '/activity/list', { userId: '' }],
    ['an activity template', '/activity/template/getActivityTemplateDetail', 'group_buying'],
    ['an item\'s running groups', '/user/groupBuying/activity/getUserGroupBuyingActivityList', { activityCode: 'group_buying', itemSuitCode: 'IS24110404' }],
  ])('%s', async (_name, path, reqParam) => {
    expect(await commonCall(context.url, path, '', reqParam)).toMatchObject({ success: true })
  })
})
