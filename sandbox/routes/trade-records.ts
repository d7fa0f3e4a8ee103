/*
 * Builds the caller's bill from the stored trades. The trades are filtered, sorted and cut to one
 * page, and only that page is turned into views, each joined with the name and picture of what was
 * bought. The lookups read the state and change nothing.
 */
import type { SandboxTrade } from '../records/trades'
import type { Area } from '../register'
import type { SandboxState } from '../state'
import { msOfTime } from '../clock'
import { page, pageOf, record, text } from '../fields'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'

// The bill: the caller's paid trades of the types asked, newest first, as the bill page reads
// them (picture, name, what was bought, price in yuan, time in ms).

/** Names of trades that buy no catalogue item. */
const TYPE_NAMES: Record<string, string> = {
  POST_TRADE: '发货运费',
  COMMUNITY_DIRECT_BUY: '塔维屋商品',
}

interface Shown {
  name: string
  image?: string
}

/**
 * A blank or non-text picture becomes undefined, so the view has no image instead of an empty one.
 */
function picture(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value : undefined
}

interface SellMode {
  code?: string
  name?: string
}

/**
 * One code field may point into three lists, tried in turn: item suits, blind box series, rooms. A
 * trade found in none takes its type's name, or the bare type when it has no name either.
 */
function goodsOf(state: SandboxState, trade: SandboxTrade): Shown {
  const suit = state.itemSuits.find(entry => entry.code === trade.itemSuitCode)
  if (suit)
    return { name: suit.name, image: picture(suit.coverImage) }
  const series = state.blindBoxSeries.find(entry => entry.seriesCode === trade.itemSuitCode)
  if (series)
    return { name: series.name, image: picture(series.titlePageImg) }
  const room = state.ichibanshoRooms.find(entry => entry.seriesCode === trade.itemSuitCode)
  if (room)
    return { name: room.name, image: picture(room.coverImage) }
  return { name: TYPE_NAMES[trade.tradeType] ?? trade.tradeType }
}

function descriptionOf(state: SandboxState, trade: SandboxTrade): string {
  // A note on the trade wins over anything worked out from its items.
  if (trade.note)
    return trade.note
  if (trade.tradeType === 'POST_TRADE')
    return '商品发货运费'
  const modes = state.itemSuits.find(entry => entry.code === trade.itemSuitCode)?.sellModes
  return trade.items.map((item) => {
    // The mode's name comes from the suit: 3 units of a mode named "A" read "A x3". Without a
    // matching suit or mode the line reads "购买 x3".
    const mode = Array.isArray(modes) ? (modes as SellMode[]).find(entry => entry.code === item.sellMode) : undefined
    return `${mode?.name ?? '购买'} x${item.buyQuantity}`
  }).join('，')
}

function tradeView(state: SandboxState, trade: SandboxTrade): Record<string, unknown> {
  return {
    ...goodsOf(state, trade),
    code: trade.tradeNo,
    tradeType: trade.tradeType,
    subTradeType: trade.subTradeType ?? '',
    description: descriptionOf(state, trade),
    cashPrice: trade.payAmount,
    gmtCreate: msOfTime(trade.gmtCreate),
  }
}

export const tradeRecords: Area = (app) => {
  common(app, '/trade/queryMyTradeRecords.json', (context) => {
    const user = requireUser(context)
    const param = record(context.envelope.reqParam)
    // A userId is optional; one that is sent must be the caller's.
    if (text(param.userId) && text(param.userId) !== user.userId)
      return fail('只能查看自己的交易记录')
    const types = Array.isArray(param.tradeTypes) ? param.tradeTypes.map(text).filter(Boolean) : []
    // "SUCCESS" is what the bill asks for: trades that were paid
    const paid = text(param.status) === 'SUCCESS' || !text(param.status)
    // The filter makes a new array, so the sort does not reorder the stored trades, whose
    // positions the prepay plans refer to. An empty list of types means every type.
    const trades = context.state.trades
      .filter(trade => trade.userId === user.userId && (!paid || trade.status === 'PAID') && (types.length === 0 || types.includes(trade.tradeType)))
      .sort((a, b) => b.gmtCreate.localeCompare(a.gmtCreate))
    const paging = page(context.envelope)
    // The total counts the matches before paging, so the app can tell whether more pages follow.
    return ok({ data: pageOf(trades, paging).map(trade => tradeView(context.state, trade)), ...paging, totalCount: trades.length })
  })
}
