import type { BuyParameter } from '@/store/modules/payment/records'

/** The count of the goods; a page that sets only `quantity` must not show "共undefined件". */
export function goodsCount(buyParameter: BuyParameter): number {
  const count = Number(buyParameter.count ?? buyParameter.quantity)
  return Number.isFinite(count) && count > 0 ? count : 1
}

export function countText(buyParameter: BuyParameter, withCount: boolean): string {
  return withCount ? `总计（运费另计）共${goodsCount(buyParameter)}件` : '（运费另计）'
}
