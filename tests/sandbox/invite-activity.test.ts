/*
 * Tests the invite activity from sheet to reward. A user fetches a sheet, invited friends are
 * counted on it, the count completes tasks, and a completed task pays out once. Requests go
 * through three small helpers whose defaults describe a valid call by QING; the refusal tables
 * change one or two values at a time. Results are checked both in the replies and in the sandbox
 * state, since a refusal must also leave the sheet as it was. The counts start from seed data in
 * which QING has one invitee, MAN.
 */
import { describe, expect, it } from 'vitest'
import { commonCall, signIn, useSandbox } from './client'
import { newUser } from './wechat-client'

const context = useSandbox()

const ACTIVITY = 'Gifts_of_inviting'
const QING = '20481037'
const LAO = '20481152'
const MAN = '20493368'
const QING_SHEET = 'AS20241110103015'

/**
 * The token says who is calling and userId says whose sheet is wanted; they are separate
 * parameters so that a test can make them disagree.
 */
async function detail(userToken: string, userId: string, activityCode = ACTIVITY): Promise<any> {
  return commonCall(context.url, '/activity/sheet/detail', userToken, { userId, activityCode })
}

/**
 * The defaults ask for the one reward QING can claim in the seed data. The fields come last, so a
 * case can replace the task, the sheet or the user.
 */
async function receive(userToken: string, fields: Record<string, unknown>): Promise<any> {
  return commonCall(context.url, '/activity/receive/reward', userToken, { sheetCode: QING_SHEET, taskCode: 'INVITE_1', userId: QING, activityCode: ACTIVITY, ...fields })
}

/**
 * The token is that of the invited friend, not of the inviter: the friend makes this call and
 * names QING's sheet as the source.
 */
async function invite(userToken: string, beInviterId: string, fields: Record<string, unknown> = {}): Promise<any> {
  return commonCall(context.url, '/activity/invite/record/save', userToken, { inviterId: QING, sourceType: 'USER_ACTIVITY_SHEET', sourceCode: QING_SHEET, beInviterId, ...fields })
}

function qingSheet() {
  return context.sandbox.state.activitySheets.find(sheet => sheet.code === QING_SHEET)!
}

describe('the invite sheet', () => {
  it('is the caller\'s own, with its tasks and the friends who came through it', async () => {
    const reply = await detail(await signIn(context.url, QING), QING)
    expect(reply).toMatchObject({ success: true, data: { code: QING_SHEET, activityCode: ACTIVITY, userId: QING, status: 'IN_PROGRESS', inviteCount: 1, rewards: [] } })
    // With one invitee, the task for one friend is completed while those for three and five are
    // still open. Completion does not hand out the reward, so rewardStatus is UNRECEIVED for the
    // completed task as well.
    expect(reply.data.tasks.map((task: any) => [task.taskCode, task.status, task.rewardStatus])).toEqual([
      ['INVITE_1', 'COMPLETED', 'UNRECEIVED'],
      ['INVITE_3', 'IN_PROGRESS', 'UNRECEIVED'],
      ['INVITE_5', 'IN_PROGRESS', 'UNRECEIVED'],
    ])
    expect(reply.data.invitees).toMatchObject([{ userId: MAN, nickName: '小满' }])
  })

  it('is made on the first ask, and the same one after', async () => {
    // Uses a fresh user, so that the first request has to create the sheet; the second must return
    // the same code.
    const { userToken, userId } = await newUser(context.url)
    const first = await detail(userToken, userId)
    expect(first).toMatchObject({ success: true, data: { userId, inviteCount: 0, invitees: [] } })
    expect(first.data.tasks.every((task: any) => task.finishCount === 0 && task.status === 'IN_PROGRESS')).toBe(true)
    expect((await detail(userToken, userId)).data.code).toBe(first.data.code)
  })

  it.each([
    ['another user\'s sheet', LAO, QING, ACTIVITY],
    ['another activity', QING, QING, 'no_such_activity'],
  ])('refuses %s', async (_name, caller, userId, activityCode) => {
    // Asking for a sheet can create one, so the number of sheets is noted first to show that a
    // refused request has not added any.
    const sheets = context.sandbox.state.activitySheets.length
    expect(await detail(await signIn(context.url, caller), userId, activityCode)).toMatchObject({ success: false })
    expect(context.sandbox.state.activitySheets).toHaveLength(sheets)
  })
})

describe('a reward', () => {
  it('is handed out once, for a completed task of the caller\'s own sheet', async () => {
    const userToken = await signIn(context.url, QING)
    expect(await receive(userToken, {})).toMatchObject({ success: true, data: { taskCode: 'INVITE_1', rewards: [{ rewardName: '5元无门槛券' }] } })
    expect(qingSheet().rewards).toMatchObject([{ taskCode: 'INVITE_1', rewardName: '5元无门槛券' }])
    // The task is still completed at this point; the second claim fails because the reward was
    // already received, and the sheet keeps a single reward.
    expect(await receive(userToken, {})).toMatchObject({ success: false, message: '奖励已领取' })
    expect(qingSheet().rewards).toHaveLength(1)
  })

  // The last two cases separate two checks. Naming the owner fails because the caller is someone
  // else; naming the caller passes that check and then fails because the sheet is not the
  // caller's.
  it.each([
    ['of a task not completed yet', QING, { taskCode: 'INVITE_3' }, '任务尚未完成'],
    ['of a task the sheet does not have', QING, { taskCode: 'INVITE_100' }, '任务不存在'],
    ['of another user\'s sheet, naming its owner', LAO, {}, '只能操作自己的活动'],
    ['of another user\'s sheet, naming the caller', LAO, { userId: LAO }, '活动单不存在'],
  ])('is refused %s', async (_name, caller, fields, message) => {
    expect(await receive(await signIn(context.url, caller), fields)).toMatchObject({ success: false, message })
    // tasks[0] is INVITE_1, the completed task, whose reward must still be open to its owner after
    // a refusal.
    expect(qingSheet().tasks[0].rewardStatus).toBe('UNRECEIVED')
  })
})

describe('an invite record', () => {
  it('counts the token\'s user on the inviter\'s sheet and completes the tasks it reaches', async () => {
    expect(await invite(await signIn(context.url, LAO), LAO)).toMatchObject({ success: true, data: { inviterId: QING, beInviterId: LAO, sourceCode: QING_SHEET } })
    const third = await newUser(context.url)
    expect(await invite(third.userToken, third.userId)).toMatchObject({ success: true })
    expect(qingSheet()).toMatchObject({ inviteCount: 3 })
    // MAN from the seed data, LAO and the new user make three. finishCount stops at the task's
    // target, so INVITE_1 shows 1 while INVITE_3 shows 3 and is completed; INVITE_5 also shows 3
    // but remains in progress.
    expect(qingSheet().tasks.map(task => [task.finishCount, task.status])).toEqual([[1, 'COMPLETED'], [3, 'COMPLETED'], [3, 'IN_PROGRESS']])
  })

  // Each row breaks one condition of an otherwise valid invite, and the message tells which check
  // refused it.
  it.each([
    ['a friend who was counted already', MAN, MAN, {}, '您已经助力过了'],
    ['the inviter himself', QING, QING, {}, '不能为自己助力哦'],
    ['a body that names another friend than the token\'s user', LAO, MAN, {}, '受邀用户与登录用户不一致'],
    ['an inviter who does not own the sheet', LAO, LAO, { inviterId: MAN }, '邀请信息不存在'],
    ['a sheet that does not exist', LAO, LAO, { sourceCode: 'AS19990101000000' }, '邀请信息不存在'],
    ['another kind of source', LAO, LAO, { sourceType: 'USER_ORDER' }, '邀请来源错误'],
  ])('is refused for %s', async (_name, caller, beInviterId, fields, message) => {
    expect(await invite(await signIn(context.url, caller), beInviterId, fields)).toMatchObject({ success: false, message })
    expect(qingSheet().inviteCount).toBe(1)
    // The single record is the seed one, so a refused invite leaves neither a higher count nor a
    // stray record.
    expect(context.sandbox.state.inviteRecords).toHaveLength(1)
  })

  it('is refused the second time for the same friend', async () => {
    const userToken = await signIn(context.url, LAO)
    await invite(userToken, LAO)
    expect(await invite(userToken, LAO)).toMatchObject({ success: false, message: '您已经助力过了' })
    // The seed invitee plus LAO gives 2; a repeat that was counted would give 3.
    expect(qingSheet().inviteCount).toBe(2)
  })
})
