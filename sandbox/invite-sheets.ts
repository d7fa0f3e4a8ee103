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

const DEFAULT_AVATAR = '/cdn/hotcache/rezurova/avatar/default.png'

/** A task's rewards as the invite page shows them: the sheet's own texts where it has them. */
function taskRewards(sheet: ActivitySheet & { inviteRewards?: Record<string, unknown[]> }, task: SheetTask): unknown[] {
  return sheet.inviteRewards?.[task.taskCode]
    ?? task.rewards.map(reward => ({ name: reward.rewardName, count: 1, price: String(reward.rewardAmount), desc: reward.rewardName }))
}

/**
 * The sheet as the invite page reads it: its code, the tasks (target, and whether the reward
 * may still be claimed) and the friends who came in through it, with the sheet's own fields.
 */
export function sheetView(state: SandboxState, sheet: ActivitySheet): Record<string, unknown> {
  const records = [
    ...state.pageAssists.filter(entry => entry.sourceCode === sheet.code).map(entry => ({ beInviterId: entry.userId, gmtCreate: entry.gmtCreate })),
    ...state.inviteRecords.filter(entry => entry.sourceCode === sheet.code),
  ]
  const invitees = records.map((entry) => {
    const friend = state.users.find(user => user.userId === entry.beInviterId)
    return { userId: entry.beInviterId, nickName: friend?.nickName ?? '', avatarUrl: friend?.avatarUrl ?? '', inviteTime: entry.gmtCreate }
  })
  const userList = invitees.map(({ userId, avatarUrl, inviteTime }) => ({
    userId,
    thirdPic: avatarUrl || DEFAULT_AVATAR,
    createTime: new Date(inviteTime.replace(' ', 'T')).getTime(),
  }))
  const taskList = sheet.tasks.map(task => ({
    taskCode: task.taskCode,
    maxValue: task.targetCount,
    isCanReceive: task.rewardStatus !== 'RECEIVED',
    rewardList: taskRewards(sheet, task),
  }))
  return { ...sheet, invitees, sheetCode: sheet.code, taskList, userList }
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
