import type { SaleUnit } from '@/components/goods-list/sale-unit'
import type { CommunityGoods } from '@/service/community/records'
import { COMMUNITY_LISTING } from '@/components/goods-list/goods-text'
import { buildTavikImagePath } from '@/util/filter'
import { COMMUNITY_GOODS_STATUS } from '@/util/status'

const FULL_ADDRESS = /^(?:http|\/\/)/

/**
 * A listing's picture: an address (beginning "http" or "//", or ending ".png") as given,
 * anything else an image code on the product host; blank gives none.
 */
export function communityImage(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (!text)
    return ''
  if (FULL_ADDRESS.test(text) || text.endsWith('.png'))
    return text
  return buildTavikImagePath(`GM_box_${text}`)
}

/** The status's name, or "" for a status the table does not know. */
export function statusName(status: unknown): string {
  return (COMMUNITY_GOODS_STATUS as Record<string, { name: string } | undefined>)[String(status)]?.name ?? ''
}

/** A listing as the goods list draws it: a community block whose tap opens the toy detail. */
export function toDisplayRecord(listing: CommunityGoods, { closePage = false }: { closePage?: boolean } = {}): SaleUnit {
  const { exchangeCode: _secret, ...shown } = listing
  return {
    ...shown,
    price: listing.price,
    image: communityImage(listing.coverImage),
    tagList: [statusName(listing.status)],
    tradeMode: COMMUNITY_LISTING,
    closePage,
  } as SaleUnit
}

/** Owner ids compare by value: "12" and 12 are one user; a missing id matches nobody. */
export function sameUser(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}
