import type { EndpointContext } from '../register'
import type { ReplyBody } from '../reply'
import { couponActivityDetail, couponActivityReward } from './activity-coupons'
import { dailyRewardClaim, dailyRewardDetail } from './activity-daily-reward'
import { sheetPageDetail, sheetPageReward } from './activity-sheet-pages'
import { turntableDetail, turntableReward } from './activity-turntable'
import { taskActivityDetail, taskActivityReward } from './activity-user-sheets'
import { luckyDetail } from './lucky-activity'

// The sheet-detail and reward paths serve every activity. The invite area registers them
// and hands over the calls of the activities that are answered here: undefined for the rest.

export function otherActivityDetail(context: EndpointContext): ReplyBody | undefined {
  return turntableDetail(context) ?? luckyDetail(context) ?? sheetPageDetail(context, () => taskActivityDetail(context)) ?? dailyRewardDetail(context) ?? couponActivityDetail(context) ?? taskActivityDetail(context)
}

export function otherActivityReward(context: EndpointContext): ReplyBody | undefined {
  return turntableReward(context) ?? sheetPageReward(context) ?? dailyRewardClaim(context) ?? couponActivityReward(context) ?? taskActivityReward(context)
}
