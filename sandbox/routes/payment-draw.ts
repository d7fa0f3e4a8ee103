import type { CatalogItemSuit, YifanshangSet } from '../records/catalog'
import type { SandboxTrade, TradeItem } from '../records/trades'
import type { SandboxState } from '../state'
import { takeBox } from '../draw-boxes'

// What a paid trade gave: drawn from the item suit's boxes or the yifanshang set's tickets,
// which the draw takes off, plus the rewards the trade carries.

type ResultItem = Record<string, unknown>

interface SellMode {
  id: number | string
  code: string
  name: string
  quantity?: number
}

interface LevelConfig {
  level: string
  name: string
  image: string
  styleCode?: string
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value as T[] : []
}

function pickIndex(size: number): number {
  return Math.floor(Math.random() * size)
}

/** The units a trade item stands for: the sell mode's own quantity times the quantity bought. */
function unitsOf(suit: CatalogItemSuit | undefined, item: TradeItem): { units: number, mode?: SellMode } {
  const mode = listOf<SellMode>(suit?.sellModes).find(entry => String(entry.id) === item.sellMode || entry.code === item.sellMode)
  return { units: (mode?.quantity ?? 1) * item.buyQuantity, mode }
}

/** The style of one box: the trade's own box for its first unit, then boxes nobody has bought. */
function drawFromBox(state: SandboxState, suit: CatalogItemSuit, named: string | undefined): ResultItem | undefined {
  const taken = takeBox(state, suit, named)
  if (!taken)
    return undefined
  const { style } = taken
  return { source: 'BUY', seriesName: suit.name, styleName: style.name, styleCode: style.code, imageCode: style.imageCode, count: 1, title: suit.name }
}

/** One ticket of the first set that has any, weighted by the tickets left per level. */
function drawTicket(state: SandboxState, suit: CatalogItemSuit): ResultItem | undefined {
  const sets: YifanshangSet[] = state.yifanshangSets.find(entry => entry.itemSuitCode === suit.code)?.sets ?? []
  const set = sets.find(entry => Object.values(entry.levels).some(stock => stock.leftCount > 0))
  if (!set)
    return undefined
  const levels = Object.entries(set.levels).filter(([, stock]) => stock.leftCount > 0)
  let pick = pickIndex(levels.reduce((sum, [, stock]) => sum + stock.leftCount, 0))
  const [level, stock] = levels.find(([, entry]) => (pick -= entry.leftCount) < 0) ?? levels[0]
  stock.leftCount -= 1
  const config = listOf<LevelConfig>(suit.levelConfigs).find(entry => entry.level === level)
  return { source: 'BUY', seriesName: suit.name, styleName: config?.name ?? `${level}赏`, styleCode: config?.styleCode ?? '', imageCode: config?.image ?? '', level, planOrderCode: set.planOrderCode, count: 1, title: `${level}赏` }
}

function drawn(state: SandboxState, trade: SandboxTrade, suit: CatalogItemSuit | undefined): ResultItem[] {
  const items: ResultItem[] = []
  let named: string | undefined = state.drawBoxes.tradeBoxes[trade.tradeNo]
  for (const item of trade.items) {
    const { units, mode } = unitsOf(suit, item)
    if (suit && trade.tradeType === 'DRAW_BOX') {
      for (let unit = 0; unit < units; unit++) {
        items.push(...[drawFromBox(state, suit, named)].filter(entry => entry !== undefined))
        named = undefined
      }
    }
    else if (suit && trade.tradeType === 'YI_FAN_SHANG') {
      for (let unit = 0; unit < units; unit++)
        items.push(...[drawTicket(state, suit)].filter(entry => entry !== undefined))
    }
    else if (trade.tradeType !== 'POST_TRADE') {
      items.push({ source: 'BUY', name: suit?.name ?? item.goodsCode ?? item.itemCode ?? '', description: mode?.name ?? '', styleCode: item.skuCode ?? '', imageCode: typeof suit?.imageCode === 'string' ? suit.imageCode : '', count: units, title: mode?.name ?? '' })
    }
  }
  return items
}

/** The trade's final result, drawn once; the rewards it carries are given with it. */
export function purchaseResult(state: SandboxState, trade: SandboxTrade): Record<string, unknown> {
  const kept = state.payment.results[trade.tradeNo]
  if (kept)
    return kept
  const suit = state.itemSuits.find(entry => entry.code === trade.itemSuitCode)
  const bought = drawn(state, trade, suit)
  const given = trade.gifts.map(gift => ({ source: 'GIVE', name: gift.rewardName, count: gift.count, title: '赠送' }))
  const result: Record<string, unknown> = { orderNo: trade.tradeNo, tradeType: trade.tradeType, subTradeType: '', isSuccess: true, items: [...bought, ...given] }
  if (trade.tradeType === 'YI_FAN_SHANG')
    result.boxInfos = bought
  state.payment.results[trade.tradeNo] = result
  return result
}
