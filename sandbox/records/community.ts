// The community's listings, the inventory items they come from, the gift-pack codes and the
// coupon templates, as the sandbox keeps them.

export type ListingStatus = 'SALE' | 'OFF_SHELF' | 'SELL_OUT' | 'SENDING' | 'SEND'

/**
 * A listing; `exchangeCode` is the transfer code, seen only by the owner. Times are ms
 * (0: none); `deliveryTime` is when a buyer may first ask for delivery.
 */
export interface CommunityListing {
  code: string
  name: string
  desc: string
  /** yuan */
  price: number
  /** an image code or a full address */
  coverImage: string
  image: string
  status: ListingStatus
  wantUserIds: string[]
  /** the owner's user id */
  userId: string
  orderNo: string
  orderItemCode: string
  exchangeCode: string
  expireTime: number
  receiverId: string
  deliveryTime: number
  gmtCreate: number
}

/**
 * HELD: in the owner's inventory; LISTED: on sale; SENDING: being transferred; GONE: sold or
 * given away; POSTED: in a paid delivery.
 */
export type InventoryStatus = 'HELD' | 'LISTED' | 'SENDING' | 'GONE' | 'POSTED'

/** Where a held item sits in the backpack: still in presale, or ready to be delivered. */
export type BackpackStatus = 'INIT' | 'WAIT_SUBMIT'

export interface InventoryItem {
  orderNo: string
  orderItemCode: string
  userId: string
  /** "series · style" */
  name: string
  imageCode: string
  status: InventoryStatus
  /** absent: ready to be delivered */
  backpack?: BackpackStatus
  /** yuan paid for the item; absent for items paid before amounts were kept */
  finalPrice?: number
  /** the end of the presale, as a date text with its zone */
  bookingDate?: string
  /** the end of the presale this many days after the sandbox's today */
  bookingInDays?: number
  /** yuan, the suggested asking price */
  price?: number
  /** "ACTIVITY" marks a gift */
  source?: string
  /** when it came into the backpack; the backpack lists the newest first */
  gmtCreate?: string
}

export interface RedeemReward {
  equityType: string
  image: string
  title: string
  name: string
  description: string
  count: number
}

/** A single-use gift-pack code; `userId` set means only that user may redeem it. */
export interface RedeemCode {
  redeemCode: string
  packName: string
  userId: string
  expireTime: string
  usedBy: string
  /** ms; 0 while unused */
  usedTime: number
  rewards: RedeemReward[]
}

export interface TemplatePrize {
  prizeClassify: string
  prizeType: string
  prizePrice: number
  prizeName: string
  prizeAmount: number
  prizeDescription: string
}

/** A coupon template each user may claim once (once a day when `daily`). */
export interface CouponTemplate {
  couponTemplate: string
  prizes: TemplatePrize[]
  /** user ids; "userId@yyyy-MM-dd" for a daily template */
  claimedBy: string[]
  daily?: boolean
  /** the system configuration whose `status`, `beginTime` and `endTime` bound the claims */
  windowConfigId?: string
}
