import type { RouteFields } from '@/service/activity/records'
import { DateUtil } from '@/util/date-util'
import { buildTavikImagePath } from '@/util/filter'

/** Phone storage: when the back button last showed the back popup (ms). */
export const BACK_POPUP_SHOWN_KEY = 'showBackPopup'

export const PRIVATE_AREA_TAG = 'WX_PRIVATE_AREA_USER'
const NORMAL_TAG = 'NORMAL'

export interface BackPopupLook {
  backImage: string
  confirmText: string
  cancelText: string
  confirmBtnBackground: string
  cancelBtnBackground: string
}

/** A retention popup of the activity entrance, for the users of one tag. */
export interface BackPopupEntry extends Partial<BackPopupLook>, RouteFields {
  userTag?: string
  [field: string]: unknown
}

export function defaultBackPopupLook(): BackPopupLook {
  return {
    backImage: buildTavikImagePath('mp/activity/popup/sy_popup_img'),
    confirmText: '我要领取!',
    cancelText: '下次再说',
    confirmBtnBackground: 'linear-gradient(180deg, #C5FF00 0%, #E9FF92 100%)',
    cancelBtnBackground: '#7D7D7D',
  }
}

/** The user's tag for the back popup; a user without the private-area tag counts as normal. */
export function backPopupTag(userTags: readonly string[]): string {
  return userTags.includes(PRIVATE_AREA_TAG) ? PRIVATE_AREA_TAG : NORMAL_TAG
}

/** The entry of the tag; there is no fallback between the tags. */
export function backPopupEntry(entries: unknown, tag: string): BackPopupEntry | undefined {
  if (!Array.isArray(entries))
    return undefined
  return entries.find((entry): entry is BackPopupEntry => typeof entry === 'object' && entry !== null && (entry as BackPopupEntry).userTag === tag)
}

/** The default look with the entry's fields laid over it. */
export function backPopupLook(entry: BackPopupEntry): BackPopupLook & BackPopupEntry {
  const given = Object.fromEntries(Object.entries(entry).filter(([, value]) => value !== undefined && value !== null && value !== ''))
  return { ...defaultBackPopupLook(), ...given }
}

/** Whether the back button shows the popup now: never shown yet, or last shown on an earlier day. */
export function backPopupDue(storedTime: unknown, now = Date.now()): boolean {
  const shown = Number(storedTime)
  if (storedTime === '' || storedTime === null || storedTime === undefined || !Number.isFinite(shown))
    return true
  return DateUtil.isAfterDay(now, shown)
}
