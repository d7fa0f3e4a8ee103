/*
 * Turns an untyped control body into a payment plan for one trade and finds that plan again from
 * the trade. A plan refers to its trade by position in the state's list, so the lookup holds only
 * while trades keep their places.
 */
import type { PrepayPlan } from './records/payment'
import type { SandboxTrade } from './records/trades'
import type { SandboxState } from './state'
import { isRecord } from './envelope'

function isOptionalText(value: unknown): value is string | undefined {
  return value === undefined || typeof value === 'string'
}

/** The plan a control body asks for, or the text of what is wrong with it. */
export function readPrepayPlan(input: unknown, tradeIndex: number): PrepayPlan | string {
  // A body that is no record counts as empty and gives a plan with afterPolls 0.
  const body = isRecord(input) ? input : {}
  const { pullUpPaymentSwitch, requestPayment, message, afterPolls = 0, fail } = body
  if (pullUpPaymentSwitch !== undefined && typeof pullUpPaymentSwitch !== 'boolean')
    return 'pullUpPaymentSwitch must be true or false'
  if (!isOptionalText(requestPayment) || !isOptionalText(message) || !isOptionalText(fail))
    return 'requestPayment, message and fail must be texts'
  if (typeof afterPolls !== 'number' || !Number.isInteger(afterPolls) || afterPolls < 0)
    return 'afterPolls must be a whole number from 0'
  return { tradeIndex, pullUpPaymentSwitch, requestPayment, message, afterPolls, fail, polls: 0 }
}

export function prepayPlanOf(state: SandboxState, trade: SandboxTrade): PrepayPlan | undefined {
  // Compares by object identity, so a copy of a trade finds nothing; with several plans for one
  // trade, the earliest in the list wins.
  return state.prepayPlans.find(plan => state.trades[plan.tradeIndex] === trade)
}
