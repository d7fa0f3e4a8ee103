import type { SandboxTrade } from '../records/trades'
import type { SandboxState } from '../state'
import { completeSale, saleRefusal } from '../community-sale'
import { deliverTrade } from '../deliveries'
import { confirmPlace } from '../group-places'
import { closeLapsedTrades } from '../item-stock'
import { ACCOUNT_KINDS, accountOf, book } from '../ledger'
import { centsOf } from '../money'

const COMMUNITY_SALE = 'COMMUNITY_DIRECT_BUY'

/**
 * A trade becomes paid once: the cash balance it used is booked off, its coupon spent and its
 * group place confirmed. A trade whose balance or coupon has gone since it was created, or
 * that lapsed unpaid, is refused, with the text.
 */
export function settleTrade(state: SandboxState, trade: SandboxTrade): string | undefined {
  if (trade.status === 'PAID')
    return undefined
  closeLapsedTrades(state)
  if (trade.status !== 'CREATED')
    return '交易已关闭'
  const account = accountOf(state, trade.userId, ACCOUNT_KINDS.CASH)
  const accountCents = centsOf(trade.accountAmount)
  if (accountCents > centsOf(account.balance))
    return '余额不足'
  const coupon = trade.couponCode ? state.coupons.find(entry => entry.code === trade.couponCode && entry.userId === trade.userId) : undefined
  if (coupon && coupon.couponStatus !== 'UNUSED')
    return '优惠券不可用'
  const sale = trade.tradeType === COMMUNITY_SALE ? saleRefusal(state, trade) : undefined
  if (sale)
    return sale
  if (accountCents > 0)
    book(state, account, { operateType: 'CONSUME', cents: -accountCents, bizId: trade.tradeNo, remark: '购买商品' })
  if (coupon)
    coupon.couponStatus = 'USED'
  trade.status = 'PAID'
  confirmPlace(state, trade, state.users.find(user => user.userId === trade.userId))
  deliverTrade(state, trade)
  if (trade.tradeType === COMMUNITY_SALE)
    completeSale(state, trade)
  return undefined
}
