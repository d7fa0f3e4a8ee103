/*
 * Redeems a transfer code in one pass: find the listing, check it, record a paid trade of amount 0
 * with its result, then close the listing and hand over the inventory item. The checks come before
 * the first write, so a refused code leaves no half-made trade.
 */
import type { SandboxTrade } from '../records/trades'
import type { Area } from '../register'
import { nowOf, timeText } from '../clock'
import { nextCode } from '../codes'
import { record, text } from '../fields'
import { common, requireUser } from '../register'
import { fail, ok } from '../reply'
import { inventoryItemOf } from './community-listings'

const EXCHANGE_TRADE = 'COMMUNITY_EXCHANGE'

/**
 * A transfer code redeemed into a free trade of the token's user: the listing is given away
 * once, and the trade's buy result names what was received. A used, expired or unknown
 * code, or the owner's own, changes nothing.
 */
export const communityExchange: Area = (app) => {
  common(app, '/trade/community/exchangeGoods/createTrade.json', (context) => {
    const user = requireUser(context)
    const exchangeCode = text(record(context.envelope.reqParam).exchangeCode)
    const listing = exchangeCode ? context.state.communityGoods.find(entry => entry.exchangeCode === exchangeCode) : undefined
    if (!listing)
      return fail('兑换码不存在')
    // Tested before the general status check so that a used code gets its own message.
    if (listing.status === 'SEND')
      return fail('兑换码已被使用')
    if (listing.status !== 'SENDING')
      return fail('兑换码已失效')
    // An expiry equal to now counts as expired, and so does one that isn't a number, because the
    // comparison is negated.
    if (!(listing.expireTime > nowOf(context.state)))
      return fail('兑换码已过期')
    if (listing.userId === user.userId)
      return fail('不能兑换自己转赠的商品')
    const trade: SandboxTrade = {
      tradeNo: nextCode(context.state, 'TR'),
      userId: user.userId,
      tradeType: EXCHANGE_TRADE,
      status: 'PAID',
      payType: '',
      payAmount: 0,
      couponAmount: 0,
      accountAmount: 0,
      couponCode: '',
      itemSuitCode: '',
      items: [{ goodsCode: listing.code, buyQuantity: 1 }],
      gmtCreate: timeText(context.state),
      gifts: [],
      rewardReceived: false,
    }
    context.state.trades.push(trade)
    // Stored under the trade number, which the reply also returns.
    context.state.payment.results[trade.tradeNo] = {
      orderNo: trade.tradeNo,
      tradeType: EXCHANGE_TRADE,
      subTradeType: '',
      isSuccess: true,
      items: [{ source: 'BUY', name: listing.name, image: listing.image.startsWith('/') ? listing.image : '', imageCode: listing.coverImage || listing.image, count: 1, title: listing.name }],
    }
    // Leaving SENDING is what makes a second attempt with the same code fail.
    listing.status = 'SEND'
    listing.receiverId = user.userId
    const item = inventoryItemOf(context.state, listing)
    if (item) {
      // The giver's record stays, marked GONE, and the receiver gets a copy with their own user id
      // and the new trade number. A listing without an inventory item still completes the trade.
      item.status = 'GONE'
      context.state.communityInventory.push({ ...item, userId: user.userId, orderNo: trade.tradeNo, status: 'HELD' })
    }
    return ok({ tradeNo: trade.tradeNo, tradeType: EXCHANGE_TRADE, status: trade.status })
  })
}
