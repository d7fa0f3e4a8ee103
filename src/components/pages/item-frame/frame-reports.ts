/*
 * Builds the WeChat report records for browsing and sharing an item. Both are plain functions of
 * the item that send nothing themselves, and both fill the category fields with the same empty
 * texts.
 */
import type { WxReportEvent } from '@/app/statistics'
import type { ItemDetail } from '@/service/item/records'
import { priceCents } from './frame-texts'

const NO_CATEGORY = {
  spu_catg_first_id: '',
  spu_catg_first_name: '',
  spu_catg_second_id: '',
  spu_catg_second_name: '',
}

/** `skuId`: the item code, or the item id where a page sells by it. */
export function browseReport(item: Partial<ItemDetail>, skuId: unknown): WxReportEvent {
  // One amount in cents fills both price fields; an item with no usable price counts as 0.
  const cents = priceCents(item)
  return {
    type: 'WX',
    reportId: 'wxdata_browse_goods',
    reportData: {
      spu_id: item.code,
      spu_name: item.name,
      sku_id: skuId,
      sku_name: item.name,
      price_original: cents,
      price_current: cents,
      spu_standard_catg_id: item.tradeMode,
      ...NO_CATEGORY,
    },
  }
}

/**
 * A list gives its first image, an empty list gives undefined, and a single value passes through
 * unchanged.
 */
export function shareImage(item: Partial<ItemDetail>): unknown {
  const head = item.headImage
  return Array.isArray(head) ? head[0] : head
}

export function shareReport(item: Partial<ItemDetail>, fromButton: boolean): WxReportEvent {
  return {
    type: 'WX',
    reportId: 'wxdata_page_share',
    reportData: {
      spu_id: item.code,
      spu_name: item.name,
      share_image_url: shareImage(item),
      share_title: item.name,
      share_to: 1,
      share_from: fromButton ? 1 : 2,
      spu_standard_catg_id: '',
      is_goods_page: 1,
      ...NO_CATEGORY,
    },
  }
}
