import type { FastifyInstance } from 'fastify'
import type { GroupBuy } from '../records/activity'
import type { CommunityListing, ListingStatus } from '../records/community'
import { formatTime, nowOf } from '../clock'
import { recordChange, recordRead } from '../control'

// The tests' handle on listings and group buys: who owns and who holds a listing, and moving
// a listing's status or transfer deadline, or a group's status or end.

const LISTING_STATUSES = new Set<ListingStatus>(['SALE', 'OFF_SHELF', 'SELL_OUT', 'SENDING', 'SEND'])
const GROUP_STATUSES = new Set<GroupBuy['status']>(['IN_PROGRESS', 'COMPLETED', 'EXPIRED', 'CANCELED'])

/** Sold or given away, the listing's toy is the receiver's; otherwise still the owner's. */
function holderOf(listing: CommunityListing): string {
  return (listing.status === 'SELL_OUT' || listing.status === 'SEND') && listing.receiverId ? listing.receiverId : listing.userId
}

function badChange(body: Record<string, unknown>, statuses: Set<string>): string | undefined {
  if (body.status !== undefined && (typeof body.status !== 'string' || !statuses.has(body.status)))
    return `status must be one of ${[...statuses].join(', ')}`
  if (body.endInMs !== undefined && !Number.isFinite(body.endInMs))
    return 'endInMs must be a number'
  return undefined
}

export function communityControl(app: FastifyInstance): void {
  // `GET /__sandbox/community/:code` → `{ status, owner, holder, price }`.
  recordRead(app, 'community', (state, code) => {
    const listing = state.communityGoods.find(entry => entry.code === code)
    return listing && { status: listing.status, owner: listing.userId, holder: holderOf(listing), price: listing.price }
  })

  // `{ kind: "listing", code, status?, endInMs? }`: `endInMs` puts the transfer code's expiry that far from now.
  recordChange(app, 'listing', (state, body) => {
    const listing = state.communityGoods.find(entry => entry.code === body.code)
    if (!listing)
      return { error: `No listing ${JSON.stringify(body.code)}`, status: 404 }
    const error = badChange(body, LISTING_STATUSES)
    if (error)
      return { error }
    if (typeof body.status === 'string')
      listing.status = body.status as ListingStatus
    if (typeof body.endInMs === 'number')
      listing.expireTime = nowOf(state) + body.endInMs
    return { record: listing }
  })

  // `{ kind: "groupBuy", code, status?, endInMs? }`: `code` is the group's sheet code.
  recordChange(app, 'groupBuy', (state, body) => {
    const group = state.groupBuys.find(entry => entry.sheetCode === body.code)
    if (!group)
      return { error: `No group buy ${JSON.stringify(body.code)}`, status: 404 }
    const error = badChange(body, GROUP_STATUSES)
    if (error)
      return { error }
    if (typeof body.status === 'string') {
      group.status = body.status as GroupBuy['status']
      if (group.status === 'CANCELED')
        group.finishTime = formatTime(nowOf(state))
    }
    if (typeof body.endInMs === 'number')
      group.endTime = formatTime(nowOf(state) + body.endInMs)
    return { record: group }
  })
}
