import type { RawRoomItem, SaleUnit } from '@/components/goods-list/sale-unit'
import type { CommunityGoods } from '@/service/community/records'
import { TRADE_MODE } from '@/app/redirect'
import { COMMUNITY_LISTING } from '@/components/goods-list/goods-text'
import { toSaleUnit } from '@/components/goods-list/sale-unit'
import { buildTavikImagePath } from '@/util/filter'
import { COMMUNITY_GOODS_STATUS } from '@/util/status'

/** A found room item: a goods block without a price after coupons, which searches never offer. */
export function toSearchBlock(item: RawRoomItem): SaleUnit {
  const mode = String(item.tradeMode)
  const classify = Object.prototype.hasOwnProperty.call(TRADE_MODE, mode) ? TRADE_MODE[mode].classify ?? '' : ''
  return { ...toSaleUnit(item, { couponPrice: false }), classify }
}

function listingImage(coverImage: unknown): string {
  if (typeof coverImage !== 'string' || !coverImage)
    return ''
  return coverImage.endsWith('.png') ? coverImage : buildTavikImagePath(`GM_box_${coverImage}`)
}

/** A found community listing as the goods list draws it. */
export function toListingBlock(listing: CommunityGoods): SaleUnit {
  const status = listing.status ? COMMUNITY_GOODS_STATUS[listing.status] : undefined
  return {
    ...listing,
    image: listingImage(listing.coverImage),
    tagList: [status?.name ?? ''],
    tradeMode: COMMUNITY_LISTING,
  } as SaleUnit
}
