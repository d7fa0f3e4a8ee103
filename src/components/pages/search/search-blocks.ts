import type { RawRoomItem, SaleUnit } from '@/components/goods-list/sale-unit'
import type { CommunityGoods } from '@/service/community/records'
import { TRADE_MODE } from '@/app/redirect'
import { toSaleUnit } from '@/components/goods-list/sale-unit'
import { toDisplayRecord } from '@/components/pages/community/listing'

/** A found room item: a goods block without a price after coupons, which searches never offer. */
export function toSearchBlock(item: RawRoomItem): SaleUnit {
  const mode = String(item.tradeMode)
  const classify = Object.prototype.hasOwnProperty.call(TRADE_MODE, mode) ? TRADE_MODE[mode].classify ?? '' : ''
  return { ...toSaleUnit(item, { couponPrice: false }), classify }
}

/** A found community listing as the goods list draws it. */
export function toListingBlock(listing: CommunityGoods): SaleUnit {
  return toDisplayRecord(listing)
}
