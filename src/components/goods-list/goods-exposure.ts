import type { SaleUnit } from './sale-unit'
import { sendPageStatisticsData } from '@/app/statistics'
import { wholeCents } from '@/util/money'

export const EXPOSE_GOODS = 'wxdata_expose_goods'
/** the category of goods without a trade mode: show windows */
const SHOW_WINDOW_CATEGORY = '橱窗'

export function exposurePayload(unit: SaleUnit): Record<string, unknown> {
  const cents = wholeCents(unit.price)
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
