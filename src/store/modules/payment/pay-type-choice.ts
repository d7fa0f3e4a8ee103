import type { PayType } from '@/service/vennar/trade/pay/PayService'
import { PAY_TYPE_LABEL } from '@/service/vennar/trade/pay/PayService'

export const PAY_CHOICE_TITLE = '请选择支付方式'

/** Resolves with the tapped pay type, or undefined when the user closes the sheet. */
function askPayType(candidates: PayType[]): Promise<PayType | undefined> {
  return new Promise((resolve) => {
    uni.showActionSheet({
      title: PAY_CHOICE_TITLE,
      itemList: candidates.map(type => PAY_TYPE_LABEL[type]),
      success: ({ tapIndex }) => resolve(candidates[tapIndex]),
      fail: () => resolve(undefined),
    })
  })
}

/**
 * The user picks among several pay types only when there is something to pay; otherwise the
 * first one serves. Undefined means the choice was cancelled.
 */
export async function choosePayType(candidates: PayType[], priceCents: number): Promise<PayType | undefined> {
  if (candidates.length > 1 && priceCents > 0)
    return askPayType(candidates)
  return candidates[0]
}
