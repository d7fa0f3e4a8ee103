import type { ActivitySheet, SheetTask } from './records/accounts'
import type { SandboxState } from './state'
import { timeText } from './clock'
import { nextCode } from './codes'

/** The user's sheet of the invite activity, made from the activity's tasks when first asked for. */
export function sheetOf(state: SandboxState, userId: string): ActivitySheet {
  const activity = state.inviteActivity
  let sheet = state.activitySheets.find(entry => entry.userId === userId && entry.activityCode === activity.activityCode)
  if (!sheet) {
    sheet = {
      code: nextCode(state, 'AS'),
      activityCode: activity.activityCode,
      userId,
      status: 'IN_PROGRESS',
      startTime: timeText(state),
      endTime: activity.endTime,
      inviteCount: 0,
      tasks: activity.tasks.map(task => ({ ...structuredClone(task), finishCount: 0, status: 'IN_PROGRESS', rewardStatus: 'UNRECEIVED' })),
      rewards: [],
    }
    state.activitySheets.push(sheet)
  }
  return sheet
}

/** The sheet as the invite page reads it, with the friends who came in through it. */
export function sheetView(state: SandboxState, sheet: ActivitySheet): Record<string, unknown> {
  const invitees = state.inviteRecords
    .filter(entry => entry.sourceCode === sheet.code)
    .map((entry) => {
      const friend = state.users.find(user => user.userId === entry.beInviterId)
      return { userId: entry.beInviterId, nickName: friend?.nickName ?? '', avatarUrl: friend?.avatarUrl ?? '', inviteTime: entry.gmtCreate }
    })
  return { ...sheet, invitees }
}

/** One more friend: each task counts up to its target and is completed there. */
export function countInvitee(sheet: ActivitySheet): void {
  sheet.inviteCount += 1
  for (const task of sheet.tasks) {
    task.finishCount = Math.min(sheet.inviteCount, task.targetCount)
    if (task.finishCount >= task.targetCount)
      task.status = 'COMPLETED'
  }
}

/** Hands out a completed task's rewards once; the text of the refusal otherwise. */
export function receiveTask(sheet: ActivitySheet, taskCode: string, receiveTime: string): SheetTask | string {
  const task = sheet.tasks.find(entry => entry.taskCode === taskCode)
  if (!task)
    return '任务不存在'
  if (task.status !== 'COMPLETED')
    return '任务尚未完成'
  if (task.rewardStatus === 'RECEIVED')
    return '奖励已领取'
  task.rewardStatus = 'RECEIVED'
  sheet.rewards.push(...task.rewards.map(reward => ({ ...reward, taskCode, receiveTime })))
  if (sheet.tasks.every(entry => entry.rewardStatus === 'RECEIVED'))
    sheet.status = 'COMPLETED'
  return task
}
