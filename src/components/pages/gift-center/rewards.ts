import type { PrizeItem } from '@/components/popup/prize-rows'
import type { AreaReward, RewardArea } from '@/service/activity/records'
import { buildTavikImagePath } from '@/util/filter'

/** A reward of the daily areas, with what the rows show. */
export interface DailyReward extends AreaReward {
  /** "COUPON" or "PROP_CARD"; any other kind is drawn as an empty row */
  equityType?: string
  /** a coupon's yuan; a prop card's icon when it ends with ".png" */
  title?: string
  name?: string
  count?: number | string
  description?: string
}

export interface DailyRewardArea extends RewardArea {
  rewardList?: DailyReward[]
}

/** One entry of a claim reply. */
export interface EquityReward {
  equityType?: string
  equitySubType?: string
  title?: string
  name?: string
  count?: number
  description?: string
}

export interface RewardRow {
  icon: string
  line: string
  description: string
}

const COUPON_ICON = buildTavikImagePath('mp/giftCenter/icon_coupon')
const CARD_ICON = buildTavikImagePath('mp/giftCenter/icon_card')

function isUnreceived(reward: DailyReward): boolean {
  return reward.isReceive !== true
}

/** The codes a claim of the area sends, in list order; empty codes cannot be claimed. */
export function unclaimedCodes(area: DailyRewardArea | undefined): string[] {
  return (area?.rewardList ?? []).filter(isUnreceived).map(reward => reward.rewardCode).filter(code => Boolean(code))
}

/** The button reads "立即领取" while anything is left, an empty code included. */
export function hasUnreceived(area: DailyRewardArea): boolean {
  return (area.rewardList ?? []).some(isUnreceived)
}

export function allReceived(areas: DailyRewardArea[]): boolean {
  return !areas.some(hasUnreceived)
}

export function rewardRow(reward: DailyReward): RewardRow {
  const description = reward.description ?? ''
  if (reward.equityType === 'COUPON')
    return { icon: COUPON_ICON, line: `${reward.title ?? ''}元 ${reward.name ?? ''}*${reward.count ?? ''}`, description }
  if (reward.equityType === 'PROP_CARD') {
    const icon = reward.title?.endsWith('.png') ? reward.title : CARD_ICON
    return { icon, line: `${reward.name ?? ''}*${reward.count ?? ''}`, description }
  }
  return { icon: '', line: '', description: '' }
}

export function prizeItemOf(equity: EquityReward): PrizeItem {
  return {
    prizeClassify: equity.equityType,
    prizeType: equity.equitySubType?.replace('TIMED_', ''),
    prizePrice: equity.title,
    prizeTitle: equity.name,
    prizeAmount: equity.count,
    prizeDescription: equity.description,
  }
}
