import type { CommunityListing, ListingStatus } from '../records/community'
import type { Area, EndpointContext } from '../register'
import type { ReplyBody } from '../reply'
import { nowOf } from '../clock'
import { nextCode } from '../codes'
import { page, pageOf, record, text } from '../fields'
import { positiveCents, yuanOf } from '../money'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { communityControl } from './community-control'
import { inventoryItemOf, listingView, ownInventoryItem, ownListing, renewExchangeCode } from './community-listings'

const PUBLISH_SOURCE = 'ORDER'
/** What the user's own list gives without a status: the transfers. */
const TRANSFER_STATUSES: readonly ListingStatus[] = ['SENDING', 'SEND']

function newest(listings: CommunityListing[]): CommunityListing[] {
  return [...listings].sort((a, b) => b.gmtCreate - a.gmtCreate || b.code.localeCompare(a.code))
}

/** A page of listings as the caller sees them, with the page it is and the whole count. */
function pageReply(context: EndpointContext, listings: CommunityListing[]): ReplyBody {
  const paging = page(context.envelope)
  const userId = context.user()?.userId
  const rows = pageOf(newest(listings), paging).map(listing => listingView(context.state, listing, userId))
  return ok(rows, { pageNo: paging.pageNo, pageSize: paging.pageSize, totalCount: listings.length })
}

function onSale(context: EndpointContext): CommunityListing[] {
  return context.state.communityGoods.filter(listing => listing.status === 'SALE')
}

/** The user's own lists: of one status when one is asked, else the transfers. */
function withStatus(listings: CommunityListing[], param: Record<string, unknown>): CommunityListing[] {
  const status = text(param.status) as ListingStatus | ''
  return listings.filter(listing => status ? listing.status === status : TRANSFER_STATUSES.includes(listing.status))
}

function digitsOf(value: string): string {
  return value.replace(/\D/g, '')
}

/** Publishing and transfers start from an inventory item the caller holds and nothing else uses. */
function fromInventory(context: EndpointContext, status: 'SALE' | 'SENDING', price: number): ReplyBody {
  const user = requireUser(context)
  const param = record(context.envelope.reqParam)
  if (text(param.publishSource) !== PUBLISH_SOURCE)
    return fail('来源不支持')
  const item = ownInventoryItem(context.state, user.userId, param)
  if (!item)
    return fail('商品不存在')
  if (item.status !== 'HELD')
    return fail('商品已在塔维屋或转赠中')
  const code = nextCode(context.state, 'CG')
  const listing: CommunityListing = {
    code,
    name: item.name,
    desc: '',
    price,
    coverImage: item.imageCode,
    image: item.imageCode,
    status,
    wantUserIds: [],
    userId: user.userId,
    orderNo: item.orderNo,
    orderItemCode: item.orderItemCode,
    exchangeCode: '',
    expireTime: 0,
    receiverId: '',
    deliveryTime: 0,
    gmtCreate: nowOf(context.state),
  }
  if (status === 'SENDING')
    renewExchangeCode(context.state, listing)
  item.status = status === 'SALE' ? 'LISTED' : 'SENDING'
  context.state.communityGoods.push(listing)
  return ok(listingView(context.state, listing, user.userId))
}

/** The caller's own listing in the given status, or the refusal. */
function ownIn(context: EndpointContext, status: ListingStatus): { listing?: CommunityListing, refusal?: ReplyBody } {
  const user = requireUser(context)
  const listing = ownListing(context.state, user.userId, record(context.envelope.reqParam).code)
  if (!listing)
    return { refusal: fail('商品不存在') }
  if (listing.status !== status)
    return { refusal: fail(status === 'SALE' ? '商品不在售' : '商品不在转赠中') }
  return { listing }
}

/** Taken down or no longer transferred: the item goes back to the owner's inventory. */
function withdraw(context: EndpointContext, listing: CommunityListing): ReplyBody {
  listing.status = 'OFF_SHELF'
  listing.exchangeCode = ''
  listing.expireTime = 0
  const item = inventoryItemOf(context.state, listing)
  if (item)
    item.status = 'HELD'
  return ok(listingView(context.state, listing, listing.userId))
}

/**
 * The community of listings. Browsing needs no user; every other call acts for the token's
 * user only, whatever ids the body names, and only the owner changes a listing.
 */
export const community: Area = (app) => {
  common(app, '/community/queryGoodsPage', context => pageReply(context, onSale(context)))

  common(app, '/community/searchGoodsByKeywords', (context) => {
    const keywords = text(record(context.envelope.reqParam).keywords)
    const found = keywords ? onSale(context).filter(listing => listing.name.includes(keywords)) : []
    // the search answers how many listings match in all, as `totalCount`
    return { ...pageReply(context, found), totalCount: found.length }
  })

  // Like listings are those whose image code has the same digits; the listing itself is left out.
  common(app, '/community/queryMoreSameGoods', (context) => {
    const param = record(context.envelope.reqParam)
    const digits = digitsOf(text(param.coverImage))
    const code = text(param.code)
    return pageReply(context, digits ? onSale(context).filter(listing => listing.code !== code && digitsOf(listing.coverImage) === digits) : [])
  })

  common(app, '/community/queryGoodsDetail', (context) => {
    const code = text(record(context.envelope.reqParam).code)
    const listing = context.state.communityGoods.find(entry => entry.code === code)
    return listing ? ok(listingView(context.state, listing, context.user()?.userId)) : fail('商品不存在')
  })

  // A second want of the same user takes the first back.
  common(app, '/community/addGoodsWant', (context) => {
    const user = requireUser(context)
    const code = text(context.envelope.reqParam)
    const listing = context.state.communityGoods.find(entry => entry.code === code)
    if (!listing)
      return fail('商品不存在')
    const at = listing.wantUserIds.indexOf(user.userId)
    if (at < 0)
      listing.wantUserIds.push(user.userId)
    else
      listing.wantUserIds.splice(at, 1)
    return ok(listingView(context.state, listing, user.userId))
  })

  common(app, '/community/user/publish', (context) => {
    const cents = positiveCents(record(context.envelope.reqParam).amount)
    return cents === undefined ? fail('请输入正确的价格') : fromInventory(context, 'SALE', yuanOf(cents))
  })

  common(app, '/community/user/resend', context => fromInventory(context, 'SENDING', 0))

  common(app, '/community/user/updatePrice', (context) => {
    const { listing, refusal } = ownIn(context, 'SALE')
    if (!listing)
      return refusal as ReplyBody
    const cents = positiveCents(record(context.envelope.reqParam).amount)
    if (cents === undefined)
      return fail('请输入正确的价格')
    listing.price = yuanOf(cents)
    return ok(listingView(context.state, listing, listing.userId))
  })

  common(app, '/community/user/offShelf', (context) => {
    const { listing, refusal } = ownIn(context, 'SALE')
    return listing ? withdraw(context, listing) : refusal as ReplyBody
  })

  common(app, '/community/user/cancelResend', (context) => {
    const { listing, refusal } = ownIn(context, 'SENDING')
    return listing ? withdraw(context, listing) : refusal as ReplyBody
  })

  common(app, '/community/user/updateExchangeCode', (context) => {
    const { listing, refusal } = ownIn(context, 'SENDING')
    if (!listing)
      return refusal as ReplyBody
    renewExchangeCode(context.state, listing)
    return ok(listingView(context.state, listing, listing.userId))
  })

  common(app, '/community/user/queryUserGoodsPage', (context) => {
    const user = requireUser(context)
    const own = context.state.communityGoods.filter(listing => listing.userId === user.userId)
    return pageReply(context, withStatus(own, record(context.envelope.reqParam)))
  })

  common(app, '/community/user/queryUserReceiveItems', (context) => {
    const user = requireUser(context)
    return pageReply(context, context.state.communityGoods.filter(listing => listing.status === 'SEND' && listing.receiverId === user.userId))
  })

  communityControl(app)
}
