import type { Banner } from '@/service/catalog/records'
import { encode } from 'js-base64'
import { DateUtil } from '@/util/date-util'

/** A popup banner of the day, limited to or hidden from users with given tags. */
export interface PopupBanner extends Banner {
  name?: string
  bannerCode?: string
  userTagFilter?: Array<{ tagStatus?: string, userTag?: string }>
}

export const SHOWN_DATE_KEY = 'isShowDailyPopDate'
export const SHOWN_CODES_KEY = 'showDailyCodes'

function part(value: unknown): string {
  if (value === undefined || value === null)
    return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * What identifies the set of banners, whatever their order, pictures or names: each
 * banner's route fields, sorted, joined and Base64 of their UTF-8 bytes.
 */
export function bannerFingerprint(banners: readonly PopupBanner[]): string {
  const texts = banners.map(banner => `${part(banner.actionType)}${part(banner.foreign)}${part(banner.activityType)}`)
  return encode(texts.sort().join(','))
}

/** The banners the user's tags let through, in their order. */
export function bannersForTags(banners: readonly PopupBanner[], tags: readonly string[]): PopupBanner[] {
  return banners.filter(banner => !(banner.userTagFilter ?? []).some(({ tagStatus, userTag }) =>
    (tagStatus === 'show' && !tags.includes(userTag ?? ''))
    || (tagStatus === 'hide' && tags.includes(userTag ?? ''))))
}

export interface ShownMark {
  /** ms when the popup was last let through, or nothing */
  date: unknown
  codes: unknown
}

/** Whether the popup was already let through today for this same set of banners. */
export function shownToday(mark: ShownMark, fingerprint: string, now: number): boolean {
  const date = Number(mark.date)
  return Boolean(mark.date) && Number.isFinite(date) && !DateUtil.isAfterDay(now, date) && mark.codes === fingerprint
}
