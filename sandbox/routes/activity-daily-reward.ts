import type { DailyReward } from '../records/daily-reward'
import type { Area, EndpointContext } from '../register'
import type { ReplyBody } from '../reply'
import type { SandboxState } from '../state'
import { timeText, todayOf } from '../clock'
import { recordRead } from '../control'
import { record, text } from '../fields'
import { requireUser } from '../register'
import { fail, ok } from '../reply'
import { otherUserNamed, runningActivity } from './activity-helpers'

// The gift centre's daily rewards: coupons and prop cards, each taken once a day while the
// stock lasts. The tab names no channel, so none is asked for.

export const DAILY_REFUSALS = {
  RECEIVED: '今日已领取',
  NONE_NAMED: '请选择要领取的奖励',
  UNKNOWN: '奖励不存在',
  SOLD_OUT: '奖励已抢光',
  ENDED: '活动已结束',
} as const

function isDaily(state: SandboxState, code: unknown): boolean {
  return text(code) === state.dailyRewards.activityCode
}

function receivedToday(state: SandboxState, userId: string, rewardCode: string): boolean {
  const day = todayOf(state)
  return state.dailyRewardGrants.some(grant => grant.userId === userId && grant.rewardCode === rewardCode && grant.day === day)
}

function equityOf({ stock: _left, ...reward }: DailyReward): Omit<DailyReward, 'stock'> {
  return reward
}

/** The areas with what the caller took today; undefined for any other activity. */
export function dailyRewardDetail(context: EndpointContext): ReplyBody | undefined {
  const param = record(context.envelope.reqParam)
  if (!isDaily(context.state, param.activityCode))
    return undefined
  const user = requireUser(context)
  const refusal = otherUserNamed(param, user.userId)
  if (refusal)
    return fail(refusal)
  const { activityCode, areas } = context.state.dailyRewards
  const activity = context.state.activities.find(entry => entry.activityCode === activityCode)
  return ok({
    activityInfo: { activityCode, activityName: activity?.activityName ?? '', status: activity?.status ?? 'OFF_SHELF' },
    rewardAreaList: areas.map(({ rewardList, ...area }) => ({
      ...area,
      rewardList: rewardList.map(reward => ({ ...equityOf(reward), isReceive: receivedToday(context.state, user.userId, reward.rewardCode) })),
    })),
  })
}

/**
 * Hands out the named rewards (all not taken today when none are named), all or none:
 * one taken today already, unknown or out of stock refuses the whole request.
 */
export function dailyRewardClaim(context: EndpointContext): ReplyBody | undefined {
  const param = record(context.envelope.reqParam)
  if (!isDaily(context.state, param.activityCode))
    return undefined
  const user = requireUser(context)
  const refusal = otherUserNamed(param, user.userId)
  if (refusal)
    return fail(refusal)
  const { state } = context
  if (!runningActivity(state, state.dailyRewards.activityCode))
    return fail(DAILY_REFUSALS.ENDED)
  const rewards = state.dailyRewards.areas.flatMap(area => area.rewardList)
  const named = Array.isArray(param.rewardCodeList) ? [...new Set(param.rewardCodeList.map(text))] : undefined
  if (named?.length === 0)
    return fail(DAILY_REFUSALS.NONE_NAMED)
  const wanted = named ?? rewards.filter(reward => !receivedToday(state, user.userId, reward.rewardCode)).map(reward => reward.rewardCode)
  const chosen = wanted.map(code => rewards.find(reward => reward.rewardCode === code))
  if (chosen.includes(undefined))
    return fail(DAILY_REFUSALS.UNKNOWN)
  const list = chosen as DailyReward[]
  if (list.length === 0 || list.some(reward => receivedToday(state, user.userId, reward.rewardCode)))
    return fail(DAILY_REFUSALS.RECEIVED)
  if (list.some(reward => reward.stock < reward.count))
    return fail(DAILY_REFUSALS.SOLD_OUT)
  const day = todayOf(state)
  return ok(list.map((reward) => {
    reward.stock -= reward.count
    state.dailyRewardGrants.push({ userId: user.userId, rewardCode: reward.rewardCode, day, gmtCreate: timeText(state) })
    return equityOf(reward)
  }))
}

/** `GET /__sandbox/daily-reward/:rewardCode`: the stock left and who took the reward on which day. */
export const dailyRewardRecords: Area = (app) => {
  recordRead(app, 'daily-reward', (state, rewardCode) => {
    const reward = state.dailyRewards.areas.flatMap(area => area.rewardList).find(entry => entry.rewardCode === rewardCode)
    if (!reward)
      return undefined
    const grants = state.dailyRewardGrants.filter(grant => grant.rewardCode === rewardCode).map(({ userId, day }) => ({ userId, day }))
    return { stock: reward.stock, grants }
  })
}
