import type { RouteDescriptor } from '@/app/redirect'
import type { RoomAttribute } from '@/service/item/records'
import { TRADE_MODE } from '@/app/redirect'
import { isRecord } from '@/util/is-record'

/** The price attribute's payload of a room item. */
export interface PriceValue {
  price?: number | string
  minPrice?: number | string
  [field: string]: unknown
}

/** A price after coupons; `minPrice` is kept as the text the blocks show. */
export interface PriceObject extends PriceValue {
  minPrice: string
}

export interface BottomTag {
  name?: string
  value?: string
  [field: string]: unknown
}

/** What a show-window block's link attribute holds: a page path of the app, or a route record. */
export interface InnerLink {
  type: 'INNER_LINK'
  value: string
}

/** A room item as the server sends it, before it is decorated. */
export interface RawRoomItem extends RouteDescriptor {
  code: string
  name?: string
  type?: string
  tradeMode?: string
  classify?: string
  bizType?: string
  status?: string
  coverImage?: RoomAttribute | string
  price?: RoomAttribute
  bottomTag?: BottomTag[]
  headTags?: string
  title?: RoomAttribute | string
  redirectLink?: RoomAttribute
  [field: string]: unknown
}

/** A room item as the goods blocks show it. */
export interface SaleUnit extends RouteDescriptor {
  code: string
  name?: string
  /** "SHOW_BLOCK": a show-window block */
  type?: string
  tradeMode?: string
  classify?: string
  /** "TIMING_SELL": a timed-sale item */
  bizType?: string
  status?: string
  coverImage?: RoomAttribute | string
  image?: string
  /** yuan */
  price?: number | string
  priceObject?: PriceObject
  tagList?: string[]
  bottomTag?: BottomTag[]
  seriesCode?: string
  headTags?: string
  title?: RoomAttribute | string
  redirectLink?: RoomAttribute
  desc?: string
  favorite?: number
  userImage?: string
  userName?: string
  originPrice?: number | string
  canSell?: boolean
  [field: string]: unknown
}

export const COUPON_TAG = '可用券'

/** An attribute's payload, "" when the attribute or its value is missing. */
export function attributeValue(attribute: unknown): unknown {
  return isRecord(attribute) ? attribute.value ?? '' : ''
}

/** 59.00 and 59.0 read 59; 10.05 and 9.90 stay as they are. */
export function trimMinPrice(minPrice: number | string): string {
  const text = String(minPrice)
  return text.endsWith('.00') ? text.slice(0, -3) : text.endsWith('.0') ? text.slice(0, -2) : text
}

// A null trade mode finds the table's "null" entry.
function classifyOf(tradeMode: string | null | undefined, sent: string | undefined): string | undefined {
  const key = String(tradeMode)
  if (tradeMode === undefined || !Object.prototype.hasOwnProperty.call(TRADE_MODE, key))
    return sent
  return TRADE_MODE[key].classify ?? ''
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export interface SaleUnitOptions {
  /** false: the block shows no price after coupons (lists that never offer one) */
  couponPrice?: boolean
}

/** A room item decorated for the goods blocks; the server's record is left as it came. */
export function toSaleUnit(item: RawRoomItem, { couponPrice = true }: SaleUnitOptions = {}): SaleUnit {
  const cover = attributeValue(item.coverImage)
  const tags = item.bottomTag?.[0] ? item.bottomTag.map(tag => attributeValue(tag)).filter(hasValue).map(String) : []
  const priceValue = attributeValue(item.price)
  const price = isRecord(priceValue) ? priceValue as PriceValue : undefined
  const unit: SaleUnit = {
    ...item,
    image: typeof cover === 'string' ? cover : '',
    tagList: tags,
    classify: classifyOf(item.tradeMode, item.classify),
    price: undefined,
  }
  if (couponPrice && price && hasValue(price.minPrice)) {
    unit.priceObject = { ...price, minPrice: trimMinPrice(price.minPrice as number | string) }
    tags.push(COUPON_TAG)
  }
  unit.seriesCode = item.code
  unit.price = price?.price
  return unit
}

/** Record i goes into column i modulo the number of columns. */
export function intoColumns<T>(records: readonly T[], columns: number): T[][] {
  const list: T[][] = Array.from({ length: columns }, () => [])
  records.forEach((record, index) => list[index % columns].push(record))
  return list
}
