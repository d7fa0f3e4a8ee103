/*
 * Adds the gifts of a paid trade to its buyer's asset record. Each check runs before the first
 * change, so a refused call alters no balance, and the trade's own flag stops a second receipt.
 */
import type { UserAssets } from '../records/accounts'
import type { Area } from '../register'
import type { SandboxState } from '../state'
import { text } from '../fields'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { tradeOf } from '../trades'

/**
 * Returns the stored record itself, creating it with zeros at first use, so the caller's additions
 * persist without a write back.
 */
function assetsOf(state: SandboxState, userId: string): UserAssets {
  let found = state.userAssets.find(entry => entry.userId === userId)
  if (!found) {
    found = { userId, points: 0, couponTotal: 0, cueCardCount: 0, perspectiveCardCount: 0, timedShakeCardCount: 0 }
    state.userAssets.push(found)
  }
  return found
}

/** The rewards a paid trade gave, received once by the trade's own buyer into their assets. */
export const orderRewards: Area = (app) => {
  common(app, '/order/receive', (context) => {
    const user = requireUser(context)
    const trade = tradeOf(context.state, user.userId, text(context.envelope.reqParam))
    if (!trade)
      return fail('订单不存在')
    if (trade.status !== 'PAID' || trade.gifts.length === 0)
      return fail('该订单没有可领取的奖励')
    if (trade.rewardReceived)
      return fail('奖励已领取')
    const assets = assetsOf(context.state, user.userId)
    // A missing or non-numeric field counts as 0, and gifts naming the same field add up: 2 and
    // then 3 on an empty field give 5.
    for (const gift of trade.gifts)
      assets[gift.assetField] = (Number(assets[gift.assetField]) || 0) + gift.count
    trade.rewardReceived = true
    return ok({ tradeNo: trade.tradeNo, rewards: trade.gifts.map(({ rewardName, count }) => ({ rewardName, count })) })
  })
}
