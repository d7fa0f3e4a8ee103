import type { CatalogItemSuit } from './records/catalog'
import type { SandboxTrade, TradeItem } from './records/trades'
import type { SandboxState } from './state'
import { nowOf } from './clock'
import { record, text } from './fields'
import { hasLapsed } from './trades'

// Stock of the item pages' sell modes (lucky bags, direct buy, virtual goods): a sell mode
// seeded with `stock` sells at most that many units. A trade holds its units from creation;
// paying keeps them taken, the trade-fail report or the unpaid trade's lapse gives them back.

const STOCKED_TRADES = new Set(['FUDAI', 'DIRECT_BUY', 'VIRTUAL_TRADE'])

export const STOCK_REFUSALS = {
  SOLD_OUT: '库存不足',
  NOT_OPEN: '当前不在销售时间内',
} as const

interface StockedMode {
  id: number | string
  code: string
  stock?: number
}

function modesOf(suit: CatalogItemSuit): StockedMode[] {
  return [suit.sellModes, suit.groupBuySellModes].flatMap(list => (Array.isArray(list) ? list as StockedMode[] : []))
}

function modeOf(suit: CatalogItemSuit, name: string | undefined): StockedMode | undefined {
  return modesOf(suit).find(mode => String(mode.id) === name || mode.code === name)
}

function suitOf(state: SandboxState, code: string): CatalogItemSuit | undefined {
  return state.itemSuits.find(suit => suit.code === code)
}

/** A window bound as the pages send them: local date-time text or ms. */
function boundMs(value: unknown): number {
  return typeof value === 'number' ? value : new Date(text(value).replace(' ', 'T')).getTime()
}

/** A suit with complete sell windows sells only inside one of them, bounds included. */
function insideWindows(state: SandboxState, suit: CatalogItemSuit): boolean {
  const ranges = record(suit.sellTimeConfig).dateRanges
  const windows = (Array.isArray(ranges) ? ranges.map(record) : [])
    .map(range => ({ begin: boundMs(range.timeBegin), end: boundMs(range.timeEnd) }))
    .filter(range => !Number.isNaN(range.begin) && !Number.isNaN(range.end))
  const now = nowOf(state)
  return windows.length === 0 || windows.some(range => now >= range.begin && now <= range.end)
}

/** An unpaid trade closed: its units go back. */
export function releaseItemStock(state: SandboxState, trade: SandboxTrade): void {
  const suit = STOCKED_TRADES.has(trade.tradeType) ? suitOf(state, trade.itemSuitCode) : undefined
  if (!suit)
    return
  for (const item of trade.items) {
    const mode = modeOf(suit, item.sellMode)
    if (typeof mode?.stock === 'number')
      mode.stock += item.buyQuantity
  }
}

/** Closes the stock-holding trades left unpaid past the hold, as the server's sweep would, and gives their units back. */
export function closeLapsedTrades(state: SandboxState): void {
  for (const trade of state.trades) {
    if (STOCKED_TRADES.has(trade.tradeType) && hasLapsed(state, trade)) {
      trade.status = 'FAILED'
      releaseItemStock(state, trade)
    }
  }
}

/** Takes the units of a new trade off the stock; a refusal text when it cannot. */
export function holdItemStock(state: SandboxState, tradeType: string, itemSuitCode: string, items: TradeItem[]): string | undefined {
  if (!STOCKED_TRADES.has(tradeType))
    return undefined
  closeLapsedTrades(state)
  const suit = suitOf(state, itemSuitCode)
  if (!suit)
    return undefined
  if (tradeType === 'DIRECT_BUY' && !insideWindows(state, suit))
    return STOCK_REFUSALS.NOT_OPEN
  const wanted = items.map(item => ({ mode: modeOf(suit, item.sellMode), count: item.buyQuantity }))
  if (wanted.some(({ mode, count }) => typeof mode?.stock === 'number' && mode.stock < count))
    return STOCK_REFUSALS.SOLD_OUT
  for (const { mode, count } of wanted) {
    if (typeof mode?.stock === 'number')
      mode.stock -= count
  }
  return undefined
}

/** Per sell mode: units free to sell, held by unpaid trades and sold. */
export function stockOf(state: SandboxState, suit: CatalogItemSuit): Record<string, { left: number | null, held: number, sold: number }> {
  closeLapsedTrades(state)
  const counted = (mode: StockedMode, status: SandboxTrade['status']) => state.trades
    .filter(trade => trade.itemSuitCode === suit.code && trade.status === status)
    .flatMap(trade => trade.items)
    .filter(item => item.sellMode === String(mode.id) || item.sellMode === mode.code)
    .reduce((sum, item) => sum + item.buyQuantity, 0)
  return Object.fromEntries(modesOf(suit).map(mode => [String(mode.id), { left: mode.stock ?? null, held: counted(mode, 'CREATED'), sold: counted(mode, 'PAID') }]))
}
