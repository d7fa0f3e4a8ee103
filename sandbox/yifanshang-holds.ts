import type { CatalogItemSuit, YifanshangSet } from './records/catalog'
import type { SandboxTrade, TradeItem } from './records/trades'
import type { SandboxState } from './state'
import { hasLapsed } from './trades'

// A yifanshang trade holds its tickets of the set it names from its creation: a paid one
// until they are drawn, an unpaid one until it is reported failed or lapses. What is held
// is worked out from the trades themselves, so nothing can stay held by mistake.

interface TicketMode {
  id: number | string
  code: string
  quantity?: number
}

export function setsOf(state: SandboxState, itemSuitCode: string): YifanshangSet[] {
  return state.yifanshangSets.find(entry => entry.itemSuitCode === itemSuitCode)?.sets ?? []
}

export function ticketsLeft(set: YifanshangSet): number {
  return Object.values(set.levels).reduce((sum, stock) => sum + stock.leftCount, 0)
}

/** The set a purchase names, else the first with tickets left. */
export function setOfPurchase(state: SandboxState, itemSuitCode: string, planOrderCode: string): YifanshangSet | undefined {
  const sets = setsOf(state, itemSuitCode)
  return planOrderCode ? sets.find(entry => entry.planOrderCode === planOrderCode) : sets.find(entry => ticketsLeft(entry) > 0)
}

/** Tickets the units stand for: the sell mode's own quantity times the quantity bought. */
export function ticketsOf(suit: CatalogItemSuit | undefined, items: TradeItem[]): number {
  const modes = Array.isArray(suit?.sellModes) ? suit.sellModes as TicketMode[] : []
  return items.reduce((sum, item) => {
    const mode = modes.find(entry => String(entry.id) === item.sellMode || entry.code === item.sellMode)
    return sum + (mode?.quantity ?? 1) * item.buyQuantity
  }, 0)
}

function isHolding(state: SandboxState, trade: SandboxTrade): boolean {
  if (trade.tradeType !== 'YI_FAN_SHANG' || state.payment.results[trade.tradeNo])
    return false
  if (trade.status === 'PAID')
    return true
  return trade.status === 'CREATED' && !hasLapsed(state, trade)
}

/** Tickets of the set that trades hold and have not drawn yet. */
export function heldTickets(state: SandboxState, planOrderCode: string): number {
  return state.trades
    .filter(trade => trade.planOrderCode === planOrderCode && isHolding(state, trade))
    .reduce((sum, trade) => sum + ticketsOf(state.itemSuits.find(suit => suit.code === trade.itemSuitCode), trade.items), 0)
}
