import type { BuyParameter, PurchaseResult } from './records'

/** A failed purchase; `paid` says the phone had already paid, so the sheet closes rather than offer a retry. */
export interface BuyFailure {
  message: string
  paid?: boolean
}

/** What a purchase sheet hands to `buy`; every outcome reaches exactly one of the callbacks. */
export interface BuyCall {
  /** the amount left to pay, a text with two decimals */
  price: string
  buyParameter: BuyParameter
  success?: (result: PurchaseResult) => unknown
  fail?: (failure: BuyFailure) => unknown
}

/**
 * The call with callbacks that answer once between them: whatever a road does after its
 * outcome, and whatever a callback throws, the sheet hears exactly one outcome.
 */
export function answerOnce(call: BuyCall): BuyCall & Required<Pick<BuyCall, 'success' | 'fail'>> {
  let answered = false
  const answer = <T>(callback: ((value: T) => unknown) | undefined) => (value: T): void => {
    if (answered)
      return
    answered = true
    try {
      callback?.(value)
    }
    catch (error) {
      console.error(error)
    }
  }
  return { ...call, success: answer(call.success), fail: answer(call.fail) }
}
