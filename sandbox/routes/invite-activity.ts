/*
 * Runs the invite activity around a user's sheet: the user reads it and collects task rewards,
 * while a friend's visit is saved as an invite record and counted on the sheet it came through.
 * The first two paths are shared with other activities, which get the first chance to answer.
 * Identity comes from the token; ids in the body are only compared with it or with the stored
 * sheet.
 */
import type { Area, EndpointContext } from '../register'
import { timeText } from '../clock'
import { nextCode } from '../codes'
import { record, text } from '../fields'
import { countInvitee, receiveTask, sheetOf, sheetView } from '../invite-sheets'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { otherActivityDetail, otherActivityReward } from './activity-shared-paths'

const SOURCE_TYPE = 'USER_ACTIVITY_SHEET'

/** A refusal when the call names another user or another activity than the token's and this one. */
function mismatch(context: EndpointContext, userId: string, param: Record<string, unknown>): string | undefined {
  // The user id may be left out, but the activity code must be given and match.
  const named = text(param.userId)
  if (named && named !== userId)
    return '只能操作自己的活动'
  if (text(param.activityCode) !== context.state.inviteActivity.activityCode)
    return '活动不存在'
  return undefined
}

/** The invite activity: the caller's own sheet, its rewards, and the friends who came through a sheet. */
export const inviteActivity: Area = (app) => {
  common(app, '/activity/sheet/detail', (context) => {
    // This must stay ahead of the checks below: `mismatch` would refuse another activity's code as
    // unknown.
    const other = otherActivityDetail(context)
    if (other)
      return other
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = mismatch(context, user.userId, param)
    if (refusal)
      return fail(refusal)
    return ok(sheetView(context.state, sheetOf(context.state, user.userId)))
  })

  common(app, '/activity/receive/reward', (context) => {
    const other = otherActivityReward(context)
    if (other)
      return other
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = mismatch(context, user.userId, param)
    if (refusal)
      return fail(refusal)
    // Matching the owner as well as the code makes another user's sheet look the same as one that
    // doesn't exist.
    const sheet = context.state.activitySheets.find(entry => entry.code === text(param.sheetCode) && entry.userId === user.userId)
    if (!sheet)
      return fail('活动单不存在')
    // A string result is the refusal to show; otherwise it is the task whose rewards are answered.
    const task = receiveTask(sheet, text(param.taskCode), timeText(context.state))
    if (typeof task === 'string')
      return fail(task)
    return ok({ sheetCode: sheet.code, taskCode: task.taskCode, rewards: task.rewards })
  })

  // The friend is the token's user; the body must name the same one. One record per friend and activity.
  common(app, '/activity/invite/record/save', (context) => {
    const invitee = requireUser(context)
    const param = record(context.envelope.reqParam)
    if (text(param.beInviterId) !== invitee.userId)
      return fail('受邀用户与登录用户不一致')
    if (text(param.sourceType) !== SOURCE_TYPE)
      return fail('邀请来源错误')
    const { state } = context
    const sheet = state.activitySheets.find(entry => entry.code === text(param.sourceCode))
    if (!sheet || sheet.userId !== text(param.inviterId))
      return fail('邀请信息不存在')
    if (sheet.userId === invitee.userId)
      return fail('不能为自己助力哦')
    if (sheet.status !== 'IN_PROGRESS')
      return fail('活动已结束')
    // The check goes by friend and activity, not by sheet: a friend who has helped one inviter is
    // refused on a second inviter's sheet of the same activity.
    if (state.inviteRecords.some(entry => entry.beInviterId === invitee.userId && entry.activityCode === sheet.activityCode))
      return fail('您已经助力过了')
    const saved = {
      code: nextCode(state, 'IR'),
      activityCode: sheet.activityCode,
      inviterId: sheet.userId,
      beInviterId: invitee.userId,
      sourceType: SOURCE_TYPE,
      sourceCode: sheet.code,
      gmtCreate: timeText(state),
    }
    state.inviteRecords.push(saved)
    // The count moves only here, together with the new record, so a refused call changes neither.
    countInvitee(sheet)
    return ok(saved)
  })
}
