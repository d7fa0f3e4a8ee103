import { buildTavikImagePath } from '@/util/filter'

export type CardKey = 'cueCard' | 'perspectiveCard'

export interface SeriesCard {
  cardKey: CardKey
  name: string
  /** the key statistics name the card by */
  key: 'CUE_CARD' | 'PERSPECTIVE_CARD'
  image: string
}

/** The series page's own prop cards, in the order of the card column. */
export const SERIES_CARDS: readonly SeriesCard[] = [
  { cardKey: 'cueCard', name: '提示卡', key: 'CUE_CARD', image: buildTavikImagePath('tavik_box/card/cue_card') },
  { cardKey: 'perspectiveCard', name: '透视卡', key: 'PERSPECTIVE_CARD', image: buildTavikImagePath('tavik_box/card/perspective_card') },
]

export function seriesCard(cardKey: CardKey): SeriesCard {
  return SERIES_CARDS.find(card => card.cardKey === cardKey)!
}

const MAX_SHOWN = 99

export function cardCountText(count: number): string {
  return count > MAX_SHOWN ? `${MAX_SHOWN}+` : String(count)
}
