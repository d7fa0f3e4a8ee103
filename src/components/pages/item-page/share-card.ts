import type { WxReportEvent } from '@/app/statistics'
import type { ItemDetail } from '@/service/item/records'
import { wholeCents } from '@/util/money'

export interface ShareCard {
  title: string
  imageUrl: string
  path: string
}

/** The page's present query, as the card carries it back to the page. */
function queryText(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/** What the mini program shares: a title and picture, leading back to the page with the query given. */
export function shareCardOf(title: string | undefined, imageUrl: string | undefined, pagePath: string, query: Record<string, unknown>): ShareCard {
  const search = queryText(query)
  return {
    title: title ?? '',
    imageUrl: imageUrl ?? '',
    path: search ? `${pagePath}?${search}` : pagePath,
  }
}

/** the item price the WeChat analytics call takes */
export function itemPrice(item: Partial<ItemDetail>): number {
  return Number(item.price?.price ?? item.PRICE?.price ?? 0) || 0
}

const NO_CATEGORY = {
  spu_catg_first_id: '',
  spu_catg_first_name: '',
  spu_catg_second_id: '',
  spu_catg_second_name: '',
}

export function browseGoodsReport(item: Partial<ItemDetail>): WxReportEvent {
  const cents = wholeCents(itemPrice(item))
  return {
    type: 'WX',
    reportId: 'wxdata_browse_goods',
    reportData: {
      spu_id: item.code,
      sku_id: item.code,
      spu_name: item.name,
      sku_name: item.name,
      price_original: cents,
      price_current: cents,
      spu_standard_catg_id: item.tradeMode,
      ...NO_CATEGORY,
    },
  }
}

/** `fromButton`: the share came from a share button rather than the menu. */
export function pageShareReport(item: Partial<ItemDetail>, fromButton: boolean): WxReportEvent {
  return {
    type: 'WX',
    reportId: 'wxdata_page_share',
    reportData: {
      spu_id: item.code,
      spu_name: item.name,
      share_image_url: item.coverImage,
      share_title: item.name,
      share_to: 1,
      share_from: fromButton ? 1 : 2,
      is_goods_page: 1,
      spu_standard_catg_id: '',
      ...NO_CATEGORY,
    },
  }
}
