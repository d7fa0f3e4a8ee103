import type { ActivityTaskDefinition } from '../records/accounts'
import type { ActivityDefinition, UserSheet } from '../records/activity'
import type { SandboxState } from '../state'
import { timeText } from '../clock'
import { nextCode } from '../codes'
import { text } from '../fields'

// What the activity areas share: the running activities and the caller's own sheets.

export const SHEET_SOURCE = 'USER_ACTIVITY_SHEET'

/** A running activity by its code. */
export function runningActivity(state: SandboxState, code: unknown): ActivityDefinition | undefined {
  const wanted = text(code)
  return state.activities.find(activity => activity.activityCode === wanted && activity.status === 'ON_SHELF')
}

/** The refusal when a call names another user than the token's; naming none is fine. */
export function otherUserNamed(param: Record<string, unknown>, userId: string): string | undefined {
  const named = text(param.userId)
  return named && named !== userId ? '只能操作自己的活动' : undefined
}

export function ownSheet(state: SandboxState, userId: string, code: unknown): UserSheet | undefined {
  const wanted = text(code)
  return state.activitySheets.find(sheet => sheet.code === wanted && sheet.userId === userId)
}

/** A new sheet of the user, its tasks from the given definitions, kept in the sheets. */
export function newSheet(state: SandboxState, activity: ActivityDefinition, userId: string, tasks: ActivityTaskDefinition[], fields: Partial<UserSheet>): UserSheet {
  const sheet: UserSheet = {
    code: nextCode(state, 'AS'),
    activityCode: activity.activityCode,
    userId,
    status: 'IN_PROGRESS',
    startTime: timeText(state),
    endTime: activity.endTime,
    inviteCount: 0,
    tasks: tasks.map(task => ({ ...structuredClone(task), finishCount: 0, status: 'IN_PROGRESS', rewardStatus: 'UNRECEIVED' })),
    rewards: [],
    ...fields,
  }
  state.activitySheets.push(sheet)
  return sheet
}
