import type { RouteDescriptor } from '@/app/redirect'
import type { PrizeItem } from '@/components/popup/prize-rows'
import type { TemplatePrize } from '@/service/activity/daily-sign-service'
import { isRecord } from '@/util/is-record'

export interface SchoolCoupon {
  status?: number | string | boolean
  img?: string
  couponTemplate: string
}

export interface SchoolGoods extends RouteDescriptor {
  status?: unknown
  img?: string
  tagList?: string[]
  name?: string
  price?: number | string
  oldPrice?: number | string
}

/** The campaign as the system configuration gives it; every section may be missing. */
export interface SchoolOpenConfig {
  status?: number | string
  beginTime?: string
  endTime?: string
  topInfo?: { titleImg?: string, titleTxt?: string }
  coupons?: { status?: unknown, title?: string, couponList?: SchoolCoupon[] }
  community?: RouteDescriptor & { status?: unknown, banner?: string }
  goods?: { status?: unknown, goodList?: SchoolGoods[] }
  rules?: { content?: string[] }
  shareParam?: Record<string, unknown>
}

export const NOT_STARTED = '活动尚未开始'
export const ENDED = '活动已经结束'
export const TAKEN_OFF = '活动已下架'

export function schoolConfigOf(value: unknown): SchoolOpenConfig {
  return isRecord(value) ? value as SchoolOpenConfig : {}
}

/** A local "yyyy-MM-dd HH:mm:ss" text in ms, read in the "T" form; NaN when unreadable. */
function timeOf(text: unknown): number {
  return typeof text === 'string' && text.trim() ? new Date(text.trim().replace(' ', 'T')).getTime() : Number.NaN
}

/**
 * The notice that closes the page at `now`, or undefined while the campaign runs. A
 * missing or unreadable time never closes it; a status other than 1 or 0 gives an empty notice.
 */
export function windowNotice(config: SchoolOpenConfig, now: number): string | undefined {
  const status = Number(config.status)
  if (status === 0)
    return TAKEN_OFF
  if (status !== 1)
    return ''
  if (now < timeOf(config.beginTime))
    return NOT_STARTED
  if (now > timeOf(config.endTime))
    return ENDED
  return undefined
}

/** Coupons offered: `status` 1, "1" or true. */
export function offeredCoupons(config: SchoolOpenConfig): SchoolCoupon[] {
  return (config.coupons?.couponList ?? []).filter(coupon => coupon.status === 1 || coupon.status === '1' || coupon.status === true)
}

export function shownGoods(config: SchoolOpenConfig): SchoolGoods[] {
  return (config.goods?.goodList ?? []).filter(goods => Boolean(goods.status))
}

/** The prize popup's rows of a claim's prizes. */
export function prizeItemsOf(prizes: TemplatePrize[]): PrizeItem[] {
  return prizes.map(prize => ({
    prizeClassify: prize.prizeClassify,
    prizeType: (prize.prizeType ?? '').replace('TIMED_', ''),
    prizePrice: prize.prizePrice,
    prizeAmount: prize.prizeAmount,
    prizeDescription: prize.prizeDescription,
    prizeTitle: prize.prizeName,
  }))
}
