import type { ShareCard } from '@/components/pages/item-page/share-card'
import type { SeriesData } from '@/store/modules/blindbox'
import { shareCardOf } from '@/components/pages/item-page/share-card'
import { DateUtil } from '@/util/date-util'

/** where the configuration's card rules put the series' perspective time */
const PERSPECTIVE_TIME_SLOT = '$' + '{perspectiveTime}'

/** Seconds a shake or perspective result lasts when the series gives none, or 0. */
const DEFAULT_SECONDS = 90

export const SERIES_PAGE = '/pages/item/blind-box'

export function secondsOrDefault(seconds: unknown): number {
  const value = Number(seconds)
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_SECONDS
}

export function presellLine(series: SeriesData): string {
  return series.presell
    ? `该商品为预售商品，预计${DateUtil.formatDate(series.bookingDate)}可提交发货`
    : '该商品为现货商品'
}

/** A card's rule from the configuration, with the series' perspective time put in. */
export function cardRuleText(rules: unknown, cardKey: string, perspectiveTime: unknown): string {
  const rule = typeof rules === 'object' && rules !== null ? (rules as Record<string, unknown>)[cardKey] : undefined
  return typeof rule === 'string' ? rule.split(PERSPECTIVE_TIME_SLOT).join(String(secondsOrDefault(perspectiveTime))) : ''
}

/** The open-box rules of the configuration, empty when missing. */
export function openBoxRuleText(config: unknown): string {
  const rules = typeof config === 'object' && config !== null ? (config as Record<string, unknown>).rules : undefined
  return typeof rules === 'string' ? rules : ''
}

/** The card leads back to this series: without the code the page could not load it. */
export function shareCard(series: SeriesData): ShareCard {
  return shareCardOf(series.name, series.shareImage, SERIES_PAGE, { seriesCode: series.seriesCode ?? '' })
}
