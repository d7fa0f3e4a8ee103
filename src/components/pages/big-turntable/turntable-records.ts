import type { EquityItem } from '@/components/popup/prize-rows'

export interface TurntableReward {
  rewardCode: string
}

export interface TurntableRecord {
  description?: string
  gmtCreate?: number
}

/** The user's sheet of the turntable as the detail answers it. */
export interface TurntableDetail {
  sheetCode?: string
  luckDrawCount?: number
  activityConfig?: {
    rewardList?: TurntableReward[]
    turntableImage?: string
    ruleDescription?: string
    shareTitle?: string
    shareImg?: string
  }
  receiveRewardRecordList?: TurntableRecord[]
}

/** One outcome of a spin; "MISS" is no prize. */
export interface SpinOutcome extends EquityItem {
  rewardCode?: string
}
