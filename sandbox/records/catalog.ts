// The shapes of the catalog seed data in fixtures/catalog-*.json and of what the catalog areas add to it.

/** An item suit of the common platform server, as its detail query sends it. */
export interface CatalogItemSuit {
  code: string
  name: string
  status: string
  tradeMode: string
  [field: string]: unknown
}

export interface LevelStock {
  totalCount: number
  leftCount: number
}

export interface YifanshangSet {
  planOrderCode: string
  /** ms; a time after now makes the set a pre-sale */
  expectedDeliveryDate: number | null
  /** level name → its tickets */
  levels: Record<string, LevelStock>
}

/** The sets of a yifanshang item suit, in order. */
export interface YifanshangSets {
  itemSuitCode: string
  sets: YifanshangSet[]
}

export interface SeriesStyle {
  code: string
  name: string
  imageCode: string
  seriesCode: string
  price: number
  hidden?: boolean
}

/** A position in a box; a reservation holds it for one user until `reservedUntil` (ms). */
export interface BoxPoint {
  pointNo: string
  styleCode: string
  sold: boolean
  reservedBy?: string
  reservedUntil?: number
}

export interface SeriesBox {
  boxNo: string
  points: BoxPoint[]
}

/** A blind-box series: the fields the series query sends, its styles and its boxes. */
export interface BlindBoxSeries {
  seriesCode: string
  name: string
  status: string
  shakeTime?: number
  perspectiveTime?: number
  styles: SeriesStyle[]
  boxes: SeriesBox[]
  [field: string]: unknown
}

export interface RoomGift {
  styleCode: string
  seriesCode: string
  name: string
  image: string
  /** a letter, or "LAST" for the prize of the set's last ticket */
  level: string
  totalCount: number
  leftCount: number
}

export interface RoomSet {
  seriesCurrent: number
  gifts: RoomGift[]
}

/** An ichibansho room with its sets of tickets. */
export interface IchibanshoRoom {
  id: number
  seriesCode: string
  name: string
  status: string
  price: number
  sets: RoomSet[]
  [field: string]: unknown
}

export interface Banner {
  id: number
  scene: string
  sort: number
  title: string
  image: string
  [field: string]: unknown
}

export interface AreaGoods {
  code: string
  name: string
  tradeMode: string
  /** the sale format a goods-list filter names */
  productType: string
  /** "yyyy-MM-dd HH:mm:ss" */
  onShelfTime: string
  [field: string]: unknown
}

/** The goods of one tab of the home areas. */
export interface AreaTab {
  tabCode: string
  activityType: string
  goods: AreaGoods[]
}
