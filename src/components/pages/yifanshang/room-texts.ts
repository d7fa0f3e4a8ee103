import type { LevelConfig, SellMode } from '@/service/item/records'
import type { YifanshangInventoryPage } from '@/service/vennar/trade/YifanshangTradeService'
import { buildTavikImagePath, formatDate } from '@/util/filter'
import { centsToText, toCents } from '@/util/money'

// What both yifanshang rooms show of a set and how they word it; nothing here asks a server.

export type YifanshangSet = Partial<YifanshangInventoryPage>

export const WHOLE_SET = 'wholeBoxSell'
export const PRESELL_TAB = 'PRESELL'
export const NO_NAME = '-------'
const EM_SPACE = '\u2003'

/** A set whose expected delivery is still ahead of the server clock is a pre-sale. */
export function isPreSale(set: YifanshangSet, now: number): boolean {
  const date = Number(set.expectedDeliveryDate)
  return Number.isFinite(date) && date > now
}

export function saleLine(set: YifanshangSet, now: number): string {
  return isPreSale(set, now)
    ? `该商品为预售商品，预计${formatDate(Number(set.expectedDeliveryDate))}可提交发货`
    : '该商品为现货商品'
}

export function resultTab(set: YifanshangSet, now: number): string | undefined {
  return isPreSale(set, now) ? PRESELL_TAB : undefined
}

export function sellModeLabel(mode: SellMode): string {
  return mode.code === WHOLE_SET ? '全收' : `￥${mode.price}`
}

/** The single-ticket sell mode the "one more" and the Lucky buttons buy. */
export function singleTicketMode(modes: readonly SellMode[] | undefined): SellMode | undefined {
  return modes?.find(mode => Number(mode.quantity) === 1 && mode.code !== WHOLE_SET)
}

/** "Last" and other long names are the closing prize: "终" and no odds. */
export function isClosingLevel(level: string): boolean {
  return level.length > 2
}

export interface LevelCell {
  badge: string
  odds: string
  soldOut: boolean
}

export function levelCell(level: string, set: YifanshangSet): LevelCell {
  const stock = set.levelInventorys?.[level]
  const closing = isClosingLevel(level)
  return {
    badge: closing ? '终' : level.toUpperCase(),
    odds: closing ? EM_SPACE : `概率${stock?.ratio ?? ''}%`,
    soldOut: Number(stock?.leftCount ?? 0) <= 0,
  }
}

export function prizeImage(image: string | undefined): string {
  return buildTavikImagePath(`GM_box_${image ?? ''}`)
}

/** Each entry's picture marked with its place, so that equal pictures still get their own address. */
export function previewUrls(entries: readonly LevelConfig[]): string[] {
  return entries.map((entry, index) => `${prizeImage(entry.image || entry.code)}?v=${index}`)
}

const GUIDE_TOP_PX = 468
const GUIDE_ROW_PX = 350

export function guideScrollTop(levels: number): number {
  return GUIDE_TOP_PX + GUIDE_ROW_PX * Math.ceil(levels / 3)
}

/** The amount of `tickets` at `price` a ticket, worked in cents: 19.9 × 7 is "139.30". */
export function amountText(price: number | string, tickets: number): string {
  return centsToText(toCents(price) * tickets)
}

const LINK_SAFE = /^[\w-]*$/

/**
 * A link's query as the receiving side reads it: "?&key=value…", values as they are; a value
 * with any other mark (a crafted code) is percent-encoded so it cannot add keys of its own.
 */
export function linkQuery(entries: ReadonlyArray<[string, unknown]>): string {
  return `?${entries.map(([key, value]) => {
    const text = String(value ?? '')
    return `&${key}=${LINK_SAFE.test(text) ? text : encodeURIComponent(text)}`
  }).join('')}`
}

/** Rule text as plain lines, whichever line breaks the configuration used; never markup. */
export function ruleLines(text: unknown): string[] {
  return typeof text === 'string' ? text.split(/\r\n|\n|\r|<br\s*\/?>/i) : []
}
