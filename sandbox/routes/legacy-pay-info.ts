import type { BlindBoxSeries, IchibanshoRoom } from '../records/catalog'
import type { Area } from '../register'
import type { LegacyCall, LegacyTarget } from './legacy-coupons'
import { centsOf } from '../money'
import { requireUser, shop } from '../register'
import { fail, ok } from '../reply'
import { couponsFor, couponView, legacyCallOf, targetOf } from './legacy-coupons'

// The pay information the series purchase sheet opens with: the goods priced from the
// sandbox's own catalog (never from the price the app sends) and the coupon it recommends.

interface Priced {
  goodsName: string
  /** absent when only the purchase decides it: all the tickets left in a set */
  totalCents?: number
  count?: number
}

const NOT_ON_SALE = 9999

/** The kinds of a series purchase: the price field, the flag that stops it and the count. */
const SERIES_KINDS: Record<number, { price: string, flag: string, refusal: string, count: (series: BlindBoxSeries) => number }> = {
  0: { price: 'price', flag: 'canBuy', refusal: '该系列暂时售罄', count: () => 1 },
  55: { price: 'openFiveTimePrice', flag: 'canBuyFive', refusal: '该系列暂不支持五发不重购买', count: () => 5 },
  1: { price: 'multiOpenPrice', flag: 'canBuyMulti', refusal: '该系列暂不支持整盒购买', count: series => Number(series.multiOpenCount) },
}

const ROOM_TICKETS: Record<string, number | 'ALL'> = {
  YI_FAN_SHANG_ONE: 1,
  YI_FAN_SHANG_FIVE: 5,
  YI_FAN_SHANG_TEN: 10,
  YI_FAN_SHANG_ALL: 'ALL',
}

function seriesPrice(series: BlindBoxSeries, buyType: number | undefined): Priced | string {
  // a narrowed, seen or known-style box is priced as a single box
  const kind = SERIES_KINDS[buyType === 55 || buyType === 1 ? buyType : 0]
  const price = Number(series[kind.price])
  if (!Number.isFinite(price) || price <= 0 || price >= NOT_ON_SALE || series[kind.flag] === false || series[kind.flag] === 'F')
    return kind.refusal
  return { goodsName: series.name, totalCents: centsOf(price), count: kind.count(series) }
}

/** Without a product, or for all the tickets left, the room's price stays with the purchase. */
function roomPrice(room: IchibanshoRoom, productId: string): Priced | string {
  if (!productId)
    return { goodsName: room.name }
  const tickets = ROOM_TICKETS[productId]
  if (tickets === undefined)
    return '商品不存在'
  if (tickets === 'ALL')
    return { goodsName: room.name }
  return { goodsName: room.name, totalCents: centsOf(room.price) * tickets, count: tickets }
}

function priced(target: LegacyTarget, call: LegacyCall): Priced | string {
  switch (target.kind) {
    case 'series':
      return seriesPrice(target.series, call.buyType)
    case 'room':
      return roomPrice(target.room, call.productId)
    case 'postage':
      return { goodsName: target.delivery.goodsName, totalCents: centsOf(target.delivery.postage), count: 1 }
  }
}

function amountText(cents: number): string {
  return (cents / 100).toFixed(2)
}

function refused(message: string): Record<string, unknown> {
  return fail(message, { resultView: message })
}

export const legacyPayInfo: Area = (app) => {
  shop(app, '/getBlindBoxPayInfo.json', (context) => {
    const user = requireUser(context)
    const call = legacyCallOf(context.envelope)
    const target = targetOf(context.state, user, call)
    if (typeof target === 'string')
      return refused(target)
    const goods = priced(target, call)
    if (typeof goods === 'string')
      return refused(goods)
    const [best] = couponsFor(context.state, user, target)
    return ok({
      seriesCode: call.seriesCode,
      buyType: call.buyType,
      goodsName: goods.goodsName,
      ...(goods.totalCents === undefined ? {} : { price: amountText(goods.totalCents), count: goods.count }),
      recommendCoupon: best ? couponView(best) : null,
    })
  })
}
