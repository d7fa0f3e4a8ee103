import type { InventoryItem } from './records/community'
import type { DeliveryAddress, SandboxDelivery } from './records/deliveries'
import type { SandboxTrade } from './records/trades'
import type { SandboxState } from './state'
import { timeText } from './clock'
import { nextCode } from './codes'
import { text } from './fields'
import { centsOf } from './money'
import { hasLapsed } from './trades'

// The backpack and its deliveries: which held items a user may have delivered, what the
// postage of a selection is, and the delivery a paid postage trade makes.

const ADDRESS_FIELDS: Array<keyof DeliveryAddress> = ['receiver', 'recvPhone', 'recvProvince', 'recvCity', 'recvArea', 'recvAddress']

/** Held by the user and in the backpack with that status. */
export function backpackItems(state: SandboxState, userId: string, status: 'INIT' | 'WAIT_SUBMIT'): InventoryItem[] {
  return state.communityInventory
    .filter(item => item.userId === userId && item.status === 'HELD' && (item.backpack ?? 'WAIT_SUBMIT') === status)
    .sort((a, b) => (b.gmtCreate ?? '').localeCompare(a.gmtCreate ?? ''))
}

/** Items in a postage trade still waiting for its payment; one left unpaid past the hold lets them go. */
function itemsInOpenTrades(state: SandboxState): Set<string> {
  return new Set(state.trades
    .filter(trade => trade.tradeType === 'POST_TRADE' && trade.status === 'CREATED' && !hasLapsed(state, trade))
    .flatMap(trade => trade.items.map(item => item.itemCode ?? '')))
}

/**
 * The postage in cents: a selection holding an item without a paid amount is free from
 * `pieceno` items, any other from a paid total of `amount` yuan; else the first toll.
 */
export function postageCents(state: SandboxState, items: InventoryItem[]): number {
  const { freePost, tollPostList } = state.postage
  const byPieces = items.length > 0 && items.some(item => typeof item.finalPrice !== 'number')
  const paidCents = items.reduce((sum, item) => sum + centsOf(item.finalPrice ?? 0), 0)
  const free = byPieces ? items.length >= freePost.pieceno : paidCents >= centsOf(freePost.amount)
  if (free)
    return 0
  const [toll] = tollPostList as Array<(typeof tollPostList)[number] & { secondAmount?: number }>
  if (!toll)
    return 0
  return centsOf(toll.isDefault === 'YES' ? toll.firstAmount : toll.secondAmount ?? toll.firstAmount)
}

export interface PostTradeCheck {
  items?: InventoryItem[]
  address?: DeliveryAddress
  refusal?: string
}

/**
 * A delivery names the caller's own items ready to be delivered, each once and none in
 * another delivery waiting for its payment, and a whole address.
 */
export function checkPostTrade(state: SandboxState, userId: string, param: Record<string, unknown>): PostTradeCheck {
  const codes = Array.isArray(param.itemCodes) ? param.itemCodes.map(text) : []
  if (codes.length === 0 || codes.some(code => !code))
    return { refusal: '请选择要发货的物品' }
  if (new Set(codes).size !== codes.length)
    return { refusal: '发货物品重复' }
  const ready = backpackItems(state, userId, 'WAIT_SUBMIT')
  const items = codes.map(code => ready.find(item => item.orderItemCode === code))
  if (items.some(item => !item))
    return { refusal: '物品不可发货' }
  const open = itemsInOpenTrades(state)
  if (codes.some(code => open.has(code)))
    return { refusal: '物品已在其他发货单中' }
  const address = Object.fromEntries(ADDRESS_FIELDS.map(field => [field, text(param[field])])) as unknown as DeliveryAddress
  if (ADDRESS_FIELDS.some(field => !address[field]))
    return { refusal: '收货信息不完整' }
  return { items: items as InventoryItem[], address }
}

function namesOf(item: InventoryItem): { styleName: string, seriesName: string } {
  const [seriesName = '', styleName = item.name] = item.name.split(' · ')
  return { styleName, seriesName }
}

/** A paid postage trade moves its items into one new delivery, without a tracking number yet. */
export function deliverTrade(state: SandboxState, trade: SandboxTrade): void {
  if (trade.tradeType !== 'POST_TRADE' || !trade.delivery || state.deliveries.some(delivery => delivery.tradeNo === trade.tradeNo))
    return
  const codes = trade.items.map(item => item.itemCode ?? '')
  // an item that left the backpack meanwhile stays where it went
  const items = state.communityInventory.filter(item => item.userId === trade.userId && item.status === 'HELD' && codes.includes(item.orderItemCode))
  const code = nextCode(state, 'PO')
  const delivery: SandboxDelivery = {
    ...trade.delivery,
    code,
    userId: trade.userId,
    tradeNo: trade.tradeNo,
    status: 'POSTED',
    gmtCreate: timeText(state),
    arriveDate: '',
    lines: items.map((item, index) => ({
      code: `${code}${String(index + 1).padStart(2, '0')}`,
      orderNo: item.orderNo,
      orderItemCode: item.orderItemCode,
      ...namesOf(item),
      imageCode: item.imageCode,
      expressCode: '',
    })),
  }
  for (const item of items)
    item.status = 'POSTED'
  state.deliveries.push(delivery)
}
