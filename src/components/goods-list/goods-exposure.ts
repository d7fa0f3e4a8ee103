import type { SaleUnit } from './sale-unit'
import { sendPageStatisticsData } from '@/app/statistics'
import { toCents } from '@/util/money'

export const EXPOSE_GOODS = 'wxdata_expose_goods'
/** the category of goods without a trade mode: show windows */
const SHOW_WINDOW_CATEGORY = '橱窗'

/** Rounded, so 0.29 yuan is 29 cents and not the 28 that float truncation gives. */
export function priceInCents(price: unknown): number {
  if (typeof price !== 'number' && typeof price !== 'string')
    return 0
  const cents = toCents(price)
  return Number.isNaN(cents) ? 0 : cents
}

export function exposurePayload(unit: SaleUnit): Record<string, unknown> {
  const cents = priceInCents(unit.price)
  return {
    spu_id: unit.code,
    spu_name: unit.name,
    sku_id: unit.code,
    sku_name: unit.name,
    price_original: cents,
    price_current: cents,
    spu_standard_catg_id: unit.tradeMode || SHOW_WINDOW_CATEGORY,
    spu_catg_first_id: '',
    spu_catg_first_name: '',
    spu_catg_second_id: '',
    spu_catg_second_name: '',
  }
}

/** One WeChat exposure report a record; the statistics layer drops a report that fails. */
export function reportExposure(units: readonly SaleUnit[]): void {
  for (const unit of units)
    sendPageStatisticsData({ type: 'WX', reportId: EXPOSE_GOODS, reportData: exposurePayload(unit) })
}
