/*
 * Works through activity sheets by their codes: reading, listing, paging the log, cancelling,
 * expiring and claiming task rewards. Most tests sign in as the sheets' owner, then check the
 * reply or the sheet in the sandbox state. A stranger gets the same calls refused, with the sheets
 * left as they were.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, signIn, useSandbox } from './client'

const context = useSandbox()

const OWNER = '20500138'
const STRANGER = '20500175'
const FREE_TAKE = 'tavik_free_item_sku'
const RUNNING = 'AS20241221080001'
const COUPONS = 'AS20241223110001'

function call(path: string, userToken: string, reqParam: unknown, paging: Record<string, unknown> = {}): Promise<any> {
  return commonCall(context.url, path, userToken, reqParam, paging)
}

/**
 * Returns the object held in the state, not a copy, so an assignment through it changes what the
 * endpoints see next.
 */
function sheet(code: string): any {
  return context.sandbox.state.activitySheets.find(entry => entry.code === code)
}

describe('the activity sheet pages', () => {
  it('read a free-take sheet with its invitees, spending and deadline in ms', async () => {
    const reply = await call('/activity/sheet/detail', await signIn(context.url, OWNER), { activityCode: FREE_TAKE, sheetCode: RUNNING })
    // The sheet is still in progress with spending already past its goal, 30 against 20, because
    // only 2 of the 3 invitees are there.
    expect(reply.data).toMatchObject({ status: 'IN_PROGRESS', reward: { skuCode: 'SK2412010101' }, task: { needInviteNewUserCount: 3, currentInviteNewUserCount: 2, needInviteUserPayAmount: 20, currentInviteUserPayAmount: 30 } })
    expect(reply.data.task.newUserList.map((user: any) => user.userId)).toEqual(['2051234567', '2059876543'])
    expect(typeof reply.data.endTime).toBe('number')
  })

  it('list sheets with the reward snapshot, counting them at any page size', async () => {
    const token = await signIn(context.url, OWNER)
    // The paging gives no pageSize here and a pageSize of 0 below; totalCount must be right in
    // both cases.
    const running = await call('/user/activity/sheet/list', token, { activityCode: FREE_TAKE, status: 'IN_PROGRESS' }, { pageNo: 1 })
    expect(running.totalCount).toBe(2)
    // The snapshot is JSON text within the reply and needs a parse of its own.
    expect(JSON.parse(running.data[0].configSnapshot).rewardConfig).toHaveProperty('skuName')
    const completed = await call('/user/activity/sheet/list', token, { activityCode: FREE_TAKE, status: 'COMPLETED' }, { pageNo: 1, pageSize: 0 })
    expect(completed.totalCount).toBe(1)
  })

  it('page a sheet\'s log by its code: 25 lines end on page 2', async () => {
    const token = await signIn(context.url, OWNER)
    // Page 1 takes 20 of the 25 lines, which leaves 5 for page 2.
    const second = await call('/activity/log/paging', token, { sourceType: 'ACTIVITY', sourceCode: RUNNING }, { pageNo: 2, pageSize: 20 })
    expect(second).toMatchObject({ success: true, totalCount: 25, pageNo: 2, pageSize: 20 })
    expect(second.data).toHaveLength(5)
  })

  it('cancel by a bare code, and expire a running sheet past its deadline', async () => {
    const token = await signIn(context.url, OWNER)
    // The parameter is the sheet code itself, not an object holding it.
    expect(await call('/user/activity/sheet/cancel', token, RUNNING)).toMatchObject({ success: true })
    expect(sheet(RUNNING).status).toBe('CANCELED')
    // Puts the deadline in the past while the sheet is still running. The detail call that follows
    // is needed, as reading the sheet is what moves it to EXPIRED.
    sheet('AS20241221080002').endTime = '2024-01-01 00:00:00'
    await call('/activity/sheet/detail', token, { activityCode: FREE_TAKE, sheetCode: 'AS20241221080002' })
    expect(sheet('AS20241221080002').status).toBe('EXPIRED')
  })

  it('join the private coupon with the running sheet and hand out a completed task once', async () => {
    const token = await signIn(context.url, OWNER)
    // Saving while a coupon sheet is running answers with the code of that sheet and does not
    // start another.
    expect((await call('/user/activity/sheet/save', token, { activityCode: 'private_domain_invite' })).data).toBe(COUPONS)
    const claim = { activityCode: 'private_domain_invite', sheetCode: COUPONS, taskCode: 'PDI_T1' }
    expect((await call('/activity/receive/reward', token, claim)).data[0]).toMatchObject({ name: '10元无门槛券' })
    expect(await call('/activity/receive/reward', token, claim)).toMatchObject({ success: false, message: '奖励已领取' })
    expect(await call('/activity/receive/reward', token, { ...claim, taskCode: 'PDI_T3' })).toMatchObject({ success: false })
  })

  it('refuse another user\'s sheet everywhere and change nothing', async () => {
    const token = await signIn(context.url, STRANGER)
    // The clone is needed because sheet returns live objects: without it a change made in place
    // would show on both sides and the comparison would pass.
    const before = structuredClone([sheet(RUNNING), sheet(COUPONS)])
    // The first four calls use the stranger's token on the owner's sheets. The last is the
    // reverse: the owner asks for their own sheet but names the stranger as userId, which is
    // refused too.
    const replies = await Promise.all([
      call('/activity/sheet/detail', token, { activityCode: FREE_TAKE, sheetCode: RUNNING }),
      call('/activity/log/paging', token, { sourceType: 'ACTIVITY', sourceCode: RUNNING }, { pageNo: 1, pageSize: 20 }),
      call('/user/activity/sheet/cancel', token, RUNNING),
      call('/activity/receive/reward', token, { activityCode: 'private_domain_invite', sheetCode: COUPONS, taskCode: 'PDI_T1' }),
      call('/activity/sheet/detail', await signIn(context.url, OWNER), { activityCode: FREE_TAKE, sheetCode: RUNNING, userId: STRANGER }),
    ])
    for (const reply of replies)
      expect(reply).toMatchObject({ success: false })
    expect([sheet(RUNNING), sheet(COUPONS)]).toEqual(before)
  })

  it('answer the invite page with its tasks and 23 invitees', async () => {
    const reply = await call('/activity/sheet/detail', await signIn(context.url, '20500101'), { activityCode: 'Gifts_of_inviting', userId: '20500101' })
    expect(reply.data.sheetCode).toBe('AS20241220090001')
    expect(reply.data.userList).toHaveLength(23)
    // isCanReceive cannot be worked out from maxValue: two tasks share 20 but differ in the flag,
    // and the task with 30 is receivable although the list holds 23 invitees.
    expect(reply.data.taskList.map((task: any) => [task.maxValue, task.isCanReceive])).toEqual([[20, true], [20, false], [30, true]])
  })
})
