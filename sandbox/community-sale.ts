import type { CommunityListing } from './records/community'
import type { SandboxTrade } from './records/trades'
import type { SandboxState, SandboxUser } from './state'
import { ACCOUNT_KINDS, accountOf, book } from './ledger'
import { centsOf } from './money'

// A community purchase: priced from the listing, never the owner's own nor a listing off
// sale, and once paid the toy is the buyer's and the price the seller's resale income.

export const SALE_REFUSALS = {
  NO_LISTING: '商品不存在',
  OWN: '不能购买自己的商品',
  NOT_ON_SALE: '该商品暂不可购买',
} as const

function listingOf(state: SandboxState, code: string | undefined): CommunityListing | undefined {
  return code ? state.communityGoods.find(entry => entry.code === code) : undefined
}

/** Cents due for the listing, or the refusal. */
export function listingDue(state: SandboxState, user: SandboxUser, code: string | undefined): number | string {
  const listing = listingOf(state, code)
  if (!listing)
    return SALE_REFUSALS.NO_LISTING
  if (listing.userId === user.userId)
    return SALE_REFUSALS.OWN
  if (listing.status !== 'SALE')
    return SALE_REFUSALS.NOT_ON_SALE
  return centsOf(listing.price)
}

/** Whether the trade's listing may still be sold to its buyer (another trade may have won it). */
export function saleRefusal(state: SandboxState, trade: SandboxTrade): string | undefined {
  const listing = listingOf(state, trade.items[0]?.goodsCode)
  if (!listing)
    return SALE_REFUSALS.NO_LISTING
  if (listing.userId === trade.userId)
    return SALE_REFUSALS.OWN
  return listing.status === 'SALE' ? undefined : SALE_REFUSALS.NOT_ON_SALE
}

/** The paid sale: the listing sold out to the buyer, the item moved, the price booked to the seller. */
export function completeSale(state: SandboxState, trade: SandboxTrade): void {
  const listing = listingOf(state, trade.items[0]?.goodsCode)
  if (!listing)
    return
  listing.status = 'SELL_OUT'
  listing.receiverId = trade.userId
  const item = state.communityInventory.find(entry => entry.orderNo === listing.orderNo && entry.orderItemCode === listing.orderItemCode)
  if (item) {
    item.status = 'GONE'
    state.communityInventory.push({ ...item, userId: trade.userId, orderNo: trade.tradeNo, status: 'HELD' })
  }
  book(state, accountOf(state, listing.userId, ACCOUNT_KINDS.RESELL), { operateType: 'RESELL', cents: centsOf(listing.price), bizId: trade.tradeNo, remark: '塔维屋转售' })
}
