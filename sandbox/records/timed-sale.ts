// The timed-sale slots ("秒杀"): rooms that sell during a time range. Their times are kept
// as offsets from an anchor, the sandbox's clock when the slots were first asked for, so
// every run sees one running slot, coming ones, an ended one and so on.

export interface TimedSaleGoods {
  code: string
  name: string
  tradeMode: string
  /** yuan */
  price: number
  originPrice?: number
  /** the price after coupons, as the server writes it ("99.00") */
  minPrice?: string
  tag?: string
  /** the goods' own sell window, ms from the anchor */
  sellStartInMs: number
  sellEndInMs: number
}

export interface TimedSaleSlot {
  code: string
  name: string
  /** "ON_SALE" or "ON_PRE" */
  status: string
  /** ms from the anchor */
  startInMs: number
  endInMs: number
  goods: TimedSaleGoods[]
}

export interface TimedSale {
  /** whole-second ms the offsets count from; null until first asked after a reset */
  anchorMs: number | null
  slots: TimedSaleSlot[]
}
