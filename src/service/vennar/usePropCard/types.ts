// The draw-box prop cards: the kinds, the store's entries and what a card use answers.

export const PROP_CARD_TYPE = {
  NEW_PERSPECTIVE_CARD: 'NEW_PERSPECTIVE_CARD',
  TIMED_CUE_CARD: 'TIMED_CUE_CARD',
  TIMED_PERSPECTIVE_CARD: 'TIMED_PERSPECTIVE_CARD',
  TIMED_SHAKE: 'TIMED_SHAKE',
} as const

export type PropCardType = (typeof PROP_CARD_TYPE)[keyof typeof PROP_CARD_TYPE]

/** A usable card as the server lists it. */
export interface UsableCard {
  cardType: string
  cardCode: string
  [field: string]: unknown
}

/** One card kind with the user's usable cards and its uses on the current box. */
export interface PropCardEntry {
  cardType: PropCardType
  name: string
  bgImage: string
  cardCount: number
  used: number
  cardList: UsableCard[]
  /** the card lists of the pages leave this kind out */
  hideInList?: boolean
}

/** What the page asks of a card use; the store adds the box's record and the styles ruled out so far. */
export interface PropCardBizParam {
  cardType: string
  planOrderCode?: string
  itemSuitCode?: string
  boxCode?: string
  bizId?: string
  extendMap?: { existsStyles: string[] }
  [field: string]: unknown
}

/** The `data` of a card-use reply. */
export interface PropCardUseData {
  /** the server's record of the cards used on this box */
  bizId?: string
  excludeStyles?: string[]
  ensureStyles?: string[]
  [field: string]: unknown
}

/** A card used on the current box: its kind and what the server answered. */
export type PropCardUse = PropCardUseData & { cardType: string }

/** What a card class is built from: the kind's entry and the current item's card settings. */
export interface PropCardContext {
  cardType: string
  cardName: string
  cardList: UsableCard[]
  enable: boolean
  dailyLimit?: number
  /** seconds a result holds */
  expireTime?: number
  /** the uses on the current box when the card is asked for */
  box: PropCardBoxUses
}

/** How far the current box's cards have gone, as the checks before a use read it. */
export interface PropCardBoxUses {
  /** a card already named the box's style */
  ensured: boolean
  cardCount: number
  used: number
  /** the item's shakes, which come before the cue card */
  shake: { enabled: boolean, dailyLimit?: number, used: number }
}
