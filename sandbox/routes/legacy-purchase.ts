import type { LegacyOrder, LegacyResult } from '../records/legacy'
import type { Area, EndpointContext } from '../register'
import type { ReplyBody } from '../reply'
import type { SandboxState, SandboxUser } from '../state'
import type { CashRule } from './legacy-amounts'
import type { Goods } from './legacy-goods'
import { nowOf } from '../clock'
import { nextCode } from '../codes'
import { text } from '../fields'
import { yuanOf } from '../money'
import { requireUser, shop } from '../register'
import { fail, ok } from '../reply'
import { checkAmounts, deduct } from './legacy-amounts'
import { postagePurchase, roomPurchase, seriesPurchase } from './legacy-goods'
import { holdsRoomPlace, roomTakenByOther } from './legacy-queue'
import { miniProgramPaySign, nonce, orderSign } from './legacy-sign'

const ROOM_BUY_TYPE = 105
const POSTAGE_BUY_TYPE = 3
const SERIES_BUY_TYPES = [0, 1, 7, 9, 55, 69]

/** The buy type as a number; absent or unreadable is undefined. */
function buyTypeOf(value: unknown): number | undefined {
  const raw = text(value)
  return raw !== '' && Number.isInteger(Number(raw)) ? Number(raw) : undefined
}

function goodsOf(state: SandboxState, user: SandboxUser, buyType: number | undefined, fields: Record<string, unknown>): Goods | string {
  if (buyType === ROOM_BUY_TYPE)
    return roomPurchase(state, fields)
  if (buyType === POSTAGE_BUY_TYPE)
    return postagePurchase(state, user, fields)
  return buyType !== undefined && SERIES_BUY_TYPES.includes(buyType) ? seriesPurchase(state, user, buyType, fields) : '购买类型错误'
}

/** Tickets are shared stock: only the user holding the room's live queue place buys them. */
function queueRefusal(state: SandboxState, user: SandboxUser, buyType: number | undefined, fields: Record<string, unknown>): string | undefined {
  const seriesCode = text(fields.blindBoxSeriesId) || text(fields.blindBoxSeriesCode)
  if (buyType !== ROOM_BUY_TYPE || holdsRoomPlace(state, seriesCode, user.userId))
    return undefined
  return roomTakenByOther(state, seriesCode, user.userId) ? '有人正在支付，请稍后再试' : '排队已失效，请重新购买'
}

/** Prices, checks and, when everything adds up, makes the purchase. */
function purchase(state: SandboxState, user: SandboxUser, buyType: number | undefined, fields: Record<string, unknown>, rule: CashRule): LegacyResult | string {
  const goods = goodsOf(state, user, buyType, fields)
  if (typeof goods === 'string')
    return goods
  const deductions = checkAmounts(state, user, fields, goods.totalCents, rule)
  if (typeof deductions === 'string')
    return deductions
  deduct(state, user, deductions)
  return { orderNo: nextCode(state, 'BO'), boxInfos: goods.take() }
}

/** A free purchase answers with what it gave, in `data` and, for the open-box popup, beside it. */
function freePurchase(context: EndpointContext, buyType: number | undefined): ReplyBody {
  const user = requireUser(context)
  const result = queueRefusal(context.state, user, buyType, context.envelope) ?? purchase(context.state, user, buyType, context.envelope, 'free')
  if (typeof result === 'string')
    return fail(result, { resultView: result })
  return ok({ ...result, isSuccess: true }, { ...result })
}

/** Opens a WeChat Pay order for the amount left once the purchase's other amounts are checked. */
function openOrder(context: EndpointContext): LegacyOrder | string {
  const user = requireUser(context)
  const fields = context.envelope
  const buyType = buyTypeOf(fields.blindBoxBuyType)
  const goods = queueRefusal(context.state, user, buyType, fields) ?? goodsOf(context.state, user, buyType, fields)
  if (typeof goods === 'string')
    return goods
  const deductions = checkAmounts(context.state, user, fields, goods.totalCents, 'paid')
  if (typeof deductions === 'string')
    return deductions
  const order: LegacyOrder = {
    outTradeNo: nextCode(context.state, 'LP'),
    prePayId: `wx${nonce().slice(0, 24)}`,
    userId: user.userId,
    fields: { ...fields },
    payAmount: yuanOf(deductions.cashCents),
    paid: false,
  }
  context.state.legacyOrders.push(order)
  return order
}

/** Marks the pay order of a prepay id paid, as WeChat's notice to the shop server would. */
export function payLegacyOrder(state: SandboxState, prePayId: string): boolean {
  const order = state.legacyOrders.find(entry => entry.prePayId === prePayId && !entry.paid)
  if (!order)
    return false
  order.paid = true
  settle(state, order)
  return true
}

/** A paid order buys once; the stock or deductions it needs may have gone since it was opened. */
function settle(state: SandboxState, order: LegacyOrder): void {
  if (order.result || order.refusal)
    return
  const user = state.users.find(entry => entry.userId === order.userId)!
  const fields: Record<string, unknown> = { ...order.fields, cashAmount: order.payAmount }
  const result = purchase(state, user, buyTypeOf(fields.blindBoxBuyType), fields, 'paid')
  if (typeof result === 'string')
    order.refusal = result
  else
    order.result = result
}

/** The shop server's legacy purchase: free purchases, WeChat Pay orders and their results. */
export const legacyPurchase: Area = (app) => {
  shop(app, '/buyBlindBox.json', (context) => {
    const buyType = buyTypeOf(context.envelope.buyType)
    return buyType === ROOM_BUY_TYPE || buyType === POSTAGE_BUY_TYPE ? fail('购买类型错误') : freePurchase(context, buyType)
  })

  // Rooms buy here with buy type 105; the free postage confirmation sends no buy type at all.
  shop(app, '/buy.json', (context) => {
    const buyType = buyTypeOf(context.envelope.buyType)
    if (buyType === undefined)
      return freePurchase(context, POSTAGE_BUY_TYPE)
    return buyType === ROOM_BUY_TYPE ? freePurchase(context, buyType) : fail('购买类型错误')
  })

  // The mini program's pay order; the server signs the payment call with the time stamp it signed.
  shop(app, '/getJumpWePayH5Order.json', (context) => {
    if (text(context.envelope.type) !== 'WEH5_OTHER')
      return fail('下单类型错误')
    const order = openOrder(context)
    if (typeof order === 'string')
      return fail(order, { resultView: order })
    const appId = text(order.fields.appId)
    const nonceStr = nonce()
    const signType = 'MD5'
    const timeStamp = String(Math.floor(nowOf(context.state) / 1000))
    const sign = orderSign({ appId, nonceStr, prepayId: order.prePayId, outTradeNo: order.outTradeNo })
    const reply = { outTradeNo: order.outTradeNo, prePayId: order.prePayId, nonceStr, sign, signType, timeStamp, paySign: miniProgramPaySign({ appId, nonceStr, prePayId: order.prePayId, signType, timeStamp }) }
    return ok(reply, reply)
  })

  // The app's pay order: the payment parameters of WeChat's app payment, as JSON text.
  shop(app, '/queryWepayOrderInfo.json', (context) => {
    if (text(context.envelope.type) !== 'WECRYSTAL')
      return fail('下单类型错误')
    const order = openOrder(context)
    if (typeof order === 'string')
      return fail(order, { resultView: order })
    const appId = text(order.fields.appId)
    const partnerId = text(order.fields.mchId)
    const nonceStr = nonce()
    const timeStamp = String(Math.floor(nowOf(context.state) / 1000))
    const packageValue = 'Sign=WXPay'
    const sign = orderSign({ appid: appId, noncestr: nonceStr, package: packageValue, partnerid: partnerId, prepayid: order.prePayId, timestamp: timeStamp })
    const requestPayment = JSON.stringify({ appId, nonceStr, packageValue, partnerId, prepayId: order.prePayId, timeStamp, sign })
    return ok({ requestPayment }, { requestPayment })
  })

  shop(app, '/buyResult.json', (context) => {
    const user = requireUser(context)
    const tradeNo = text(context.envelope.tradeNo)
    const order = context.state.legacyOrders.find(entry => entry.outTradeNo === tradeNo && entry.userId === user.userId)
    if (!order)
      return fail('订单不存在', { resultView: '订单不存在' })
    if (!order.paid)
      return fail('支付结果确认中', { resultView: '支付结果确认中' })
    settle(context.state, order)
    if (order.refusal)
      return fail(order.refusal, { resultView: order.refusal })
    return ok({ ...order.result, isSuccess: true })
  })
}
