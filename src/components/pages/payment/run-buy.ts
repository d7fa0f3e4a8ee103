import type { BuyFailure } from '@/store/modules/payment/buy-call'
import type { BuyParameter, PurchaseResult } from '@/store/modules/payment/records'
import { useAppStore } from '@/store/handle'

export type BuyOutcome = { result: PurchaseResult } | { failure: BuyFailure }

/** The purchase as one awaited outcome: `buy` answers through exactly one of its callbacks. */
export function runBuy(price: string, buyParameter: BuyParameter): Promise<BuyOutcome> {
  return new Promise((resolve) => {
    void useAppStore().dispatch('buy', {
      price,
      buyParameter,
      success: (result: PurchaseResult) => resolve({ result }),
      fail: (failure: BuyFailure) => resolve({ failure }),
    })
  })
}

/** The open sheet's buy parameter, with the order request the purchase fills in. */
export function buyParameterToPay(): BuyParameter {
  const { buyParameter } = useAppStore().state.payment
  if (!buyParameter.orderCreatePayRequest)
    buyParameter.orderCreatePayRequest = {}
  return buyParameter
}
