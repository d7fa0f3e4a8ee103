import type { CommunityListing, InventoryItem } from '../records/community'
import type { SandboxState } from '../state'
import { randomBytes } from 'node:crypto'
import { formatTime, nowOf } from '../clock'
import { text } from '../fields'

// What the community area shares: who sees which fields of a listing, and the transfer codes.

/** A transfer code stays valid for a day. */
const CODE_LIFETIME_MS = 24 * 60 * 60 * 1000
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** "yyyy-MM-dd HH:mm:ss" in local time as ms; NaN when it is no such text. */
export function timeOf(value: string): number {
  return new Date(value.replace(' ', 'T')).getTime()
}

/** The listing as the caller may see it: the transfer code and the want list are the owner's business. */
export function listingView(listing: CommunityListing, userId = ''): Record<string, unknown> {
  const { wantUserIds, exchangeCode, exchangeExpireTime, receiverId, ...shown } = listing
  const own = userId !== '' && listing.partyId === userId
  return {
    ...shown,
    wantCount: wantUserIds.length,
    isWant: userId !== '' && wantUserIds.includes(userId),
    ...(own ? { exchangeCode, exchangeExpireTime, receiverId } : {}),
  }
}

export function ownListing(state: SandboxState, userId: string, code: unknown): CommunityListing | undefined {
  const wanted = text(code)
  return state.communityGoods.find(listing => listing.code === wanted && listing.partyId === userId)
}

export function ownInventoryItem(state: SandboxState, userId: string, param: Record<string, unknown>): InventoryItem | undefined {
  const orderNo = text(param.orderNo)
  const orderItemCode = text(param.orderItemCode)
  return state.communityInventory.find(item => item.userId === userId && item.orderNo === orderNo && item.orderItemCode === orderItemCode)
}

export function inventoryItemOf(state: SandboxState, listing: CommunityListing): InventoryItem | undefined {
  return state.communityInventory.find(item => item.orderNo === listing.orderNo && item.orderItemCode === listing.orderItemCode)
}

function newExchangeCode(state: SandboxState): string {
  for (;;) {
    const code = Array.from(randomBytes(8), byte => CODE_LETTERS[byte % CODE_LETTERS.length]).join('')
    if (!state.communityGoods.some(listing => listing.exchangeCode === code))
      return code
  }
}

/** A fresh code for the listing, valid for a day from now. */
export function renewExchangeCode(state: SandboxState, listing: CommunityListing): void {
  listing.exchangeCode = newExchangeCode(state)
  listing.exchangeExpireTime = formatTime(nowOf(state) + CODE_LIFETIME_MS)
}
