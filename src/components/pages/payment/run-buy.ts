import type { PurchaseOutcome } from '@/store/modules/payment/buy-call'
import type { BuyParameter } from '@/store/modules/payment/records'
import { useAppStore } from '@/store/handle'

export type BuyOutcome = PurchaseOutcome

/** The purchase as one awaited outcome. */
export function runBuy(price: string, buyParameter: BuyParameter): Promise<BuyOutcome> {
  return useAppStore().dispatch('buy', { price, buyParameter }) as Promise<BuyOutcome>
}

/**
 * A copy of the open sheet's buy parameter, with the order request the purchase fills in:
 * the sheet extends the copy, the stored record changes only through mutations.
 */
export function buyParameterToPay(): BuyParameter {
  const { buyParameter } = useAppStore().state.payment
  return copyRecord({ ...buyParameter, orderCreatePayRequest: buyParameter.orderCreatePayRequest ?? {} })
}

/** A deep copy of plain server data; the mini program's engine has no structuredClone. */
function copyRecord<T>(record: T): T {
  return JSON.parse(JSON.stringify(record)) as T
}
