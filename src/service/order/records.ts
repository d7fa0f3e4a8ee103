/** An item kept in the inventory, as the backpack lists it. */
export interface InventoryItem {
  code: string
  orderNo: string
  blindBoxStyleName?: string
  blindBoxSeriesName?: string
  blindBoxStyleImg?: string
  /** ms since the epoch: the end of the presale period */
  bookingDate?: number | null
  /** the amount paid for the item, yuan; absent for items counted by pieces */
  finalPrice?: number | null
  /** the asking price of a publish, yuan */
  price?: number | string | null
  /** "ACTIVITY" marks a gift */
  source?: string
  [field: string]: unknown
}

/** One delivered item. */
export interface DeliveryEntry {
  code: string
  image?: string
  styleName?: string
  seriesName?: string
  expressCode?: string
  receiver?: string
  phoneNum?: string
  receiverProvince?: string
  receiverCity?: string
  receiverArea?: string
  receiverAddress?: string
  [field: string]: unknown
}

/** A delivery under way and its items. */
export interface DeliveryOrder {
  code: string
  orderFormDetails?: DeliveryEntry[]
  [field: string]: unknown
}
