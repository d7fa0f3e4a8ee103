import { buildTavikImagePath } from '@/util/filter'

/** A sell mode the sheet offers; `id` is sent as `sellMode`. */
export interface SellModeRecord {
  id: string
  code?: string
  skuCode?: string
  name?: string
  /** yuan */
  price?: number | string
  image?: string
}

/** The goods head's picture of a sell mode: its own image, else its box picture. */
export function headImage(mode: SellModeRecord): string {
  return mode.image || buildTavikImagePath(`GM_box_${mode.skuCode ?? ''}`)
}

/** A card's picture: the box picture when it has a sku, else its own image. */
export function cardImage(mode: SellModeRecord): string {
  return mode.skuCode ? buildTavikImagePath(`GM_box_${mode.skuCode}`) : mode.image ?? ''
}

/** The pictures previewed from the goods head; built ones carry their index so each loads apart. */
export function previewImages(modes: SellModeRecord[]): string[] {
  return modes.map((mode, index) => mode.image || `${buildTavikImagePath(`GM_box_${mode.skuCode ?? ''}`)}?v=${index}`)
}

/** The smallest price of the sell modes; 0 when none has one. */
export function minimumPrice(modes: SellModeRecord[]): number {
  const prices = modes.map(mode => Number(mode.price)).filter(price => Number.isFinite(price))
  return prices.length ? Math.min(...prices) : 0
}

/** A price that counts as given: the empty text, 0 and a missing one do not. */
export function hasPrice(mode: SellModeRecord): boolean {
  return mode.price !== undefined && mode.price !== null && mode.price !== '' && Number(mode.price) !== 0
}
