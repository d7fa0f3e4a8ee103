import type { BlindBoxSeries, IchibanshoRoom } from '../records/catalog'
import type { LegacyCoupon, LegacyDelivery } from '../records/legacy'
import type { Area } from '../register'
import type { SandboxState, SandboxUser } from '../state'
import { timeText } from '../clock'
import { page, pageOf, record, text } from '../fields'
import { requireUser, shop } from '../register'
import { fail, ok } from '../reply'

// The shop server's coupons of a legacy purchase. What is offered here is what the legacy
// purchase accepts: the caller's own coupons while "UNUSED", for goods that take coupons.

const ROOM_BUY_TYPE = 105
const POSTAGE_BUY_TYPE = 3
const SERIES_BUY_TYPES = [0, 1, 7, 9, 55, 69]

const PAGE_SIZE = 10
const POSTAGE_COUPON_TYPE = '7001'

/** The purchase a legacy call names, read the way the app sends it. */
export interface LegacyCall {
  buyType?: number
  seriesCode: string
  productId: string
  roomCode: string
}

export type LegacyTarget
  = | { kind: 'series', series: BlindBoxSeries }
    | { kind: 'room', room: IchibanshoRoom }
    | { kind: 'postage', delivery: LegacyDelivery }

function buyTypeOf(value: unknown): number | undefined {
  const raw = text(value)
  return raw !== '' && Number.isInteger(Number(raw)) ? Number(raw) : undefined
}

export function legacyCallOf(fields: Record<string, unknown>): LegacyCall {
  const inner = record(fields.buyParameter)
  return {
    buyType: buyTypeOf(fields.buyType),
    seriesCode: text(fields.seriesCode),
    productId: text(inner.productId) || text(fields.productId),
    roomCode: text(inner.roomCode),
  }
}

/** A room by its id, its series code or both; only while on sale. */
function roomOf(state: SandboxState, { roomCode, seriesCode }: LegacyCall): IchibanshoRoom | undefined {
  if (!roomCode && !seriesCode)
    return undefined
  return state.ichibanshoRooms.find(room => room.status === 'ON_SALE'
    && (!roomCode || String(room.id) === roomCode)
    && (!seriesCode || room.seriesCode === seriesCode))
}

/** The series, room or delivery the call is for, or the text of why there is none. */
export function targetOf(state: SandboxState, user: SandboxUser, call: LegacyCall): LegacyTarget | string {
  if (call.buyType === ROOM_BUY_TYPE) {
    const room = roomOf(state, call)
    return room ? { kind: 'room', room } : '房间不存在或已下架'
  }
  if (call.buyType === POSTAGE_BUY_TYPE) {
    const delivery = state.legacyDeliveries.find(entry => entry.code === call.productId && entry.userId === user.userId && entry.status === 'WAIT_PAY')
    return delivery ? { kind: 'postage', delivery } : '发货单不存在或已支付'
  }
  if (call.buyType !== undefined && !SERIES_BUY_TYPES.includes(call.buyType))
    return '购买类型错误'
  const series = state.blindBoxSeries.find(entry => entry.seriesCode === call.seriesCode && entry.status === 'ON_SALE')
  return series ? { kind: 'series', series } : '该系列已下架'
}

function takesCoupons(target: LegacyTarget): boolean {
  switch (target.kind) {
    case 'series':
      return text(target.series.isCanUseCoupon) === '1'
    case 'room':
      return text(target.room.isCanUseCoupon) === '1'
    case 'postage':
      return true
  }
}

function byPriceDescending(a: LegacyCoupon, b: LegacyCoupon): number {
  return b.couponPrice - a.couponPrice
}

/** A coupon whose start lies ahead of the clock does not apply yet. */
export function hasStarted(state: SandboxState, coupon: LegacyCoupon): boolean {
  return !coupon.startTime || coupon.startTime <= timeText(state)
}

/** Postage coupons serve deliveries only. */
function fitsTarget(coupon: LegacyCoupon, target: LegacyTarget): boolean {
  return (String(coupon.couponType ?? '') === POSTAGE_COUPON_TYPE) === (target.kind === 'postage')
}

/** The caller's coupons the purchase of the target would accept, the largest first. */
export function couponsFor(state: SandboxState, user: SandboxUser, target: LegacyTarget): LegacyCoupon[] {
  if (!takesCoupons(target))
    return []
  return state.legacyCoupons
    .filter(coupon => coupon.userId === user.userId && coupon.couponStatus === 'UNUSED' && hasStarted(state, coupon) && fitsTarget(coupon, target))
    .sort(byPriceDescending)
}

export function couponView({ userId: _owner, ...coupon }: LegacyCoupon): Record<string, unknown> {
  return coupon
}

/** The coupon chooser names a purchase; the coupon centre asks only a status. */
function namesPurchase(call: LegacyCall): boolean {
  return call.buyType !== undefined || call.seriesCode !== ''
}

export const legacyCoupons: Area = (app) => {
  shop(app, '/queryBlindBoxUserCoupon.json', (context) => {
    const user = requireUser(context)
    const fields = context.envelope
    const call = legacyCallOf(fields)
    let list: LegacyCoupon[]
    if (namesPurchase(call)) {
      const target = targetOf(context.state, user, call)
      if (typeof target === 'string')
        return fail(target, { resultView: target })
      list = couponsFor(context.state, user, target)
    }
    else {
      const status = text(fields.couponStatus) || 'UNUSED'
      list = context.state.legacyCoupons.filter(coupon => coupon.userId === user.userId && coupon.couponStatus === status).sort(byPriceDescending)
    }
    const paging = page({ pageNo: fields.pageNum, pageSize: fields.count ?? PAGE_SIZE })
    return ok(pageOf(list, paging).map(couponView), { total: list.length })
  })
}
