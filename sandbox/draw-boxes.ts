import type { CatalogItemSuit } from './records/catalog'
import type { BoxStyle } from './records/draw-boxes'
import type { SandboxState } from './state'

// The boxes of the draw-box item suits. A box is named by its `boxCode`, the plan order's code
// followed by the box number, and holds one style of the item suit, fixed by the code itself:
// the card uses of a box and its purchase always agree. Each plan order has a stock of boxes.

/** the page numbers its boxes 0 to 5000 */
const BOX_NUMBERS = 5001
/** a regular style is this many times as likely as a hidden one */
const REGULAR_WEIGHT = 12
const HIDDEN_WEIGHT = 1

export const BOX_REFUSALS = {
  SOLD_OUT: '该系列已售罄',
  BOX_SOLD: '这一盒已被抽走，请换一盒',
  NOT_THIS_ITEM: '盒子不存在',
  NO_RECORD: '道具卡记录不存在',
} as const

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value as T[] : []
}

interface PlanOrder {
  code?: string
  stock?: number
}

function planOrderOf(suit: CatalogItemSuit): PlanOrder {
  return typeof suit.planOrder === 'object' && suit.planOrder !== null ? suit.planOrder as PlanOrder : {}
}

export function stylesOf(suit: CatalogItemSuit): BoxStyle[] {
  return listOf<BoxStyle>(suit.skus)
}

/** FNV-1a: the same code always gives the same number. */
function hashOf(text: string): number {
  let hash = 0x811C9DC5
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash
}

/** A box of this item suit: its plan order's code followed by a box number. */
export function isBoxOf(suit: CatalogItemSuit, boxCode: string): boolean {
  const prefix = planOrderOf(suit).code
  return Boolean(prefix) && boxCode.startsWith(prefix as string) && /^\d+$/.test(boxCode.slice((prefix as string).length))
}

/** The style a box holds; hidden styles are rarer. */
export function styleOfBox(suit: CatalogItemSuit, boxCode: string): BoxStyle | undefined {
  const styles = stylesOf(suit)
  const weights = styles.map(style => style.hidden ? HIDDEN_WEIGHT : REGULAR_WEIGHT)
  let pick = hashOf(boxCode) % weights.reduce((sum, weight) => sum + weight, 0)
  return styles.find((_style, index) => (pick -= weights[index]) < 0)
}

export function soldOf(state: SandboxState, suit: CatalogItemSuit): string[] {
  state.drawBoxes.sold[suit.code] ??= []
  return state.drawBoxes.sold[suit.code]
}

/** The boxes of the plan order not sold yet; a plan order without a stock has no limit. */
export function boxesLeft(state: SandboxState, suit: CatalogItemSuit): number {
  const { stock } = planOrderOf(suit)
  return typeof stock === 'number' ? Math.max(stock - soldOf(state, suit).length, 0) : Number.POSITIVE_INFINITY
}

export function isSold(state: SandboxState, suit: CatalogItemSuit, boxCode: string): boolean {
  return soldOf(state, suit).includes(boxCode)
}

/** Why `units` boxes, the first of them `boxCode` when given, cannot be sold; undefined when they can. */
export function boxRefusal(state: SandboxState, suit: CatalogItemSuit, units: number, boxCode?: string): string | undefined {
  if (boxCode && !isBoxOf(suit, boxCode))
    return BOX_REFUSALS.NOT_THIS_ITEM
  if (boxCode && isSold(state, suit, boxCode))
    return BOX_REFUSALS.BOX_SOLD
  return units > boxesLeft(state, suit) ? BOX_REFUSALS.SOLD_OUT : undefined
}

/** A box nobody has bought yet, at random. */
function freeBoxCode(state: SandboxState, suit: CatalogItemSuit): string | undefined {
  const prefix = planOrderOf(suit).code
  if (!prefix)
    return undefined
  const sold = new Set(soldOf(state, suit))
  const start = Math.floor(Math.random() * BOX_NUMBERS)
  for (let step = 0; step < BOX_NUMBERS; step++) {
    const boxCode = `${prefix}${(start + step) % BOX_NUMBERS}`
    if (!sold.has(boxCode))
      return boxCode
  }
  return undefined
}

/**
 * Sells one box: the one named when it is still there, else one at random; its style is what
 * the buyer draws. Nothing when the stock is sold out.
 */
export function takeBox(state: SandboxState, suit: CatalogItemSuit, named?: string): { boxCode: string, style: BoxStyle } | undefined {
  if (boxesLeft(state, suit) <= 0)
    return undefined
  const boxCode = named && isBoxOf(suit, named) && !isSold(state, suit, named) ? named : freeBoxCode(state, suit)
  const style = boxCode ? styleOfBox(suit, boxCode) : undefined
  if (!boxCode || !style)
    return undefined
  soldOf(state, suit).push(boxCode)
  return { boxCode, style }
}

/** The box a draw-box trade names: its own `boxCode`, or the box of the caller's card record it ensures. */
export function namedBox(state: SandboxState, userId: string, param: Record<string, unknown>): string | undefined | { refusal: string } {
  const boxCode = typeof param.boxCode === 'string' && param.boxCode ? param.boxCode : undefined
  const bizId = typeof param.ensureDrawRecords === 'string' && param.ensureDrawRecords ? param.ensureDrawRecords : undefined
  if (!bizId)
    return boxCode
  const record = state.drawBoxes.records.find(entry => entry.bizId === bizId && entry.userId === userId)
  if (!record || (boxCode && record.boxCode !== boxCode))
    return { refusal: BOX_REFUSALS.NO_RECORD }
  return record.boxCode
}

interface UnitItem {
  sellMode?: string
  buyQuantity: number
}

/** The boxes a purchase takes: the sell mode's own quantity times the quantity bought. */
export function boxUnits(suit: CatalogItemSuit, items: UnitItem[]): number {
  const modes = listOf<{ id: number | string, code: string, quantity?: number }>(suit.sellModes)
  return items.reduce((sum, item) => {
    const mode = modes.find(entry => String(entry.id) === item.sellMode || entry.code === item.sellMode)
    return sum + (mode?.quantity ?? 1) * item.buyQuantity
  }, 0)
}

/** A draw-box trade's box, when it names one, or why the trade cannot be sold. */
export function checkDrawBoxTrade(state: SandboxState, userId: string, param: Record<string, unknown>, items: UnitItem[]): { boxCode?: string, refusal?: string } {
  const suit = state.itemSuits.find(entry => entry.code === param.itemSuitCode)
  if (!suit)
    return {}
  const named = namedBox(state, userId, param)
  if (typeof named === 'object')
    return named
  const refusal = boxRefusal(state, suit, boxUnits(suit, items), named)
  return refusal ? { refusal } : { boxCode: named }
}
