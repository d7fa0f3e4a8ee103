import type { UserSheet } from '../records/activity'
import type { Area } from '../register'
import type { SandboxState } from '../state'
import { timeText } from '../clock'
import { nextCode } from '../codes'
import { page, pageOf, record, text } from '../fields'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { newSheet, otherUserNamed, ownSheet, runningActivity, SHEET_SOURCE } from './activity-helpers'

const DRAW_LOTS = 'lucky_draw'
const DRAW_LOTS_INSTANCE = 'lucky_draw_instance'

/** One lot of one's own, one more for each friend who helped; each draw uses one. */
function chancesLeft(sheet: UserSheet): number {
  return 1 + sheet.inviteCount - sheet.rewards.length
}

function drawSheetOf(state: SandboxState, userId: string): UserSheet | undefined {
  return state.activitySheets.find(sheet => sheet.userId === userId && sheet.activityCode === DRAW_LOTS && sheet.status === 'IN_PROGRESS')
}

function isDrawLotsCall(param: Record<string, unknown>): boolean {
  return text(param.activityCode) === DRAW_LOTS && text(param.activityInstanceCode) === DRAW_LOTS_INSTANCE
}

/** Drawing lots: the caller's sheet, a draw, a friend's help, and the caller's draws. */
export const activityDrawLots: Area = (app) => {
  common(app, '/user/lucky/draw/activity/createUserActivity', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = otherUserNamed(param, user.userId)
    if (refusal)
      return fail(refusal)
    const activity = isDrawLotsCall(param) ? runningActivity(context.state, DRAW_LOTS) : undefined
    if (!activity)
      return fail('抽签活动不存在或已结束')
    const sheet = drawSheetOf(context.state, user.userId) ?? newSheet(context.state, activity, user.userId, [], { activityInstanceCode: DRAW_LOTS_INSTANCE })
    return ok({ ...sheet, chanceCount: chancesLeft(sheet) })
  })

  common(app, '/user/lucky/draw/activity/getUserActivityDetail', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = otherUserNamed(param, user.userId)
    if (refusal)
      return fail(refusal)
    if (!isDrawLotsCall(param))
      return fail('抽签活动不存在或已结束')
    const sheet = drawSheetOf(context.state, user.userId)
    return sheet ? ok({ ...sheet, chanceCount: chancesLeft(sheet) }) : fail('请先参与抽签活动')
  })

  // Prizes come in turn, so a sheet's draws are foreseeable.
  common(app, '/user/lucky/draw/activity/luckyDraw', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const sheet = ownSheet(context.state, user.userId, param.sheetCode)
    if (sheet?.activityCode !== DRAW_LOTS || sheet.status !== 'IN_PROGRESS')
      return fail('抽签记录不存在')
    if (text(param.luckyDrawCount) !== '1')
      return fail('每次只能抽一支签')
    if (chancesLeft(sheet) <= 0)
      return fail('签已抽完，邀请好友可多抽一支')
    const prizes = runningActivity(context.state, DRAW_LOTS)?.prizes ?? []
    const prize = prizes[sheet.rewards.length % prizes.length]
    if (!prize)
      return fail('抽签活动不存在或已结束')
    const { prizeCode, ...reward } = prize
    sheet.rewards.push({ ...reward, taskCode: prizeCode, receiveTime: timeText(context.state) })
    return ok({ sheetCode: sheet.code, prizeList: [prize], chanceCount: chancesLeft(sheet) })
  })

  // The friend is the token's user; one help a friend, never for oneself.
  common(app, '/user/lucky/draw/activity/saveUserInviteRecord', (context) => {
    const invitee = requireUser(context)
    const param = record(context.envelope.reqParam)
    if (text(param.beInviterId) !== invitee.userId)
      return fail('受邀用户与登录用户不一致')
    if (text(param.sourceType) !== SHEET_SOURCE)
      return fail('邀请来源错误')
    const { state } = context
    const sheet = state.activitySheets.find(entry => entry.code === text(param.sourceCode) && entry.activityCode === DRAW_LOTS)
    if (!sheet || sheet.userId !== text(param.inviterId))
      return fail('邀请信息不存在')
    if (sheet.userId === invitee.userId)
      return fail('不能为自己助力哦')
    if (sheet.status !== 'IN_PROGRESS')
      return fail('活动已结束')
    if (state.inviteRecords.some(entry => entry.beInviterId === invitee.userId && entry.activityCode === DRAW_LOTS))
      return fail('您已经助力过了')
    const saved = { code: nextCode(state, 'IR'), activityCode: DRAW_LOTS, inviterId: sheet.userId, beInviterId: invitee.userId, sourceType: SHEET_SOURCE, sourceCode: sheet.code, gmtCreate: timeText(state) }
    state.inviteRecords.push(saved)
    sheet.inviteCount += 1
    return ok(saved)
  })

  common(app, '/user/lucky/draw/activity/getUserLuckyDrawLogList', (context) => {
    const user = requireUser(context)
    const sheetCode = text(record(context.envelope.reqParam).sheetCode)
    const logs = context.state.activitySheets
      .filter(sheet => sheet.userId === user.userId && sheet.activityCode === DRAW_LOTS && (!sheetCode || sheet.code === sheetCode))
      .flatMap(sheet => sheet.rewards.map(({ taskCode, ...reward }) => ({ sheetCode: sheet.code, prizeCode: taskCode, ...reward })))
      .sort((a, b) => b.receiveTime.localeCompare(a.receiveTime))
    const paging = page(context.envelope)
    return ok(pageOf(logs, paging), { totalCount: logs.length, ...paging })
  })
}
