// What the sandbox keeps of the draw boxes sold and the prop-card uses on their boxes.

export interface BoxStyle {
  code: string
  name: string
  imageCode: string
  hidden?: boolean
}

/** The cards used on one box by one user: what they ruled out and what they named. */
export interface CardRecord {
  bizId: string
  userId: string
  itemSuitCode: string
  planOrderCode: string
  boxCode: string
  excludeStyles: string[]
  ensureStyles: string[]
}

/** One card use, kept for the per-box limits even once its record is released. */
export interface CardUseMark {
  userId: string
  boxCode: string
  cardType: string
  /** "yyyy-MM-dd" */
  day: string
}

export interface DrawBoxDesk {
  /** item suit code → the box codes sold, in order */
  sold: Record<string, string[]>
  records: CardRecord[]
  uses: CardUseMark[]
  /** trade number → the box its first unit is drawn from */
  tradeBoxes: Record<string, string>
}

export function freshDrawBoxes(): DrawBoxDesk {
  return { sold: {}, records: [], uses: [], tradeBoxes: {} }
}
