import type { BuyParameter, PurchaseResult } from './records'

/** A failed purchase; `paid` says the phone had already paid, so the sheet closes rather than offer a retry. */
export interface BuyFailure {
  message: string
  paid?: boolean
}

/** How a purchase ended: what was bought, or why it was not. */
export type PurchaseOutcome = { result: PurchaseResult } | { failure: BuyFailure }

/**
 * What a purchase sheet hands to `buy`. `buy` resolves with the outcome; callers that
 * still pass the callback pair hear it through exactly one of them as well.
 */
export interface BuyCall {
  /** the amount left to pay, a text with two decimals */
  price: string
  buyParameter: BuyParameter
  success?: (result: PurchaseResult) => unknown
  fail?: (failure: BuyFailure) => unknown
}

/** Tells the call's callback of the outcome; whatever the callback throws, the outcome stands. */
export function answer(call: BuyCall, outcome: PurchaseOutcome): PurchaseOutcome {
  try {
    if ('result' in outcome)
      call.success?.(outcome.result)
    else
      call.fail?.(outcome.failure)
  }
  catch (error) {
    console.error(error)
  }
  return outcome
}
