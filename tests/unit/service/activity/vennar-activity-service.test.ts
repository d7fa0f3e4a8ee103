/*
 * Pins down VennarActivityService operation by operation against the sandbox server. A large table
 * lists each call with its expected path, parameters, paging, mask and client identity, and one
 * test body signs in, sends the call and compares all of them. Smaller tables then check what
 * callers receive: unwrapped data or the reply on success, null or false on refusal. The last
 * cases cover replies passed on untouched and the different fate of a dropped connection with and
 * without a mask.
 */
import type { LogEntry } from '../../support/sandbox-process'
import { describe, expect, it, vi } from 'vitest'
import { VennarActivityService as Service } from '@/service/activity/vennar-activity-service'
import { appStore } from '@/store'
import { useServerContext } from '../../support/context'

const ctx = useServerContext()

const QING = '20481037'
const LAO = '20481152'
/**
 * Identity expected from the running build. Three rows of the table, both detail queries and
 * receiveReward, expect the mini program's identity below instead, although they run in the same
 * environment.
 */
const RUNNING_APP = { source: 'tavik_box_android', sourceVersion: '1.0.15' }
const MINI_PROGRAM = { source: 'tavik_box', sourceVersion: '1.1.42' }

/**
 * Puts a fresh token and the matching id in the store. The service reads the user from there, so
 * this has to run before any call whose expected parameters name QING.
 */
async function signedIn(userId = QING): Promise<void> {
  appStore.commit('setUserInfo', { userToken: await ctx.sandbox.signIn(userId), userId })
}

/**
 * Makes the call between installing the mask spy and reading the results. The log gives what the
 * server received, the client's request list gives the time-out, which never shows in the log
 * entry. Both take the last item, so the call under test must be the latest one.
 */
async function sent(path: string, call: () => Promise<unknown>): Promise<{ entry: LogEntry, masked: boolean, timeout: number }> {
  const showLoading = vi.spyOn(ctx.uni.uni, 'showLoading')
  await call()
  return { entry: (await ctx.sandbox.log(path)).at(-1)!, masked: showLoading.mock.calls.length > 0, timeout: ctx.uni.requests.at(-1)!.timeout }
}

const V = '/vennr'
/**
 * Prefix of the group-buying operations. A detail query with activityCode group_buying belongs
 * under it, while the one for perspective_card_activity goes to the general activity path, so the
 * same method is listed twice in the table. Creating and joining likewise split by operationType:
 * JOIN leads to joinGroupBuying, and the row without it to createUserActivity.
 */
const GROUP = `${V}/user/groupBuying/activity`
/**
 * Prefix of the sign-in operations. createSign is given only an instance code, so the tavik_sign
 * activity code in its expected parameters comes from the service.
 */
const SIGN = `${V}/user/sign/activity`
const LOTS = `${V}/user/lucky/draw/activity`
/**
 * The codes the service fills in by itself: createDrawLots and drawLotsDetail are called with no
 * arguments and must still send both. In the same way makeDrawLots gets only a sheet code and
 * sends luckyDrawCount 1 with it.
 */
const DRAW_LOTS = { activityCode: 'lucky_draw', activityInstanceCode: 'lucky_draw_instance' }

// The caller names another user wherever it can: only the group-buying list may send one.
const cases = [
  { name: 'saveInviteRecord', call: () => Service.saveInviteRecord('USER_ACTIVITY_SHEET', 'AS20241205193344', LAO), path: `${V}/activity/invite/record/save`, reqParam: { sourceType: 'USER_ACTIVITY_SHEET', sourceCode: 'AS20241205193344', inviterId: LAO, beInviterId: QING }, masked: false, identity: RUNNING_APP },
  { name: 'queryActivityDetail', call: () => Service.queryActivityDetail({ activityCode: 'perspective_card_activity', channel: 'OTHER', sheetCode: 'AS20241201093011', itemSuitCode: 'IS24120101', planOrderCode: 'PO2412010101', activityInstanceCode: 'perspective_card_instance' }), path: `${V}/activity/sheet/detail`, reqParam: { activityCode: 'perspective_card_activity', activityInstanceCode: 'perspective_card_instance', userId: QING, channel: 'OTHER', sheetCode: 'AS20241201093011', itemSuitCode: 'IS24120101', planOrderCode: 'PO2412010101' }, masked: false, identity: MINI_PROGRAM },
  { name: 'queryActivityDetail of a group buy', call: () => Service.queryActivityDetail({ activityCode: 'group_buying', sheetCode: 'GB20241208200105' }), path: `${GROUP}/getUserActivityDetail`, reqParam: { activityCode: 'group_buying', userId: QING, sheetCode: 'GB20241208200105' }, masked: false, identity: MINI_PROGRAM },
  { name: 'receiveReward', call: () => Service.receiveReward({ rewardCodeList: ['NUC_YFS_49_8'], activityCode: 'tavik_new_user_coupon', channel: 'AD', taskCode: 'T1', sheetCode: 'S1' }), path: `${V}/activity/receive/reward`, reqParam: { rewardCodeList: ['NUC_YFS_49_8'], activityCode: 'tavik_new_user_coupon', userId: QING, channel: 'AD', taskCode: 'T1', sheetCode: 'S1' }, masked: true, identity: MINI_PROGRAM },
  { name: 'historyRecord', call: () => Service.historyRecord({ sourceCode: 'perspective_card_activity', pageNo: 2 }), path: `${V}/activity/log/paging`, reqParam: { sourceType: 'ACTIVITY', sourceCode: 'perspective_card_activity' }, paging: { pageNo: 2, pageSize: 20 }, masked: true, identity: RUNNING_APP },
  { name: 'joinActivity', call: () => Service.joinActivity({ activityCode: 'free_taking', activityConfigId: 'FT_CFG_0101', itemSuitCode: 'IS24120101', planOrderCode: 'PO1' }), path: `${V}/user/activity/sheet/item/save`, reqParam: { activityCode: 'free_taking', activityConfigId: 'FT_CFG_0101', userId: QING, itemSuitCode: 'IS24120101', planOrderCode: 'PO1' }, masked: true, identity: RUNNING_APP },
  { name: 'createOrJoinGroupBuy, creating', call: () => Service.createOrJoinGroupBuy({ activityCode: 'group_buying', itemSuitCode: 'IS24110404', itemSkuCode: 'SK2411040401', sellMode: 'SINGLE', activityConfigId: 'GB_CFG_0404', userId: LAO, source: 'share' }), path: `${GROUP}/createUserActivity`, reqParam: { source: 'share', userId: QING, activityCode: 'group_buying', itemSuitCode: 'IS24110404', itemSkuCode: 'SK2411040401', sellMode: 'SINGLE', activityConfigId: 'GB_CFG_0404' }, masked: true, identity: RUNNING_APP },
  { name: 'createOrJoinGroupBuy, joining', call: () => Service.createOrJoinGroupBuy({ operationType: 'JOIN', activityCode: 'group_buying', sheetCode: 'GB20241208200105' }), path: `${GROUP}/joinGroupBuying`, reqParam: { sheetCode: 'GB20241208200105', userId: QING, activityCode: 'group_buying' }, masked: true, identity: RUNNING_APP },
  { name: 'joinGroupBuy', call: () => Service.joinGroupBuy({ sheetCode: 'GB20241208200105', userId: LAO }), path: `${GROUP}/createUserActivity`, reqParam: { userId: QING, sheetCode: 'GB20241208200105' }, masked: true, identity: RUNNING_APP },
  { name: 'getGroupBuyingList', call: () => Service.getGroupBuyingList({ activityCode: 'group_buying', userId: LAO, operationType: 'CREATE', pageSize: 5, itemSuitCode: 'IS24110404' }), path: `${GROUP}/getUserGroupBuyingActivityList`, reqParam: { activityCode: 'group_buying', userId: LAO, operationType: 'CREATE', itemSuitCode: 'IS24110404' }, paging: { pageNo: 1, pageSize: 5 }, masked: true, identity: RUNNING_APP },
  { name: 'getActivityTemplate', call: () => Service.getActivityTemplate('group_buying'), path: `${V}/activity/template/getActivityTemplateDetail`, reqParam: 'group_buying', masked: true, identity: RUNNING_APP },
  { name: 'activityRecord', call: () => Service.activityRecord({ activityCodeList: ['free_taking'], activityCode: 'free_taking', status: 'EXPIRED', pageSize: 10 }), path: `${V}/user/activity/sheet/list`, reqParam: { activityCodeList: ['free_taking'], activityCode: 'free_taking', userId: QING, status: 'EXPIRED' }, paging: { pageNo: 1, pageSize: 10 }, masked: true, identity: RUNNING_APP },
  { name: 'activityRecord without the mask', call: () => Service.activityRecord({ mask: false }), path: `${V}/user/activity/sheet/list`, reqParam: { userId: QING }, paging: { pageNo: 1 }, masked: false, identity: RUNNING_APP },
  { name: 'cancelSheet', call: () => Service.cancelSheet({ sheetCode: 'AS20241201093011', reason: '不想参加了' }), path: `${V}/user/activity/sheet/cancel`, reqParam: { sheetCode: 'AS20241201093011', reason: '不想参加了' }, masked: true, identity: RUNNING_APP },
  { name: 'joinActivity2', call: () => Service.joinActivity2({ activityCode: 'perspective_card_activity', itemSuitCode: 'IS24120101', planOrderCode: 'PO1', activityInstanceCode: 'perspective_card_instance' }), path: `${V}/user/activity/sheet/save`, reqParam: { activityCode: 'perspective_card_activity', activityInstanceCode: 'perspective_card_instance', userId: QING, itemSuitCode: 'IS24120101', planOrderCode: 'PO1' }, masked: true, identity: RUNNING_APP },
  { name: 'queryPrizeResult', call: () => Service.queryPrizeResult('tavik_sign', 'tavik_sign_week'), path: `${V}/activity/activityResultDetail`, reqParam: { activityCode: 'tavik_sign', userId: QING, activityInstanceCode: 'tavik_sign_week' }, masked: true, identity: RUNNING_APP },
  { name: 'readActivitySheet', call: () => Service.readActivitySheet('AS20241201093011'), path: `${V}/user/activity/sheet/read`, reqParam: 'AS20241201093011', masked: true, identity: RUNNING_APP },
  { name: 'createSign', call: () => Service.createSign('tavik_sign_week'), path: `${SIGN}/createUserActivity`, reqParam: { activityCode: 'tavik_sign', activityInstanceCode: 'tavik_sign_week', userId: QING }, masked: true, identity: RUNNING_APP },
  { name: 'signDetail', call: () => Service.signDetail('AS20241201080001'), path: `${SIGN}/getUserActivityDetail`, reqParam: { sheetCode: 'AS20241201080001' }, masked: true, identity: RUNNING_APP },
  { name: 'makeSign', call: () => Service.makeSign({ activityProcessCode: '2024-12-03', taskCode: 'DAY_3', sheetCode: 'AS20241201080001' }), path: `${SIGN}/userSign`, reqParam: { taskCode: 'DAY_3', activityProcessCode: '2024-12-03', sheetCode: 'AS20241201080001', userId: QING }, masked: true, identity: RUNNING_APP },
  { name: 'createDrawLots', call: () => Service.createDrawLots(), path: `${LOTS}/createUserActivity`, reqParam: { ...DRAW_LOTS, userId: QING }, masked: true, identity: RUNNING_APP },
  { name: 'drawLotsDetail', call: () => Service.drawLotsDetail(), path: `${LOTS}/getUserActivityDetail`, reqParam: { ...DRAW_LOTS, userId: QING }, masked: true, identity: RUNNING_APP },
  { name: 'makeDrawLots', call: () => Service.makeDrawLots('AS20241205193344'), path: `${LOTS}/luckyDraw`, reqParam: { sheetCode: 'AS20241205193344', luckyDrawCount: 1 }, masked: true, identity: RUNNING_APP },
  { name: 'saveDrawLotsInviteRecord', call: () => Service.saveDrawLotsInviteRecord({ inviterId: LAO, beInviterId: QING, sourceCode: 'AS20241205193344' }), path: `${LOTS}/saveUserInviteRecord`, reqParam: { inviterId: LAO, beInviterId: QING, sourceCode: 'AS20241205193344', sourceType: 'USER_ACTIVITY_SHEET' }, masked: true, identity: RUNNING_APP },
  { name: 'getUserLuckyDrawLogList', call: () => Service.getUserLuckyDrawLogList(3, { sheetCode: 'AS20241205193344' }, 15), path: `${LOTS}/getUserLuckyDrawLogList`, reqParam: { sheetCode: 'AS20241205193344' }, paging: { pageNo: 3, pageSize: 15 }, masked: true, identity: RUNNING_APP },
]

// Masked JSON posts run with their kind's own time-out, raced by the caller's 60000 ms.
const JSON_KIND = 100000000
/**
 * Applies to rows without a mask and also to masked ones that carry the mini program's identity,
 * such as receiveReward.
 */
const COMMON_KIND = 60000

describe('what each operation sends', () => {
  // The expected time-out is derived from each row and not written into it. joinActivity is masked
  // and uses the running app's identity, so it gets 100000000; saveInviteRecord has no mask and
  // receiveReward has the other identity, so both get 60000. A new row must have both fields right
  // or its time-out check fails.
  it.each(cases.map(entry => ({ ...entry, transport: entry.masked && entry.identity === RUNNING_APP ? JSON_KIND : COMMON_KIND })))('$name', async ({ call, path, reqParam, paging, masked, identity, transport }) => {
    await signedIn()
    const result = await sent(path, call)
    // The user must be the session's in two places: the operatorId inside the envelope and the
    // userId the sandbox notes on the entry.
    expect(result.entry).toMatchObject({ method: 'POST', path, kind: 'common', envelope: { ...identity, operatorId: QING }, userId: QING })
    // Compared in full, because several rows pass LAO as userId and expect QING. A leaked caller
    // id or a leftover control field, such as operationType in the joining row, would fail here.
    expect(result.entry.envelope.reqParam).toEqual(reqParam)
    // Both keys start as undefined and a row's paging overrides them, so a row without paging
    // demands that neither is sent. Defaults show up as well: historyRecord is given only page 2
    // and must send size 20, while the unmasked activityRecord sends page 1 and no size.
    expect({ pageNo: result.entry.envelope.pageNo, pageSize: result.entry.envelope.pageSize }).toEqual({ pageNo: undefined, pageSize: undefined, ...paging })
    expect(result.masked).toBe(masked)
    // The lower bound catches a transport that would give up before the operation's own limit; the
    // upper one allows at most a second beyond it.
    expect(result.timeout).toBeGreaterThanOrEqual(transport)
    expect(result.timeout).toBeLessThanOrEqual(transport + 1000)
  })

  it('takes the user from the session, who is nobody when signed out', async () => {
    // No sign-in comes before this call. The request must still go out, with the userId field
    // present, instead of failing on the absent user.
    const { entry } = await sent(`${SIGN}/createUserActivity`, () => Service.createSign('tavik_sign_week'))
    expect(entry.envelope.reqParam).toEqual({ activityCode: 'tavik_sign', activityInstanceCode: 'tavik_sign_week', userId: '' })
  })
})

describe('what each operation gives', () => {
  // Four rows expect the data taken out of the reply, while historyRecord expects the reply
  // itself, with its success flag. It is also called without arguments, so its defaults must be
  // enough for the server to accept it.
  it.each([
    { name: 'queryActivityDetail', call: () => Service.queryActivityDetail({ activityCode: 'perspective_card_activity', sheetCode: 'AS20241201093011' }), expected: expect.objectContaining({ code: 'AS20241201093011', activityInfo: expect.objectContaining({ activityCode: 'perspective_card_activity' }) }) },
    { name: 'getActivityTemplate', call: () => Service.getActivityTemplate('group_buying'), expected: expect.objectContaining({ activityCode: 'group_buying', shareObj: expect.any(Object) }) },
    { name: 'queryPrizeResult', call: () => Service.queryPrizeResult('tavik_sign', 'DAILY_SIGN'), expected: expect.objectContaining({ sheetCode: 'AS20241201080001' }) },
    { name: 'signDetail', call: () => Service.signDetail('AS20241201080001'), expected: expect.objectContaining({ sheetCode: 'AS20241201080001', processList: expect.any(Array) }) },
    { name: 'historyRecord', call: () => Service.historyRecord(), expected: expect.objectContaining({ success: true, data: expect.any(Array) }) },
  ])('$name: its data, or the reply, on success', async ({ call, expected }) => {
    await signedIn()
    expect(await call()).toEqual(expected)
  })

  // The refused counterparts of the same five operations. Callers have to test for different
  // values: historyRecord gives false, the others null.
  it.each([
    { name: 'queryActivityDetail', call: () => Service.queryActivityDetail({ activityCode: 'perspective_card_activity', sheetCode: 'AS20241203151520' }), expected: null },
    { name: 'getActivityTemplate', call: () => Service.getActivityTemplate('tavik_sign'), expected: null },
    { name: 'queryPrizeResult', call: () => Service.queryPrizeResult('lucky_draw'), expected: null },
    { name: 'signDetail', call: () => Service.signDetail('AS20241203151520'), expected: null },
    { name: 'historyRecord', call: () => Service.historyRecord({ sourceType: 'ORDER' }), expected: false },
  ])('$name: $expected when refused', async ({ call, expected }) => {
    await signedIn()
    // Identity and not loose equality, so undefined or a false in place of null would fail.
    expect(await call()).toBe(expected)
  })

  it('hands back the reply of the other operations as the server sent it', async () => {
    // LAO is signed in because the draw sheet used here is the one the server gives for this user:
    // createDrawLots answers with the same code that was just drawn on.
    await signedIn(LAO)
    // Unlike the operations in the table above, a refusal here is not turned into null or false,
    // so the caller can show the server's message.
    expect(await Service.makeDrawLots('AS20241205193344')).toMatchObject({ success: false, message: '签已抽完，邀请好友可多抽一支' })
    expect(await Service.createDrawLots()).toMatchObject({ success: true, data: 'AS20241205193344' })
  })

  it('lets a transport failure of a silent detail through and toasts a masked one', async () => {
    await signedIn()
    await ctx.sandbox.scenario({ path: `${V}/activity/sheet/detail`, drop: true })
    // Without a mask the failure reaches the caller as a rejection, so code that uses this query
    // has to catch it. Any defined reason is accepted.
    await expect(Service.queryActivityDetail({ activityCode: 'perspective_card_activity' })).rejects.toBeDefined()
    await ctx.sandbox.scenario({ path: `${LOTS}/luckyDraw`, drop: true })
    // With a mask the failure is absorbed: the caller sees false and the user sees a toast.
    expect(await Service.makeDrawLots('AS20241205193344')).toBe(false)
    // Checked after both failures, so the single message also proves that the rejected query
    // raised no toast of its own.
    expect(ctx.uni.toasts).toEqual(['请求失败'])
  })
})
