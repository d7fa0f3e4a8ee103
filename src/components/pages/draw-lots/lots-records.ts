import { buildTavikImagePath } from '@/util/filter'

/** A prize of drawing lots: "PROP_CARD" a prop card, "COUPON" a coupon, anything else goods. */
export interface LotsReward {
  type?: string
  image?: string
  name?: string
  count?: number
  desc?: string
}

/** The user's sheet of drawing lots; no `sheetCode` until the sheet is made. */
export interface DrawLotsDetail {
  sheetCode?: string
  luckyDrawCount?: number
  rewardList?: LotsReward[]
  showAttribute?: { ruleList?: string[] }
}

export interface WinRecord {
  rewardList?: LotsReward[]
  gmtCreate?: number
}

export const LOTS_IMAGE = {
  lots: buildTavikImagePath('mp/activity/draw_lots/lots'),
  records: buildTavikImagePath('mp/activity/draw_lots/records'),
  qrCode: buildTavikImagePath('mp/activity/draw_lots/qr_code'),
  prizeTitle: buildTavikImagePath('mp/activity/draw_lots/prize_title'),
  rulesTitle: buildTavikImagePath('mp/activity/draw_lots/rules_title'),
  propCard: buildTavikImagePath('mp/activity/draw_lots/prop_card'),
  coupon: buildTavikImagePath('mp/activity/draw_lots/coupon'),
  confirm: buildTavikImagePath('mp/activity/draw_lots/confirm'),
  logo: buildTavikImagePath('mp/activity/draw_lots/logo'),
  share: buildTavikImagePath('mp/activity/draw_lots/share'),
}

/** The picture of a prize: the prop-card and coupon pictures stand for their kinds. */
export function rewardPicture(reward: LotsReward | undefined): string {
  if (reward?.type === 'PROP_CARD')
    return LOTS_IMAGE.propCard
  if (reward?.type === 'COUPON')
    return LOTS_IMAGE.coupon
  return reward?.image ?? ''
}

export function rewardText(reward: LotsReward | undefined): string {
  return reward ? `${reward.name ?? ''}*${reward.count ?? ''}` : ''
}
