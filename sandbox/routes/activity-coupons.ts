/*
 * Answers two calls about coupon activities: one lists the coupons with what the caller has
 * received, the other grants them. Both return undefined when the activity code matches no coupon
 * activity, which lets a caller chaining handlers with `??` move on to the next. The grants in
 * `couponGrants` tie the two together: the reward call appends them, and `received` reads them
 * back for both. The reward call runs every check before it touches stock or grants, so a refusal
 * leaves the state as it was.
 */
import type { CouponActivity, CouponReward } from '../records/activity'
import type { EndpointContext } from '../register'
import type { ReplyBody } from '../reply'
import type { SandboxState } from '../state'
import { formatTime, nowOf, timeText, todayOf } from '../clock'
import { nextCode } from '../codes'
import { record, text } from '../fields'
import { requireUser } from '../register'
import { fail, ok } from '../reply'
import { otherUserNamed, runningActivity } from './activity-helpers'

const DAY_MS = 86400000

function couponActivityOf(state: SandboxState, code: unknown): CouponActivity | undefined {
  const wanted = text(code)
  return state.couponActivities.find(activity => activity.activityCode === wanted)
}

/** Once a user, or once a day for the daily coupons. */
function received(state: SandboxState, coupons: CouponActivity, userId: string, rewardCode: string): boolean {
  const day = todayOf(state)
  // The activity code is part of the match, so the same reward code in two activities is counted
  // separately.
  return state.couponGrants.some(grant => grant.userId === userId && grant.activityCode === coupons.activityCode
    && grant.rewardCode === rewardCode && (coupons.once === 'USER' || grant.day === day))
}

/**
 * Validity runs in 24-hour spans from the moment of the grant, not to the end of a calendar day:
 * `validDays` 7 adds 604800000 ms to `now`.
 */
function couponRecord(reward: CouponReward, userCouponCode: string, now: number): Record<string, unknown> {
  return {
    code: reward.rewardCode,
    userCouponCode,
    name: reward.couponName,
    couponPrice: reward.couponPrice,
    thresholdPrice: reward.thresholdPrice,
    desc: reward.desc,
    // the fields a reward popup shows: the amount on the left, the name over the description
    title: reward.couponPrice,
    description: reward.desc,
    count: 1,
    couponStatus: 'UNUSED',
    startTime: formatTime(now),
    endTime: formatTime(now + reward.validDays * DAY_MS),
  }
}

/** The areas of a coupon activity with what the caller has received; undefined for any other activity. */
export function couponActivityDetail(context: EndpointContext): ReplyBody | undefined {
  const param = record(context.envelope.reqParam)
  const coupons = couponActivityOf(context.state, param.activityCode)
  if (!coupons)
    return undefined
  const user = requireUser(context)
  const refusal = otherUserNamed(param, user.userId)
  if (refusal)
    return fail(refusal)
  const channel = text(param.channel)
  if (!coupons.channels.includes(channel))
    return fail('渠道不正确')
  // Looked up whatever its status, so an activity that has ended can still be read; one with no
  // entry reads as `OFF_SHELF`.
  const activity = context.state.activities.find(entry => entry.activityCode === coupons.activityCode)
  return ok({
    activityInfo: { activityCode: coupons.activityCode, activityName: activity?.activityName ?? '', status: activity?.status ?? 'OFF_SHELF', startTime: activity?.startTime, endTime: activity?.endTime },
    channel,
    rewardAreaList: coupons.areas.map(({ rewardList, ...area }) => ({
      ...area,
      rewardList: rewardList.map(reward => ({ ...reward, isReceive: received(context.state, coupons, user.userId, reward.rewardCode) })),
    })),
  })
}

/**
 * Hands out the named coupons (all not yet received when none are named), all or none:
 * a coupon received before, of another activity, or out of stock refuses the request.
 */
export function couponActivityReward(context: EndpointContext): ReplyBody | undefined {
  const param = record(context.envelope.reqParam)
  const coupons = couponActivityOf(context.state, param.activityCode)
  if (!coupons)
    return undefined
  const user = requireUser(context)
  const refusal = otherUserNamed(param, user.userId)
  if (refusal)
    return fail(refusal)
  if (!runningActivity(context.state, coupons.activityCode))
    return fail('活动已结束')
  const rewards = coupons.areas.flatMap(area => area.rewardList)
  // A code named twice counts once, so it takes one piece of stock. Without an array `named` stays
  // undefined and means everything not yet received, while an empty array is refused.
  const named = Array.isArray(param.rewardCodeList) ? [...new Set(param.rewardCodeList.map(text))] : undefined
  if (named?.length === 0)
    return fail('请选择要领取的优惠券')
  const wanted = named ?? rewards.filter(reward => !received(context.state, coupons, user.userId, reward.rewardCode)).map(reward => reward.rewardCode)
  const chosen = wanted.map(code => rewards.find(reward => reward.rewardCode === code))
  // Has to come before the cast below. `rewards` holds this activity's coupons alone, so a code
  // from another activity ends up here as undefined.
  if (chosen.includes(undefined))
    return fail('优惠券不存在')
  const list = chosen as CouponReward[]
  // With no codes named, `list` is empty once everything has been received.
  if (list.length === 0 || list.some(reward => received(context.state, coupons, user.userId, reward.rewardCode)))
    return fail('优惠券已领取')
  if (list.some(reward => reward.stock <= 0))
    return fail('优惠券已抢光')
  const day = todayOf(context.state)
  return ok(list.map((reward) => {
    // `reward` is the object held in the state, not a copy, so the lower stock is what the next
    // request sees.
    reward.stock -= 1
    const userCouponCode = nextCode(context.state, 'UC')
    context.state.couponGrants.push({ userCouponCode, userId: user.userId, activityCode: coupons.activityCode, rewardCode: reward.rewardCode, day, channel: text(param.channel), gmtCreate: timeText(context.state) })
    return couponRecord(reward, userCouponCode, nowOf(context.state))
  }))
}
