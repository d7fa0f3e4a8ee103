import type { CommunityListing, InventoryItem } from '../records/community'
import type { SandboxState } from '../state'
import { randomBytes } from 'node:crypto'
import { nowOf } from '../clock'
import { text } from '../fields'

// What the community area shares: who sees which fields of a listing, and the transfer codes.

/** A transfer code stays valid for a day. */
const CODE_LIFETIME_MS = 24 * 60 * 60 * 1000
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** "yyyy-MM-dd HH:mm:ss" in local time as ms; NaN when it is no such text. */
export function timeOf(value: string): number {
  return new Date(value.replace(' ', 'T')).getTime()
}

/**
 * The listing as the caller may see it: the owner's name and avatar from the user records,
 * the want count in both fields the pages read; the transfer code is the owner's and the
 * receiver's business, the want list nobody's.
 */
export function listingView(state: SandboxState, listing: CommunityListing, userId = ''): Record<string, unknown> {
  const { wantUserIds, exchangeCode, expireTime, receiverId, ...shown } = listing
  const owner = state.users.find(user => user.userId === listing.userId)
  const party = userId !== '' && (listing.userId === userId || receiverId === userId)
  return {
    ...shown,
    userName: owner?.nickName ?? '',
    userImage: owner?.avatarUrl ?? '',
    favorite: wantUserIds.length,
    want: wantUserIds.length,
    ...(party ? { exchangeCode, expireTime, receiverId } : {}),
  }
}

export function ownListing(state: SandboxState, userId: string, code: unknown): CommunityListing | undefined {
  const wanted = text(code)
  return state.communityGoods.find(listing => listing.code === wanted && listing.userId === userId)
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
  listing.expireTime = nowOf(state) + CODE_LIFETIME_MS
}
