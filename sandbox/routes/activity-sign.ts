import type { UserSheet } from '../records/activity'
import type { Area } from '../register'
import { timeText, todayOf } from '../clock'
import { record, text } from '../fields'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { newSheet, otherUserNamed, ownSheet, runningActivity } from './activity-helpers'

const SIGN_ACTIVITY = 'tavik_sign'

/** The sheet as the sign page reads it: today's process code, whether today is signed, the next day to sign. */
function signView(sheet: UserSheet, today: string): Record<string, unknown> {
  const next = sheet.tasks.find(task => task.status !== 'COMPLETED')
  return { ...sheet, activityProcessCode: today, signedToday: sheet.lastSignDate === today, nextTaskCode: next?.taskCode ?? null }
}

/** The daily sign: one sheet a user and instance, one day signed a day, in order. */
export const activitySign: Area = (app) => {
  common(app, '/user/sign/activity/createUserActivity', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = otherUserNamed(param, user.userId)
    if (refusal)
      return fail(refusal)
    const activity = text(param.activityCode) === SIGN_ACTIVITY ? runningActivity(context.state, SIGN_ACTIVITY) : undefined
    const instance = activity?.instances?.find(entry => entry.activityInstanceCode === text(param.activityInstanceCode))
    if (!activity || !instance)
      return fail('签到活动不存在或已结束')
    const held = context.state.activitySheets.find(sheet => sheet.userId === user.userId && sheet.activityInstanceCode === instance.activityInstanceCode && sheet.status !== 'CANCELED')
    return ok(signView(held ?? newSheet(context.state, activity, user.userId, activity.tasks ?? [], { activityInstanceCode: instance.activityInstanceCode }), todayOf(context.state)))
  })

  common(app, '/user/sign/activity/getUserActivityDetail', (context) => {
    const user = requireUser(context)
    const sheet = ownSheet(context.state, user.userId, record(context.envelope.reqParam).sheetCode)
    return sheet?.activityCode === SIGN_ACTIVITY ? ok(signView(sheet, todayOf(context.state))) : fail('签到记录不存在')
  })

  common(app, '/user/sign/activity/userSign', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    const refusal = otherUserNamed(param, user.userId)
    if (refusal)
      return fail(refusal)
    const sheet = ownSheet(context.state, user.userId, param.sheetCode)
    if (sheet?.activityCode !== SIGN_ACTIVITY || sheet.status !== 'IN_PROGRESS')
      return fail('签到记录不存在')
    const today = todayOf(context.state)
    if (text(param.activityProcessCode) !== today)
      return fail('签到已过期，请刷新后再试')
    if (sheet.lastSignDate === today)
      return fail('今天已经签过到了')
    const task = sheet.tasks.find(entry => entry.status !== 'COMPLETED')
    if (!task || task.taskCode !== text(param.taskCode))
      return fail('请按顺序签到')
    task.finishCount = task.targetCount
    task.status = 'COMPLETED'
    task.rewardStatus = 'RECEIVED'
    const receiveTime = timeText(context.state)
    sheet.rewards.push(...task.rewards.map(reward => ({ ...reward, taskCode: task.taskCode, receiveTime })))
    sheet.lastSignDate = today
    if (sheet.tasks.every(entry => entry.status === 'COMPLETED'))
      sheet.status = 'COMPLETED'
    return ok({ sheetCode: sheet.code, taskCode: task.taskCode, rewards: task.rewards })
  })
}
