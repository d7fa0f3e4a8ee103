import type { EquityItem } from '@/service/community/records'
import { buildTavikImagePath } from '@/util/filter'

export type { EquityItem }

/** One prize of `PrizePopup`, built by the opener from its server reply. */
export interface PrizeItem {
  /** a text containing "CARD" marks a prop card; anything else is a coupon */
  prizeClassify?: string
  /** card kind without the "TIMED_" prefix: "PERSPECTIVE_CARD" or "CUE_CARD" */
  prizeType?: string
  /** coupon value in yuan */
  prizePrice?: string | number
  prizeTitle?: string
  prizeDescription?: string
  prizeAmount?: number
}

/** What one row of a prize list shows: a card picture, or else "￥" and a price. */
export interface PrizeRow {
  card: boolean
  picture: string
  price: string
  name: string
  description: string
  count: number | string
}

function isCard(kind: string | undefined): boolean {
  return (kind ?? '').includes('CARD')
}

function cardPicture(prizeType: string | undefined): string {
  const name = prizeType === 'PERSPECTIVE_CARD' ? 'perspective' : 'cue'
  return buildTavikImagePath(`mp/functionCard/220822/${name}`)
}

export function prizeItemRow(item: PrizeItem): PrizeRow {
  const card = isCard(item.prizeClassify)
  return {
    card,
    picture: card ? cardPicture(item.prizeType) : '',
    price: String(item.prizePrice ?? ''),
    name: item.prizeTitle ?? '',
    description: item.prizeDescription ?? '',
    count: item.prizeAmount ?? '',
  }
}

export function equityItemRow(item: EquityItem): PrizeRow {
  return {
    card: isCard(item.equityType),
    picture: item.image ?? '',
    price: item.title ?? '',
    name: item.name ?? '',
    description: item.description ?? '',
    count: item.count ?? '',
  }
}
