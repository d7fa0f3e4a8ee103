import type { BuyCall } from './buy-call'
import type { LegacyContext, LegacyOutcome } from './legacy-records'
import { WECHAT_PLATFORM } from '@/config'
import { appPurchase } from './legacy-app'
import { merchantOf } from './legacy-fields'
import { freePurchase } from './legacy-free'
import { miniProgramPurchase } from './legacy-mini-program'

async function outcomeOf(context: LegacyContext, call: BuyCall): Promise<LegacyOutcome> {
  const bp = call.buyParameter
  if (Number(call.price) <= 0)
    return freePurchase(context, bp, call.price)
  const mchId = merchantOf(context)
  bp.mchId = mchId
  return context.rootState.platform === WECHAT_PLATFORM
    ? miniProgramPurchase(context, bp, call.price, mchId)
    : appPurchase(context, bp, call.price, mchId)
}

/**
 * A series or room purchase on the shop server: bought at once when nothing is left to
 * pay, else through a WeChat Pay order of the server.
 */
export async function legacyBuy(context: LegacyContext, call: BuyCall): Promise<LegacyOutcome> {
  const outcome = await outcomeOf(context, call)
  if ('failure' in outcome)
    console.warn('支付失败', outcome.failure.message)
  return outcome
}
