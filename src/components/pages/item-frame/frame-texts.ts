import type { SellModeRecord } from '@/components/pages/payment/sell-mode'
import type { ItemDetail, SellMode } from '@/service/item/records'
import { formatDate } from '@/util/filter'
import { toCents } from '@/util/money'

export const NO_PRICE = '--'
export const GOODS_TIPS = '支付后请在“我的-待发货”申请发货，预售款需到期后才可申请'

export type HeadMediumKind = 'video' | 'picture' | 'none'

const PICTURE = /\.(?:png|jpe?g|gif|webp|bmp|svg)(?:[?#]|$)/i

/** Any picture extension shows, not only ".png"; a link with ".mp4" in it is a video. */
export function headMediumKind(url: string): HeadMediumKind {
  if (url.includes('.mp4'))
    return 'video'
  return PICTURE.test(url) ? 'picture' : 'none'
}

/** The lowest price compared as numbers, in the server's own writing; "--" with none. */
export function minimumPriceText(modes: readonly SellMode[]): string {
  let lowest: SellMode | undefined
  for (const mode of modes) {
    if (lowest === undefined || Number(mode.price) < Number(lowest.price))
      lowest = mode
  }
  return lowest === undefined ? NO_PRICE : String(lowest.price)
}

export function itemPriceOf(item: Partial<ItemDetail>): number {
  return Number(item.price?.price ?? item.PRICE?.price ?? 0) || 0
}

/** Whole cents, rounded: 19.99 is 1999, not the 1998 a float cut gives. */
export function priceCents(item: Partial<ItemDetail>): number {
  return toCents(itemPriceOf(item))
}

/** "yyyy-MM-dd" while the batch delivers after the server clock, else empty. */
export function expectedDeliveryText(item: Partial<ItemDetail>, now: number): string {
  const date = item.planOrder?.expectedDeliveryDate
  return typeof date === 'number' && date > now ? formatDate(date) : ''
}

export function goodsStatusText(expected: string): string {
  return expected ? `预计${expected}可提交发货` : '现货商品'
}

/** Share of the carousel passed, (current + 1) of the count; 0 with no media. */
export function progressOf(current: number, count: number): number {
  return count > 0 ? (current + 1) / count : 0
}

/** The back-to-top flag after a scroll to `y`: exactly 500 leaves it as it was. */
export function backTopFlag(y: number, shown: boolean): boolean {
  if (y > 500)
    return true
  if (y < 500)
    return false
  return shown
}

export function sellModeImageName(mode: SellMode): string {
  return mode.skuCode ? `GM_box_${mode.skuCode}` : ''
}

/** The rich-text rule of a page theme, when the theme turns it on. */
export function themeRuleOf(theme: { ruleObj?: unknown } | undefined): string {
  const rule = theme?.ruleObj as { status?: unknown, content?: unknown } | undefined
  return rule?.status && typeof rule.content === 'string' ? rule.content : ''
}

/** A sell mode as the purchase sheet takes it: its id sent as a text. */
export function sheetMode(mode: Partial<SellMode>): SellModeRecord {
  return { ...mode, id: String(mode.id ?? ''), price: mode.price }
}
