import type { LegacyContext, TotalSwitch } from './legacy-records'
import type { BuyParameter } from './records'
import type { AppState } from '@/store'
import { Config, WECHAT_PLATFORM } from '@/config'
import { BUY_TYPE } from '@/service/vennar/trade/buy-type'
import { isRecord } from '@/util/is-record'
import { centsToText, toCents } from '@/util/money'

// The records the shop server's legacy purchase is sent with, field by field in its order.

const DEFAULT_PRODUCT = 'BLIND_BOX_SERIES_BIZ_V2'

/** The amount as a two-decimal text worked out in cents; an empty amount is 0. */
export function amountText(price: string): string | 0 {
  if (price.trim() === '')
    return 0
  const cents = toCents(price)
  return Number.isNaN(cents) ? price : centsToText(cents)
}

/** The chosen coupon's code, only while it is still usable: a spent coupon deducts nothing. */
export function couponCodeOf(context: LegacyContext): string {
  const { code, couponStatus } = context.state.useCoupon
  return code && couponStatus === 'UNUSED' ? code : ''
}

function pointsOf(context: LegacyContext): number {
  return context.state.usedAssets || 0
}

function couponFields(code: string): Record<string, string> {
  return code ? { couponCode: code, jumpCoupon: code } : {}
}

function isMiniProgram(context: LegacyContext): boolean {
  return context.rootState.platform === WECHAT_PLATFORM
}

/** What nothing is left to pay for is bought at once with this record. */
export function freeRecord(context: LegacyContext, bp: BuyParameter, price: string): Record<string, unknown> {
  const points = pointsOf(context)
  return {
    buyType: bp.buyType,
    ...(bp.productId ? { productId: bp.productId } : {}),
    userToken: context.rootState.auth.userToken,
    blindBoxPointNo: bp.pointNo,
    amount: points,
    assetsAmount: points,
    cashAmount: amountText(price),
    blindBoxSeriesCode: bp.seriesCode,
    newUserVersion: 'T',
    ...couponFields(couponCodeOf(context)),
    ...(bp.buyType === BUY_TYPE.ICHIBANSHO_TICKETS ? { roomId: bp.roomCode, seriesCurrent: bp.seriesCurrent, blindBoxSeriesId: bp.seriesCode } : {}),
  }
}

function totalSwitch(context: LegacyContext): TotalSwitch {
  const value = (context.rootState as AppState).config.MP_TAVIK_BOX_TOTAL_SWITCH
  return isRecord(value) ? value as TotalSwitch : {}
}

/** The merchant of the running build: the switch's, else (mini program only) the build's default. */
export function merchantOf(context: LegacyContext): string {
  const { mchId, appMchId } = totalSwitch(context)
  return isMiniProgram(context) ? mchId || Config.legacyPay.merchantNo : appMchId ?? ''
}

/** The record of a WeChat Pay order; its identity fields replace the envelope's own. */
export function payOrderRecord(context: LegacyContext, bp: BuyParameter, price: string, mchId: string): Record<string, unknown> {
  const mini = isMiniProgram(context)
  const pkg = mini ? Config.package : Config.appPackage
  const { userId, userToken, openid } = context.rootState.auth
  const points = pointsOf(context)
  const amount = amountText(price)
  return {
    userId,
    userToken,
    openId: openid,
    price: amount,
    cashAmount: amount,
    productId: bp.productId || DEFAULT_PRODUCT,
    appId: pkg.appid,
    mchId,
    productCount: mini ? points : 0,
    assetsAmount: points,
    payOrder: '0',
    blindBoxBuyType: bp.buyType,
    blindBoxSeriesId: bp.seriesCode,
    newUserVersion: 'T',
    clientVersion: mini ? Config.version.mainVersion : Config.version.appVersion,
    type: mini ? 'WEH5_OTHER' : 'WECRYSTAL',
    packageName: pkg.packageName,
    platform: mini ? pkg.platform : context.rootState.platform,
    platformType: pkg.platformType,
    blindBoxPointNo: bp.pointNo ?? '',
    ...couponFields(couponCodeOf(context)),
    ...(bp.buyType === BUY_TYPE.ICHIBANSHO_TICKETS ? { roomId: bp.roomCode, seriesCurrent: bp.seriesCurrent, roomCode: bp.roomCode, blindBoxSeriesCode: bp.seriesCode } : {}),
  }
}
