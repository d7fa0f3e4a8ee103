import type { ShareCard } from '@/components/pages/item-page/share-card'
import type { ItemDetail } from '@/service/item/records'
import { shareCardOf } from '@/components/pages/item-page/share-card'

export const DRAW_BOX_PATH = '/pages/item/draw-box'

/** The item's name and cover, leading back to this page with its present query. */
export function drawBoxShareCard(item: Partial<ItemDetail>, query: Record<string, unknown>): ShareCard {
  return shareCardOf(item.name, item.coverImage, DRAW_BOX_PATH, query)
}
