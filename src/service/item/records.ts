// Item-suit and room records of the common platform server, with the fields the app reads.

export interface SellMode {
  id: number | string
  code: string
  name: string
  /** yuan */
  price: number
  /** boxes or tickets in one unit */
  quantity: number
  skuCode?: string
  [field: string]: unknown
}

export interface ItemSku {
  code: string
  name?: string
  imageCode?: string
  sellPrice?: number
  isMe?: boolean
  notMe?: boolean
  [field: string]: unknown
}

export interface LevelConfig {
  level: string
  name: string
  image?: string
  code?: string
  benchmarkPrice?: number
  styleCode?: string
  seriesCode?: string
  [field: string]: unknown
}

export interface PropCardSetting {
  /** "Y" allows the card */
  enable?: string
  /** cards a box allows */
  dailyLimit?: number
  /** seconds a card's result lasts */
  expireTime?: number
}

export interface ActivityConfigEntry {
  activityCode?: string
  ruleConfig?: Record<string, unknown>
  rewardConfig?: Record<string, unknown> & { skuCode?: string }
  [field: string]: unknown
}

export interface PropCardActivityEntry {
  joinActivitySkuCode?: string
  processConfig?: Array<Record<string, unknown>>
  [field: string]: unknown
}

/** The item suit record, stored as the item-detail query sends it. */
export interface ItemDetail {
  code: string
  id?: number | string
  name?: string
  /** "ON_SALE", "ON_PRE" and others */
  status?: string
  tradeMode?: string
  price?: { price: number }
  PRICE?: { price: number }
  coverImage?: string
  imageCode?: string
  detailImage?: string[]
  planOrder?: { code: string, expectedDeliveryDate?: number | null }
  sellModes?: SellMode[]
  skus?: ItemSku[]
  levelConfigs?: LevelConfig[]
  lastLevel?: LevelConfig
  recommends?: Array<Record<string, unknown>>
  equityLimit?: { couponEnable?: string }
  propCardConfig?: Record<string, PropCardSetting>
  REDRAW_CONFIG?: unknown
  ACTIVITY_CONFIG?: ActivityConfigEntry[]
  PROP_CARD_CONFIG?: PropCardActivityEntry[]
  [field: string]: unknown
}

/** A room attribute: its payload is `value`. */
export interface RoomAttribute {
  value?: unknown
  single?: string
  status?: boolean
  [field: string]: unknown
}

export interface RoomQueryReply {
  roomInfoDTO: { status?: string, name?: string, [field: string]: unknown }
  roomAttributeDTOS: Record<string, RoomAttribute[] | RoomAttribute>
}

/** A room item before display decoration. */
export interface RoomItem {
  code: string
  name?: string
  tradeMode?: string
  [field: string]: unknown
}

export interface RoomListQuery {
  typeList?: string[]
  type?: string
  bizTypeList?: string[]
  defaultTags?: string[]
  pageNo?: number
  pageSize?: number
}

/** One entry of a room's type filter: a trade mode, or a record the server matches (a prop card's config). */
export type TypeFilterEntry = string | Record<string, unknown>

export interface RoomItemsQuery {
  roomCode: string
  keyword?: string
  pageNo?: number
  pageSize?: number
  mask?: boolean
  [field: string]: unknown
}
