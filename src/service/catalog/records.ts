// Catalog records of the shop server, with the fields the app reads; the servers send more.

/** A style of a blind-box series. */
export interface BlindBoxStyle {
  code: string
  name?: string
  imageCode?: string
  /** marks the series page sets on the style in the store */
  isMe?: boolean
  notMe?: boolean
  [field: string]: unknown
}

/** A blind-box series as the series query sends it in `payload`. */
export interface BlindBoxSeries {
  seriesCode: string
  name?: string
  price?: number | string
  openFiveTimePrice?: number | string
  multiOpenPrice?: number | string
  multiOpenCount?: number
  canBuy?: boolean
  canBuyFive?: boolean
  canBuyMulti?: boolean
  /** "0": no shakes and no cards in this series */
  isCanCue?: string
  isCanUseCoupon?: string
  presell?: boolean
  bookingDate?: number | null
  /** seconds a shake result lasts */
  shakeTime?: number
  /** seconds a perspective result lasts */
  perspectiveTime?: number
  titlePageImg?: string
  shareImage?: string
  /** image names joined by "|" */
  detailsImg?: string
  imageCode?: string
  [field: string]: unknown
}

/** The reserved draw point of a series: what the shakes and the cue card will rule out. */
export interface PointMessage {
  pointNo?: string
  /** seconds left on the reservation */
  timestamp?: number
  codeList?: string[]
  baseObjectList?: BlindBoxStyle[]
  backupCodeList?: string[]
  backupObjectList?: BlindBoxStyle[]
}

/** What a perspective card shows of the reserved box. */
export interface PerspectiveResult {
  styleCode: string | null
  styleImg?: string
  styleName?: string
  pointNo?: string
  [field: string]: unknown
}

export interface CustomerDetail {
  url?: string
}

/** A home or "my" tab banner: a picture and where a tap leads. */
export interface Banner {
  image: string
  title?: string
  actionType?: string
  foreign?: unknown
  activityType?: unknown
  pagePath?: string
  closePage?: boolean
  [field: string]: unknown
}

/** One page of the goods of an area tab. */
export interface StyleListPage {
  styleList: Array<Record<string, unknown>>
  pageNum: number
  hasNextPage: boolean
}

/** An ichibansho room with its current set. */
export interface IchibanshoRoom {
  id: number | string
  seriesCode: string
  /** the number of the set shown */
  seriesCurrent: number
  seriesTotal: number
  name: string
  price: number
  image?: string
  coverImage?: string
  /** tickets of the set, and tickets left */
  totalCount: number
  currentCount: number
  isPresell?: number
  presellDate?: number | null
  isCanUseCoupon?: string
  YIFANSHANG_LEVEL_CONFIG?: unknown
  [field: string]: unknown
}

/** A prize of an ichibansho set; the LAST prize comes first. */
export interface IchibanshoGift {
  name: string
  level: string
  image?: string
  styleCode?: string
  seriesCode?: string
  leftCount?: number
  totalCount?: number
  [field: string]: unknown
}

export interface IchibanshoRoomDetail {
  roomInfo: IchibanshoRoom
  giftList?: IchibanshoGift[]
}

/** The stock of an ichibansho room's current set, as the operation zone lists it. */
export interface OperationZoneEntry {
  /** the room's series code */
  cardPositionCode: string
  totalNumberOfFerrules: number
  ferruleUsedQuantity: number
  /** the set number */
  ferruleNumber: number
}

export interface OperationZonePage {
  current: number
  size: number
  total: number
  cardPositionAndItemDtoList: OperationZoneEntry[]
}
