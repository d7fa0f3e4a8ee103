import type { PopupCallbacks } from './types'

/** What the prize popups take at `open`: `complete` is their close notice. */
export type PrizePopupCallbacks = Pick<PopupCallbacks, 'success' | 'complete'>

export interface PrizePopupOptions<Item> {
  prizeList?: Item[]
}
