import type { CatalogItemSuit } from './records/catalog'
import type { SandboxCoupon } from './records/payment'
import type { TradeItem } from './records/trades'
import type { SandboxState, SandboxUser } from './state'
import type { TRADE_PATHS } from './trades'
import { timeText } from './clock'
import { listingDue } from './community-sale'
import { backpackItems, postageCents } from './deliveries'
import { record, text } from './fields'
import { ACCOUNT_KINDS, accountOf } from './ledger'
import { centsOf } from './money'
import { tradeOf } from './trades'
import { heldTickets, setOfPurchase, ticketsLeft, ticketsOf } from './yifanshang-holds'

// The common platform server decides what a trade costs: every amount is recomputed here
// from the sandbox's own catalog, postage rules, coupons and balances, in whole cents, and
// the pay parts the client sends must add up to it exactly.

export type TradeType = keyof typeof TRADE_PATHS

/** The pay parts of a trade as the client sent them, in cents. */
export interface PayParts {
  payCents: number
  couponCents: number
  accountCents: number
  couponCode: string
}

/** What the trade is recorded with: the coupon counts only as far as the amount due. */
export interface CheckedAmounts {
  couponCents: number
}

export interface TradeRequest {
  tradeType: TradeType
  param: Record<string, unknown>
  items: TradeItem[]
}

/** Cents due, undefined where the sandbox keeps no price of its own, or the refusal text. */
type Due = number | undefined | string

interface SellMode {
  id: number | string
  code: string
  price: number
  quantity?: number
  skuCode?: string
}

interface RedrawOffer {
  id: number | string
  price: number
}

/** Postage coupons serve deliveries, which the coupons name "POSTAGE". */
const POSTAGE_COUPON = { couponType: '7001', tradeType: 'POSTAGE' }

export const AMOUNT_REFUSALS = {
  NO_GOODS: '商品不存在',
  NO_SELL_MODE: '规格不存在',
  NO_SET: '赏池不存在',
  TICKETS_SHORT: '剩余票数不足',
  NO_REDRAW: '重抽配置不存在',
  NO_ORIGIN: '原订单不存在',
  REDRAW_WITH_GOODS: '重抽订单不含商品',
  COUPON_UNUSABLE: '优惠券不可用',
  COUPON_MISFIT: '优惠券不适用于该订单',
  COUPON_THRESHOLD: '未达到优惠券使用门槛',
  COUPON_AMOUNT: '优惠券金额不符',
  BALANCE_SHORT: '余额不足',
  MISMATCH: '订单金额不符',
} as const

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value as T[] : []
}

function suitOf(state: SandboxState, tradeType: TradeType, code: string): CatalogItemSuit | undefined {
  return state.itemSuits.find(suit => suit.code === code && suit.tradeMode === tradeType)
}

/** Pages name a sell mode by its id, the lucky bag by its code. */
function sellModeOf(suit: CatalogItemSuit, name: string | undefined): SellMode | undefined {
  return [...listOf<SellMode>(suit.sellModes), ...listOf<SellMode>(suit.groupBuySellModes)].find(mode => String(mode.id) === name || mode.code === name)
}

function skuFits(suit: CatalogItemSuit, mode: SellMode, skuCode: string | undefined): boolean {
  if (!skuCode)
    return true
  return mode.skuCode ? mode.skuCode === skuCode : listOf<{ code: string }>(suit.skus).some(sku => sku.code === skuCode)
}

/** Each unit at its sell mode's price; a unit of a sell mode the suit does not sell is refused. */
function unitsDue(suit: CatalogItemSuit, items: TradeItem[]): number | string {
  let cents = 0
  for (const item of items) {
    const mode = sellModeOf(suit, item.sellMode)
    if (!mode || !skuFits(suit, mode, item.skuCode))
      return AMOUNT_REFUSALS.NO_SELL_MODE
    cents += centsOf(mode.price) * item.buyQuantity
  }
  return cents
}

function itemSuitDue(state: SandboxState, { tradeType, param, items }: TradeRequest): Due {
  const suit = suitOf(state, tradeType, text(param.itemSuitCode))
  return suit ? unitsDue(suit, items) : AMOUNT_REFUSALS.NO_GOODS
}

/** A paid redraw of the caller's own paid draw costs the suit's redraw offer and buys nothing else. */
function redrawDue(state: SandboxState, user: SandboxUser, suit: CatalogItemSuit, request: TradeRequest): Due {
  const redraw = record(request.param.reDrawConfigReq)
  if (request.items.length > 0)
    return AMOUNT_REFUSALS.REDRAW_WITH_GOODS
  const offer = listOf<RedrawOffer>(record(suit.REDRAW_CONFIG).redrawConfig).find(entry => String(entry.id) === text(redraw.redrawConfigId))
  if (!offer)
    return AMOUNT_REFUSALS.NO_REDRAW
  const origin = tradeOf(state, user.userId, text(redraw.originOrderNo))
  if (origin?.status !== 'PAID' || origin.tradeType !== 'DRAW_BOX')
    return AMOUNT_REFUSALS.NO_ORIGIN
  return centsOf(offer.price)
}

/** A paid redraw of a draw, which buys no units of its own. */
export function isRedraw(param: Record<string, unknown>): boolean {
  return param.tradeType === 'DRAW_BOX' && param.reDrawConfigReq !== undefined && param.reDrawConfigReq !== null
}

function drawBoxDue(state: SandboxState, user: SandboxUser, request: TradeRequest): Due {
  if (!isRedraw(request.param))
    return itemSuitDue(state, request)
  const suit = suitOf(state, 'DRAW_BOX', text(request.param.itemSuitCode))
  return suit ? redrawDue(state, user, suit, request) : AMOUNT_REFUSALS.NO_GOODS
}

/** Tickets at the ticket price, no more than the set named (or the current one) has left beside what other trades hold. */
function yifanshangDue(state: SandboxState, request: TradeRequest): Due {
  const suit = suitOf(state, 'YI_FAN_SHANG', text(request.param.itemSuitCode))
  if (!suit)
    return AMOUNT_REFUSALS.NO_GOODS
  const due = unitsDue(suit, request.items)
  if (typeof due === 'string')
    return due
  const set = setOfPurchase(state, suit.code, text(request.param.planOrderCode))
  if (!set)
    return AMOUNT_REFUSALS.NO_SET
  return ticketsOf(suit, request.items) > ticketsLeft(set) - heldTickets(state, set.planOrderCode) ? AMOUNT_REFUSALS.TICKETS_SHORT : due
}

/** The items' own postage rule; `checkPostTrade` has vouched for the items before. */
function postageDue(state: SandboxState, user: SandboxUser, { items }: TradeRequest): Due {
  const codes = items.map(item => item.itemCode)
  return postageCents(state, backpackItems(state, user.userId, 'WAIT_SUBMIT').filter(item => codes.includes(item.orderItemCode)))
}

const DUE: Record<TradeType, (state: SandboxState, user: SandboxUser, request: TradeRequest) => Due> = {
  FUDAI: (state, _user, request) => itemSuitDue(state, request),
  DIRECT_BUY: (state, _user, request) => itemSuitDue(state, request),
  DRAW_BOX: drawBoxDue,
  YI_FAN_SHANG: (state, _user, request) => yifanshangDue(state, request),
  VIRTUAL_TRADE: (state, _user, request) => itemSuitDue(state, request),
  POST_TRADE: postageDue,
  COMMUNITY_DIRECT_BUY: (state, user, request) => listingDue(state, user, request.items[0]?.goodsCode),
}

/** The caller's coupon of that code when it may be spent on the trade, else the refusal text. */
function usableCoupon(state: SandboxState, user: SandboxUser, parts: PayParts, tradeType: TradeType, grossCents: number): SandboxCoupon | string {
  const coupon = state.coupons.find(entry => entry.code === parts.couponCode && entry.userId === user.userId)
  if (!coupon || coupon.couponStatus !== 'UNUSED' || coupon.expireTime <= timeText(state))
    return AMOUNT_REFUSALS.COUPON_UNUSABLE
  const fits = tradeType === 'POST_TRADE'
    ? coupon.couponType === POSTAGE_COUPON.couponType && coupon.tradeTypes.includes(POSTAGE_COUPON.tradeType)
    : coupon.couponType !== POSTAGE_COUPON.couponType && coupon.tradeTypes.includes(tradeType)
  if (!fits)
    return AMOUNT_REFUSALS.COUPON_MISFIT
  if (grossCents < centsOf(coupon.threshold))
    return AMOUNT_REFUSALS.COUPON_THRESHOLD
  return parts.couponCents === centsOf(coupon.couponPrice) ? coupon : AMOUNT_REFUSALS.COUPON_AMOUNT
}

/** A point is worth one yuan. */
const POINT_CENTS = 100

/**
 * The purchase sheets subtract the user's points from the amount, but the pay request has
 * no points part: a shortfall of whole yuan is taken from the caller's points when they
 * have enough. Spends them and says so, or leaves them and says no.
 */
function spendPoints(state: SandboxState, user: SandboxUser, shortfallCents: number): boolean {
  const assets = state.userAssets.find(entry => entry.userId === user.userId)
  const points = shortfallCents / POINT_CENTS
  if (!assets || !Number.isInteger(points) || points <= 0 || points > assets.points)
    return false
  assets.points -= points
  return true
}

/**
 * The trade's amounts against the sandbox's own: the coupon only when it is the caller's,
 * unused, unexpired, of the trade's kind and reached by the price, and sent at its value; the
 * cash balance only up to what the caller has; the parts, with the points for a shortfall of
 * whole yuan, must add up to the amount due.
 */
export function checkTradeAmounts(state: SandboxState, user: SandboxUser, request: TradeRequest, parts: PayParts): CheckedAmounts | string {
  const due = DUE[request.tradeType](state, user, request)
  if (typeof due === 'string')
    return due
  let couponCents = 0
  if (parts.couponCode) {
    const usable = usableCoupon(state, user, parts, request.tradeType, due ?? parts.payCents + parts.couponCents + parts.accountCents)
    if (typeof usable === 'string')
      return usable
    couponCents = due === undefined ? parts.couponCents : Math.min(parts.couponCents, due)
  }
  if (parts.accountCents > centsOf(accountOf(state, user.userId, ACCOUNT_KINDS.CASH).balance))
    return AMOUNT_REFUSALS.BALANCE_SHORT
  if (due !== undefined) {
    const shortfall = due - (parts.payCents + couponCents + parts.accountCents)
    if (shortfall !== 0 && !spendPoints(state, user, shortfall))
      return AMOUNT_REFUSALS.MISMATCH
  }
  return { couponCents }
}
