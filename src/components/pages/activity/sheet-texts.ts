import type { ListedSheet, SheetReward } from './records'
import { buildImagePath, buildTavikImagePath, processText } from '@/util/filter'
import { isRecord } from '@/util/is-record'
import { ACTIVITY_SHEET_STATUS } from '@/util/status'

/** A status by its name, or as it came when the table lacks it. */
export function sheetStatusName(status: string | undefined): string {
  const entry = (ACTIVITY_SHEET_STATUS as Record<string, { name: string } | undefined>)[status ?? '']
  return entry?.name ?? status ?? ''
}

/** The reward's picture: "GM_box_" and the image name, or the sku code without one; with neither, the empty picture. */
export function rewardPicture(reward: SheetReward | undefined): string {
  const name = reward?.skuImage || reward?.skuCode
  return name ? buildTavikImagePath(`GM_box_${name}`) : buildImagePath('tavik_box/empty')
}

/** Ids of 6 characters or more keep 2 in front and 4 behind. */
export function maskedId(userId: string | undefined): string {
  return processText(userId, 2, 4, '*', 4)
}

/** Each snapshot parsed once, as the list arrives; one that does not parse leaves its entry without a reward. */
export function withRewards<T extends ListedSheet>(sheets: T[]): Array<T & { reward?: SheetReward }> {
  return sheets.map((sheet) => {
    try {
      const snapshot: unknown = JSON.parse(sheet.configSnapshot ?? '')
      const reward = isRecord(snapshot) && isRecord(snapshot.rewardConfig) ? snapshot.rewardConfig as SheetReward : undefined
      return { ...sheet, reward }
    }
    catch (error) {
      console.warn('sheet snapshot unreadable', sheet.code, error)
      return { ...sheet, reward: undefined }
    }
  })
}
