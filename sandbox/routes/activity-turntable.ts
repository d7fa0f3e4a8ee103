/*
 * Answers the detail and spin calls for the turntable activity and gives tests a route to steer
 * it. Both calls go through turntableSheet, which finds the user's running sheet or makes one, or
 * returns the refusal text. Spins and the place on the wheel are kept on each user's sheet, while
 * reward stock lives in the shared state, so one user's win can use up another's. A spin picks the
 * reward first and only then changes stock, spins, turn and the reward log.
 */
import type { TurntableReward, UserSheet } from '../records/activity'
import type { Area, EndpointContext } from '../register'
import type { ReplyBody } from '../reply'
import type { SandboxState } from '../state'
import { timeText } from '../clock'
import { recordRead } from '../control'
import { isRecord } from '../envelope'
import { record, text } from '../fields'
import { requireUser } from '../register'
import { fail, ok } from '../reply'
import { CONTROL_PREFIX } from '../servers'
import { newSheet, otherUserNamed, runningActivity } from './activity-helpers'

// The big turntable: one sheet a user, made at its first detail; a spin takes the wheel's
// rewards in turn, a reward out of stock gives the wheel's miss, and a friend's help
// (the invite record of the sheet) adds a spin.

const TURNTABLE = 'big_turntable'

/**
 * Calls for another activity code get undefined from the exported functions, which tells their
 * caller to answer in some other way.
 */
function isTurntableCall(context: EndpointContext): boolean {
  return text(record(context.envelope.reqParam).activityCode) === TURNTABLE
}

/**
 * Only a sheet in progress counts, so once its status changes the next call makes a new one with
 * fresh spins and turn 0.
 */
function sheetOf(state: SandboxState, userId: string): UserSheet | undefined {
  return state.activitySheets.find(sheet => sheet.userId === userId && sheet.activityCode === TURNTABLE && sheet.status === 'IN_PROGRESS')
}

/**
 * The stored spins may fall below zero, because invites are added here and not written into them.
 * Starting with 1 spin and 2 invites gives 3; after three spins the field holds -2 and the sum is
 * 0. Testing the raw field instead would lose the invited spins.
 */
function spinsLeft(sheet: UserSheet): number {
  return Math.max(0, (sheet.spins ?? 0) + sheet.inviteCount)
}

/**
 * Stock is taken out so that the reply to a spin does not reveal how many are left.
 */
function equityOf(reward: TurntableReward): Record<string, unknown> {
  const { stock: _stock, ...equity } = reward
  return equity
}

/**
 * The wheel is sent with code and name only, and startSpins is left out of the config. The reward
 * log is copied before it is reversed, since reverse works in place and would otherwise flip the
 * stored order on each read.
 */
function detailOf(state: SandboxState, sheet: UserSheet): Record<string, unknown> {
  const { rewards, startSpins: _start, ...config } = state.turntable
  return {
    sheetCode: sheet.code,
    luckDrawCount: spinsLeft(sheet),
    activityConfig: { ...config, rewardList: rewards.map(reward => ({ rewardCode: reward.rewardCode, name: reward.name })) },
    receiveRewardRecordList: [...sheet.rewards].reverse().map(reward => ({
      description: reward.rewardName,
      gmtCreate: new Date(reward.receiveTime.replace(' ', 'T')).getTime(),
    })),
  }
}

/** The reward of the next spin: the wheel's next in turn, or its first miss once that one is spent. */
function nextReward(state: SandboxState, sheet: UserSheet): TurntableReward | undefined {
  const { rewards } = state.turntable
  // The turn keeps growing and the remainder gives the place: turn 9 on a wheel of 8 rewards lands
  // on index 1. An empty wheel gives undefined, which the spin turns into a refusal.
  const picked = rewards[(sheet.turn ?? 0) % rewards.length]
  // A null stock means no limit. A spent reward falls back to the first MISS entry, and without
  // such an entry the result is undefined.
  if (picked && picked.stock !== null && picked.stock <= 0)
    return rewards.find(reward => reward.equityType === 'MISS')
  return picked
}

/**
 * Returns either a sheet or a refusal as a string, so callers must test typeof before they use it.
 * A spin can create the sheet as well, without an earlier detail call.
 */
function turntableSheet(context: EndpointContext): UserSheet | string {
  const user = requireUser(context)
  const refusal = otherUserNamed(record(context.envelope.reqParam), user.userId)
  if (refusal)
    return refusal
  const activity = runningActivity(context.state, TURNTABLE)
  if (!activity)
    return '活动已结束'
  return sheetOf(context.state, user.userId) ?? newSheet(context.state, activity, user.userId, [], { spins: context.state.turntable.startSpins, turn: 0 })
}

/** The sheet-detail path's answer for the turntable; undefined for other activities. */
export function turntableDetail(context: EndpointContext): ReplyBody | undefined {
  if (!isTurntableCall(context))
    return undefined
  const sheet = turntableSheet(context)
  return typeof sheet === 'string' ? fail(sheet) : ok(detailOf(context.state, sheet))
}

/** One spin; undefined for other activities. */
export function turntableReward(context: EndpointContext): ReplyBody | undefined {
  if (!isTurntableCall(context))
    return undefined
  const sheet = turntableSheet(context)
  if (typeof sheet === 'string')
    return fail(sheet)
  // The checks on spins and reward come before the changes below, so a refused spin costs neither
  // a spin nor stock.
  if (spinsLeft(sheet) <= 0)
    return fail('抽奖次数不足，快去邀请好友吧')
  const reward = nextReward(context.state, sheet)
  if (!reward)
    return fail('活动已结束')
  // The reward is the object held in the shared state, so this lowers the stock for all users.
  if (reward.stock !== null)
    reward.stock -= 1
  sheet.spins = (sheet.spins ?? 0) - 1
  // The turn moves on even when a miss replaced the spent reward, so the next spin takes the
  // following place and does not stay on the empty one.
  sheet.turn = (sheet.turn ?? 0) + 1
  sheet.rewards.push({ rewardType: reward.equityType, rewardName: reward.name, rewardAmount: reward.count, taskCode: reward.rewardCode, receiveTime: timeText(context.state) })
  return ok([equityOf(reward)], { sheetCode: sheet.code })
}

/**
 * Unlike the detail this makes no sheet and gives undefined when the user has none in progress.
 * nextIndex is the place on the wheel, so a spin may still give a miss if the reward there is out
 * of stock.
 */
function turntableRead(state: SandboxState, userId: string): Record<string, unknown> | undefined {
  const sheet = sheetOf(state, userId)
  if (!sheet)
    return undefined
  const { rewards } = state.turntable
  return {
    sheetCode: sheet.code,
    luckDrawCount: spinsLeft(sheet),
    records: sheet.rewards.length,
    nextIndex: (sheet.turn ?? 0) % rewards.length,
    stock: Object.fromEntries(rewards.map(reward => [reward.rewardCode, reward.stock])),
  }
}

/** The test's steering: `{ userId, luckDrawCount?, nextIndex?, stock?: { rewardCode: n } }`. */
export const activityTurntable: Area = (app) => {
  app.post(`${CONTROL_PREFIX}/turntable`, async (request, reply) => {
    const body = isRecord(request.body) ? request.body : {}
    const state = app.sandboxState
    const userId = text(body.userId)
    const activity = runningActivity(state, TURNTABLE)
    if (!activity || !state.users.some(user => user.userId === userId))
      return reply.code(400).send({ error: 'want { userId } of a seed user while the turntable runs' })
    const sheet = sheetOf(state, userId) ?? newSheet(state, activity, userId, [], { spins: state.turntable.startSpins, turn: 0 })
    // The invites are subtracted because spinsLeft adds them again: asking for 5 with 2 invites
    // stores 3, and the user then sees 5. Fields that are missing or not whole numbers leave the
    // current value alone.
    if (Number.isInteger(body.luckDrawCount))
      sheet.spins = Number(body.luckDrawCount) - sheet.inviteCount
    if (Number.isInteger(body.nextIndex))
      sheet.turn = Number(body.nextIndex)
    if (isRecord(body.stock)) {
      // Rewards the body does not name keep their stock. A null is no integer and is ignored, so a
      // limited reward cannot be made unlimited here.
      for (const reward of state.turntable.rewards) {
        if (Number.isInteger(body.stock[reward.rewardCode]))
          reward.stock = Number(body.stock[reward.rewardCode])
      }
    }
    return turntableRead(state, userId)
  })

  recordRead(app, 'turntable', turntableRead)
}
