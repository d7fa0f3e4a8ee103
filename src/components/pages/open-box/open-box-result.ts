import type { PurchaseResult, ResultItem } from '@/store/modules/payment/records'
import { buildTavikImagePath } from '@/util/filter'

/** A trade result, a legacy result or a try's pretend result, with the popup's own switches. */
export interface OpenBoxOptions extends PurchaseResult {
  isTry?: boolean
  /** true: a tap on the mask closes the popup */
  maskClick?: boolean
  /** above 0: the popup closes itself that many seconds after opening */
  autoCloseDelaySecond?: number
}

export interface OpenBoxLists {
  boxInfos: ResultItem[]
  sendList: ResultItem[]
  activityItems: ResultItem[]
}

export const SOURCE = { BUY: 'BUY', GIVE: 'GIVE', ACTIVITY: 'ACTIVITY' } as const

export const REDRAW_SUB_TRADE_TYPE = 'REDRAW'

/** Legacy and try results carry no `source`, so their `boxInfos` are shown whole. */
export function splitResult(options: OpenBoxOptions): OpenBoxLists {
  const list = options.boxInfos ?? options.items ?? []
  const bySource = (source: string): ResultItem[] => list.filter(item => item.source === source)
  return {
    boxInfos: options.boxInfos ? [...options.boxInfos] : bySource(SOURCE.BUY),
    sendList: bySource(SOURCE.GIVE),
    activityItems: bySource(SOURCE.ACTIVITY),
  }
}

export function itemImage(item: ResultItem): string {
  if (item.image)
    return item.image
  return item.styleCode ? buildTavikImagePath(`GM_box_${item.imageCode || item.styleCode}`) : ''
}

export function itemNameLine(item: ResultItem): string {
  const name = item.styleName || item.description || ''
  return (item.count ?? 0) > 1 ? `${name}（x ${item.count}）` : name
}

export function itemSecondLine(item: ResultItem): string {
  return item.seriesName || item.name || ''
}

/** A gifted or half-price entry's `title` is a card picture when it is a ".png" address, else a coupon text. */
export function isCardTitle(title: string | undefined): boolean {
  return (title ?? '').endsWith('.png')
}

export interface RedrawOffer {
  id: number | string
  price: number
}

/** The item suit's paid redraw offers; only the first is ever offered. */
export function redrawOffers(redrawConfig: unknown): RedrawOffer[] {
  const list = (redrawConfig as { redrawConfig?: unknown } | null | undefined)?.redrawConfig
  return Array.isArray(list) ? list as RedrawOffer[] : []
}

export interface RedrawCase {
  isTry: boolean
  tradeNo: string
  subTradeType: string
  shownCount: number
  offerCount: number
}

/**
 * A redraw replaces a paid trade's result, so it is offered only for a real trade
 * result: a try or a result without a trade number has nothing to redraw, and the
 * item suit in the store may then be an unrelated one viewed earlier.
 */
export function offersRedraw(state: RedrawCase): boolean {
  return !state.isTry
    && state.tradeNo !== ''
    && state.shownCount === 1
    && state.subTradeType !== REDRAW_SUB_TRADE_TYPE
    && state.offerCount > 0
}
