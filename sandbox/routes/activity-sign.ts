/*
 * Runs a sign-in sheet on which a user completes the days in order, at most one per calendar day,
 * and collects that day's rewards. The user first creates or finds the sheet, then reads its
 * detail to get a process code for each day, and sends the open day's code back to sign. Two
 * records of progress sit on the sheet and must agree: processStatuses, which says which day may
 * be signed, and the status of each task. statusesOf opens the next day lazily, so reading the
 * detail can change the sheet. A control route sets the day statuses directly.
 */
import type { ActivityDefinition, UserSheet } from '../records/activity'
import type { Area } from '../register'
import type { SandboxState } from '../state'
import { timeText, todayOf } from '../clock'
import { isRecord } from '../envelope'
import { record, text } from '../fields'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { CONTROL_PREFIX } from '../servers'
import { newSheet, otherUserNamed, ownSheet, runningActivity } from './activity-helpers'

const SIGN_ACTIVITY = 'tavik_sign'
const DAILY_SIGN = 'DAILY_SIGN'
const COMPLETED = 'COMPLETED'
const OPEN = 'IN_PROGRESS'
const LATER = 'TO_START'
/** the hours a prop card of a sign reward lasts */
const CARD_HOURS = 24

/** The day statuses; a new day opens the first day still to come, once today is not signed. */
function statusesOf(state: SandboxState, sheet: UserSheet): string[] {
  // Filled on first use from the tasks and then kept on the sheet. The array returned is the
  // sheet's own, so a caller that writes to an element changes the stored progress.
  sheet.processStatuses ??= sheet.tasks.map(task => (task.status === COMPLETED ? COMPLETED : LATER))
  const statuses = sheet.processStatuses
  // An open day that was missed stays open, so a gap in signing skips nothing. With day 1
  // COMPLETED and the rest TO_START, a second read on the date of signing changes nothing, while a
  // read on the next date turns index 1 to IN_PROGRESS. When no TO_START day remains, indexOf
  // gives -1 and the statuses stay as they are.
  if (sheet.lastSignDate !== todayOf(state) && !statuses.includes(OPEN)) {
    const next = statuses.indexOf(LATER)
    if (next >= 0)
      statuses[next] = OPEN
  }
  return statuses
}

/**
 * Joins sheet code and task code, so sheet S1 with task D3 gives S1_D3. The detail hands this out
 * and userSign compares against the same string, so both must build it here.
 */
function processCode(sheet: UserSheet, index: number): string {
  return `${sheet.code}_${sheet.tasks[index].taskCode}`
}

/** A reward as the sign popup shows it: an amount or a card picture on top, then name and count. */
function rewardView(reward: UserSheet['tasks'][number]['rewards'][number]): Record<string, unknown> {
  const { rewardType: type, rewardName: name, rewardAmount: amount } = reward
  if (type === 'PROP_CARD')
    return { type, title: '/cdn/rezurova/sign/prop_card.png', name, count: amount, validTime: CARD_HOURS }
  // For anything but a prop card the amount moves into the title and the count is fixed at 1: an
  // amount of 5 shows title "5" and count 1, not a count of 5.
  return { type, title: String(amount), name, count: 1 }
}

function signDetail(state: SandboxState, sheet: UserSheet): Record<string, unknown> {
  // Must run before the list is built, since it may open today's day and the reply has to show
  // that.
  const statuses = statusesOf(state, sheet)
  return {
    sheetCode: sheet.code,
    processList: sheet.tasks.map((task, index) => ({
      processStatus: statuses[index] ?? LATER,
      activityProcessCode: processCode(sheet, index),
      task: { code: task.taskCode },
      rewardList: task.rewards.map(rewardView),
    })),
  }
}

/**
 * A COMPLETED sheet still matches and only a cancelled one is passed over, so a user who has
 * signed every day gets the finished sheet back instead of a fresh round.
 */
function signSheetOf(state: SandboxState, userId: string): UserSheet | undefined {
  return state.activitySheets.find(sheet => sheet.userId === userId && sheet.activityCode === SIGN_ACTIVITY && sheet.activityInstanceCode === DAILY_SIGN && sheet.status !== 'CANCELED')
}

function createSheet(state: SandboxState, activity: ActivityDefinition, userId: string): UserSheet {
  return newSheet(state, activity, userId, activity.tasks ?? [], { activityInstanceCode: DAILY_SIGN })
}

/** The daily sign: one sheet a user, seven days, today's open day signed once with its rewards. */
export const activitySign: Area = (app) => {
  common(app, '/user/sign/activity/createUserActivity', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = otherUserNamed(param, user.userId)
    if (refusal)
      return fail(refusal)
    // Another activity code is treated like an activity that is not running, so both end in the
    // same refusal below.
    const activity = text(param.activityCode) === SIGN_ACTIVITY ? runningActivity(context.state, SIGN_ACTIVITY) : undefined
    if (!activity || text(param.activityInstanceCode) !== DAILY_SIGN)
      return fail('签到活动不存在或已结束')
    const sheet = signSheetOf(context.state, user.userId) ?? createSheet(context.state, activity, user.userId)
    return ok(sheet.code)
  })

  common(app, '/user/sign/activity/getUserActivityDetail', (context) => {
    const user = requireUser(context)
    const sheet = ownSheet(context.state, user.userId, record(context.envelope.reqParam).sheetCode)
    // The user's own sheet of a different activity is refused just like a missing one, because
    // signDetail expects the tasks and statuses of a sign sheet.
    return sheet?.activityCode === SIGN_ACTIVITY ? ok(signDetail(context.state, sheet)) : fail('签到记录不存在')
  })

  common(app, '/user/sign/activity/userSign', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = otherUserNamed(param, user.userId)
    if (refusal)
      return fail(refusal)
    const sheet = ownSheet(context.state, user.userId, param.sheetCode)
    if (sheet?.activityCode !== SIGN_ACTIVITY)
      return fail('签到记录不存在')
    const today = todayOf(context.state)
    // Fetched before the check so that the first call on a new date finds its day opened even when
    // the detail was not read first.
    const statuses = statusesOf(context.state, sheet)
    const index = sheet.tasks.findIndex((_, at) => processCode(sheet, at) === text(param.activityProcessCode))
    // The day must exist, be open and carry the task code sent along. The index test stands first,
    // so the task is read only for a day that was found. The refusal text depends on whether the
    // sheet was already signed today; otherwise the caller is told to refresh.
    if (index < 0 || statuses[index] !== OPEN || sheet.tasks[index].taskCode !== text(param.taskCode))
      return fail(sheet.lastSignDate === today ? '今天已经签过到了' : '签到已过期，请刷新后再试')
    const task = sheet.tasks[index]
    // Everything that can refuse is behind us, so the day status, the task and the reward log
    // change together.
    statuses[index] = COMPLETED
    task.finishCount = task.targetCount
    task.status = COMPLETED
    task.rewardStatus = 'RECEIVED'
    const receiveTime = timeText(context.state)
    // Each reward is copied before the task code and time are added, which keeps the task's own
    // reward list free of them.
    sheet.rewards.push(...task.rewards.map(reward => ({ ...reward, taskCode: task.taskCode, receiveTime })))
    // This date is what stops statusesOf from opening the following day until the date changes.
    sheet.lastSignDate = today
    if (statuses.every(status => status === COMPLETED))
      sheet.status = COMPLETED
    return ok({ sheetCode: sheet.code, taskCode: task.taskCode, rewards: task.rewards })
  })

  // `{ userId, statuses }`: the day statuses of the user's daily sign sheet, made when missing.
  // Without an open day today counts as signed, so the statuses are what the app reads today.
  app.post(`${CONTROL_PREFIX}/sign`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const state = app.sandboxState
    const userId = text(body.userId)
    const activity = runningActivity(state, SIGN_ACTIVITY)
    if (!state.users.some(user => user.userId === userId) || !activity)
      return reply.code(404).send({ error: `no user ${userId} or no sign activity` })
    const sheet = signSheetOf(state, userId) ?? createSheet(state, activity, userId)
    const statuses = Array.isArray(body.statuses) ? body.statuses.map(text) : []
    // One non-empty status is needed per task, in task order; a sheet of seven days refuses a list
    // of six.
    if (statuses.length !== sheet.tasks.length || statuses.some(status => !status))
      return reply.code(400).send({ error: `statuses must name each of the ${sheet.tasks.length} days` })
    sheet.processStatuses = statuses
    // The task status has no TO_START here: COMPLETED, IN_PROGRESS, TO_START gives the tasks
    // COMPLETED, IN_PROGRESS, IN_PROGRESS, while processStatuses keeps the three values as sent.
    sheet.tasks.forEach((task, index) => {
      task.status = statuses[index] === COMPLETED ? COMPLETED : 'IN_PROGRESS'
    })
    // Without an open day, storing today's date keeps the next read from opening the first
    // TO_START day and so altering the statuses just set.
    sheet.lastSignDate = statuses.includes(OPEN) ? '' : todayOf(state)
    sheet.status = statuses.every(status => status === COMPLETED) ? COMPLETED : 'IN_PROGRESS'
    return { ok: true, sheetCode: sheet.code }
  })
}
